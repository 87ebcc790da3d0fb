import { cssColor } from "./color";
import {
  panelIconColor,
  primary,
  primaryButtonColor,
  screenTransitionDuration,
  secondaryButtonColor,
  white,
} from "./theme";

/** Hands the theme's colours and timings to the stylesheet as custom properties, so they are defined in one place. */
export function applyTheme(root: HTMLElement): void {
  const colours = { primary, primaryButtonColor, secondaryButtonColor, panelIconColor, white };
  for (const [name, colour] of Object.entries(colours)) root.style.setProperty(`--${name}`, cssColor(colour));
  root.style.setProperty("--screen-transition", `${screenTransitionDuration}ms`);
}
