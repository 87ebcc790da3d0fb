import { cssColor } from "./color.ts";
import {
  fontFamily,
  panelIconColor,
  primary,
  primaryButtonColor,
  screenTransitionDuration,
  secondaryButtonColor,
  white,
} from "./theme.ts";

/**
 * The theme's colours, font and timings as the stylesheet's custom properties, written in by the build
 * (build/theme-properties.ts), so nothing is computed for them at start.
 */
export function themeCustomProperties(): string {
  const colors = { primary, primaryButtonColor, secondaryButtonColor, panelIconColor, white };
  const properties = Object.entries(colors).map(([name, color]) => `--${name}: ${cssColor(color)};`);
  properties.push(`--font-family: ${fontFamily};`);
  properties.push(`--screen-transition: ${screenTransitionDuration}ms;`);
  return properties.join(" ");
}
