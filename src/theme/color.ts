/** A 32-bit ARGB colour, alpha in the top byte. */
export type Color = number;

export function argb(alpha: number, red: number, green: number, blue: number): Color {
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

/** Red, green and blue at an opacity from 0 to 1; the alpha byte is truncated, as 0.8 gives 204. */
export function rgbo(red: number, green: number, blue: number, opacity: number): Color {
  return argb(Math.trunc(opacity * 255), red, green, blue);
}

const cssColors = new Map<Color, string>();

/** The colour as CSS; each is written once, since every frame asks again for the same few. */
export function cssColor(color: Color): string {
  let css = cssColors.get(color);
  if (css === undefined) {
    const alpha = (color >>> 24) / 255;
    css = `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${Number(alpha.toFixed(4))})`;
    cssColors.set(color, css);
  }
  return css;
}

/** The colour as it shows over a black background, as "#rrggbb". */
export function opaqueHex(color: Color): string {
  const alpha = (color >>> 24) / 255;
  const channel = (shift: number) =>
    Math.round(((color >>> shift) & 0xff) * alpha)
      .toString(16)
      .padStart(2, "0");
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}
