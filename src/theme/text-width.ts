import { fontFamily, type TextStyle } from "./theme.ts";

/** How wide `text` is drawn in `style`, in ems of the style's font size, letter spacing left out. */
export type TextWidth = (style: TextStyle, text: string) => number;

/**
 * Until the page's fonts are measured (and in tests): 0.7 em a character, wider than any phone's
 * font draws (Roboto's bold digits take 0.56), so nothing overflows before a measurement.
 */
export const estimatedTextWidth: TextWidth = (_style, text) => 0.7 * Math.max(1, text.length);

let currentTextWidth: TextWidth = estimatedTextWidth;
/** Counts the changes of `currentTextWidth`, so sizes made from an earlier one are not reused. */
let generation = 0;

/** Which measurement the sizes are made from now. */
export const textWidthGeneration = (): number => generation;

/** Digits draw at one width in every font the game meets: a text's shape stands for all its digits. */
export const textShape = (text: string): string => text.replace(/\d/g, "0");

/** The width of `text` in `style` as the page draws it, once `measureDrawnFonts` has run. */
export function textWidth(style: TextStyle, text: string): number {
  return currentTextWidth(style, text);
}

/**
 * Measures the page's fonts on a canvas (no layout, unlike the computed font), before the first frame;
 * the fonts it loads, the first layout would. Without a canvas that takes the font, the estimate stays.
 */
export function measureDrawnFonts(page: Document): void {
  const canvas =
    typeof OffscreenCanvas === "function" ? new OffscreenCanvas(1, 1) : page.createElement("canvas");
  const context = canvas.getContext("2d") as
    | CanvasRenderingContext2D
    | OffscreenCanvasRenderingContext2D
    | null;
  if (!context) return;
  const widths = new Map<string, number>();
  const measured: TextWidth = (style, text) => {
    const font = `${style.fontWeight ?? 400} ${style.fontSize}px ${fontFamily}`;
    const shape = textShape(text);
    const key = `${font}|${shape}`;
    let width = widths.get(key);
    if (width === undefined) {
      context.font = font;
      // A font the canvas refuses leaves its own ("10px sans-serif"): the estimate is safer then.
      width = context.font.includes(`${style.fontSize}px`)
        ? context.measureText(shape).width / style.fontSize
        : estimatedTextWidth(style, text);
      widths.set(key, width);
    }
    return width;
  };
  currentTextWidth = measured;
  generation++;
}

/** Back to the estimate (for tests). */
export function forgetDrawnFonts(): void {
  currentTextWidth = estimatedTextWidth;
  generation++;
}
