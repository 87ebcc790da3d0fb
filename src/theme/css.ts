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
