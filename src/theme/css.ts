import { cssColor } from "./color.ts";
import { drawnSize } from "./text-sizes.ts";
import { textShape, textWidth, textWidthGeneration } from "./text-width.ts";
import type { TextStyle } from "./theme.ts";

export interface CssStyle {
  [property: string]: string;
}

const textStyles = new WeakMap<TextStyle, CssStyle>();

/** A style's size as the player's text size draws it, along the system's curve (text-sizes.ts). */
const scaledSize = (style: TextStyle) => drawnSize(style.fontSize);

/** The CSS of a text style, made once per style so every render hands Preact the same object. */
export function textCss(style: TextStyle): CssStyle {
  let css = textStyles.get(style);
  if (!css) {
    css = { color: cssColor(style.color), fontSize: scaledSize(style) };
    if (style.fontWeight !== undefined) css.fontWeight = String(style.fontWeight);
    if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
    textStyles.set(style, css);
  }
  return css;
}

/** The smallest size a fitted text shrinks to; longer texts then wrap inside their box. */
export const smallestFittedSize = 14;

/** Room kept beside a measured text, for the rounding of its glyphs' positions. */
const measureMargin = 1.03;

const fittedStyles = new WeakMap<TextStyle, Map<string, CssStyle>>();

/** A list of texts' shapes, worked out once per list: the views hand the same constant list at every render. */
const listShapes = new WeakMap<readonly string[], string>();
function shapesOf(text: string | readonly string[]): string {
  if (typeof text === "string") return textShape(text);
  let shapes = listShapes.get(text);
  if (shapes === undefined) {
    shapes = text.map(textShape).join("|");
    listShapes.set(text, shapes);
  }
  return shapes;
}

/**
 * A style for `text` in a box `available` wide: its drawn size where it fits, smaller down to
 * `smallestFittedSize` where not, capped by `largest`; kept per style, shape, box and measurement.
 */
export function fittedTextCss(
  style: TextStyle,
  text: string | readonly string[],
  available: string,
  largest?: string,
): CssStyle {
  let byStyle = fittedStyles.get(style);
  if (!byStyle) {
    byStyle = new Map();
    fittedStyles.set(style, byStyle);
  }
  const texts = typeof text === "string" ? [text] : text;
  const key = `${textWidthGeneration()}|${shapesOf(text)}|${available}|${largest}`;
  let css = byStyle.get(key);
  if (!css) {
    const longest = Math.max(1, ...texts.map((each) => each.length));
    const spacing = (style.letterSpacing ?? 0) * longest;
    const widest = Math.max(...texts.map((each) => textWidth(style, each)));
    const width = Number((widest * measureMargin).toFixed(4));
    const fitting = `calc((${available} - ${spacing}px) / ${width})`;
    const upTo = largest === undefined ? scaledSize(style) : `min(${scaledSize(style)}, ${largest})`;
    css = { ...textCss(style), fontSize: `clamp(${smallestFittedSize}px, ${fitting}, ${upTo})` };
    byStyle.set(key, css);
  }
  return css;
}
