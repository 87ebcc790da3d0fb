import { cssColor } from "./color";
import type { TextStyle } from "./theme";

export interface CssStyle {
  [property: string]: string;
}

const textStyles = new WeakMap<TextStyle, CssStyle>();

/** The CSS of a text style, made once per style so every render hands Preact the same object. */
export function textCss(style: TextStyle): CssStyle {
  let css = textStyles.get(style);
  if (!css) {
    css = { color: cssColor(style.color), fontSize: `${style.fontSize}px` };
    if (style.fontWeight !== undefined) css.fontWeight = String(style.fontWeight);
    if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
    textStyles.set(style, css);
  }
  return css;
}

/**
 * A generous share of the font size that one character takes, letters and digits alike: Roboto's
 * bold digits take 0.56, the wide fallback fonts of desktop systems up to 0.7.
 */
const characterWidth = 0.7;

/** The smallest size a fitted text shrinks to; longer texts then wrap inside their box. */
export const smallestFittedSize = 14;

const fittedStyles = new WeakMap<TextStyle, Map<string, CssStyle>>();

/**
 * The CSS of a text style for `text` in a box `available` wide (a CSS length expression): the style's
 * own size where the text fits, smaller where it would not, down to `smallestFittedSize`. Letter
 * spacing counts with each character. Made once per style, length and box, so renders reuse it.
 */
export function fittedTextCss(style: TextStyle, text: string, available: string): CssStyle {
  const characters = Math.max(1, text.length);
  let byStyle = fittedStyles.get(style);
  if (!byStyle) {
    byStyle = new Map();
    fittedStyles.set(style, byStyle);
  }
  const key = `${characters}|${available}`;
  let css = byStyle.get(key);
  if (!css) {
    const spacing = style.letterSpacing ?? 0;
    const fitting = `calc(((${available}) / ${characters} - ${spacing}px) / ${characterWidth})`;
    css = { ...textCss(style), fontSize: `clamp(${smallestFittedSize}px, ${fitting}, ${style.fontSize}px)` };
    byStyle.set(key, css);
  }
  return css;
}
