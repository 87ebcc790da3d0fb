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
 * The theme's colours, font and timings as the stylesheet's custom properties, so they are defined in one
 * place. The build writes them into the stylesheet (build/theme-properties.ts): nothing is computed
 * for them when the game starts.
 */
export function themeCustomProperties(): string {
  const colors = { primary, primaryButtonColor, secondaryButtonColor, panelIconColor, white };
  const properties = Object.entries(colors).map(([name, color]) => `--${name}: ${cssColor(color)};`);
  properties.push(`--font-family: ${fontFamily};`);
  properties.push(`--screen-transition: ${screenTransitionDuration}ms;`);
  return properties.join(" ");
}
