// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { fittedTextCss } from "./css.ts";
import { estimatedTextWidth, forgetDrawnFonts, measureDrawnFonts, textWidth } from "./text-width.ts";
import { boldNumber, fontFamily, headlines } from "./theme.ts";

/** A canvas whose font draws every character at `em` of its size, and which takes only `accepts`. */
function fakeCanvas(em: number, accepts = (_font: string) => true) {
  const measured: string[] = [];
  const fonts: string[] = [];
  class Canvas {
    getContext() {
      let font = "10px sans-serif";
      return {
        get font() {
          return font;
        },
        set font(value: string) {
          fonts.push(value);
          if (accepts(value)) font = value;
        },
        measureText(text: string) {
          measured.push(text);
          return { width: text.length * em * Number(/(\d+)px/.exec(font)?.[1]) };
        },
      };
    }
  }
  vi.stubGlobal("OffscreenCanvas", Canvas);
  return { measured, fonts };
}

afterEach(() => {
  vi.unstubAllGlobals();
  forgetDrawnFonts();
});

describe("texts measured in the font the page draws", () => {
  it("gives each text's width in ems, digits measured once as zeros", () => {
    const { measured, fonts } = fakeCanvas(0.5);
    measureDrawnFonts(document);
    expect(textWidth(boldNumber, "1234")).toBe(2);
    expect(textWidth(boldNumber, "9876")).toBe(2);
    expect(textWidth(headlines, "Score")).toBe(2.5);
    expect(measured).toEqual(["0000", "Score"]);
    // In the family list the stylesheet draws every text in.
    expect(fonts).toEqual([`700 32px ${fontFamily}`, `400 26px ${fontFamily}`]);
  });

  it("keeps the estimate for a font the canvas refuses", () => {
    fakeCanvas(0.5, (font) => !font.includes("26px"));
    measureDrawnFonts(document);
    expect(textWidth(headlines, "Score")).toBe(estimatedTextWidth(headlines, "Score"));
    expect(textWidth(boldNumber, "12")).toBe(1);
  });

  it("lets a text keep its style's size where the drawn font fits it, though the estimate would not", () => {
    // "Score" in 26 px with 2 px letter spacing, in a label 97 px wide (a 360 px phone's panel).
    const available = "97px";
    expect(fittedTextCss(headlines, "Score", available).fontSize).toMatch(
      /^clamp\(14px, calc\(\(97px - 10px\) \/ 3\.605\), var\(--text-26, 26px\)\)$/,
    );
    fakeCanvas(0.5);
    measureDrawnFonts(document);
    expect(fittedTextCss(headlines, "Score", available).fontSize).toBe(
      "clamp(14px, calc((97px - 10px) / 2.575), var(--text-26, 26px))",
    );
  });
});
