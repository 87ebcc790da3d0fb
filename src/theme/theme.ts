import { argb, type Color, rgbo } from "./color.ts";
import { HexColor } from "./hextoint.ts";

export const primary: Color = rgbo(28, 40, 51, 0.8);
/** Material orange accent A200. */
export const primaryButtonColor: Color = argb(0xff, 0xff, 0xab, 0x40);
/** Material green 500. */
export const success: Color = argb(0xff, 0x4c, 0xaf, 0x50);
/** Material red 500. */
export const unsuccess: Color = argb(0xff, 0xf4, 0x43, 0x36);
export const secondaryButtonColor: Color = HexColor("212f3c");
/** Material amber accent A200: the Star icon while the game holds stars. */
export const starHighlight: Color = argb(0xff, 0xff, 0xd7, 0x40);
/** Material white10: white at 10 % opacity, the panel icons. */
export const panelIconColor: Color = argb(0x1a, 0xff, 0xff, 0xff);
export const white: Color = 0xffffffff;

/**
 * Roboto where the device has it (Android), else the platform's own UI font; each family the device
 * lacks costs a lookup at the first layout. Every text is drawn and measured in it.
 */
export const fontFamily = "Roboto, system-ui, sans-serif";

export interface TextStyle {
  readonly color: Color;
  /** Logical (CSS) pixels. */
  readonly fontSize: number;
  readonly fontWeight?: number;
  /** Logical (CSS) pixels. */
  readonly letterSpacing?: number;
}

const lightText = HexColor("fbfbfb");

export const boldNumberTransaction: TextStyle = { color: lightText, fontSize: 48, fontWeight: 700 };
export const resultNumber: TextStyle = {
  color: lightText,
  fontSize: 80,
  fontWeight: 700,
  letterSpacing: 0.1,
};
export const secondaryButtonColorStyle: TextStyle = {
  color: secondaryButtonColor,
  fontSize: 26,
  fontWeight: 700,
};
export const headlines: TextStyle = { color: HexColor("d3d3d3"), fontSize: 26, letterSpacing: 2 };
export const boldNumber: TextStyle = { color: lightText, fontSize: 32, fontWeight: 700 };
/** The result screen's privacy links. */
export const privacyLink: TextStyle = { color: white, fontSize: 16 };

/** How long the screen that ends a game stays drawn, fading, over the screen that follows it (ms). */
export const screenTransitionDuration = 250;
