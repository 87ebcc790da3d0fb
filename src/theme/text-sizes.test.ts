import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { sizeOnCurve, textSizes } from "./text-sizes.ts";
import * as theme from "./theme.ts";

describe("the game's text sizes", () => {
  it("are every size the theme and the stylesheet draw, so each follows the player's text size", () => {
    const styles = Object.values(theme).flatMap((value) =>
      typeof value === "object" && value !== null && "fontSize" in value ? [value.fontSize] : [],
    );
    // The stylesheet's sizes of the game's own texts; the browser's advert stand-ins keep theirs.
    const stylesheet = readFileSync("src/theme/styles.css", "utf8");
    const drawn = [...stylesheet.matchAll(/var\(--text-(\d+), (\d+)px\)/g)];
    expect(drawn.filter(([, size, fallback]) => size !== fallback)).toEqual([]);
    const inStylesheet = drawn.map(([, size]) => Number(size));
    expect(new Set([...styles, ...inStylesheet])).toEqual(new Set(textSizes));
  });

  it.each<[string, [number, number][], number, number]>([
    [
      "between two points",
      [
        [24, 36],
        [30, 38],
      ],
      26,
      36.67,
    ],
    [
      "below the first, at its scale",
      [
        [14, 21],
        [30, 38],
      ],
      7,
      10.5,
    ],
    [
      "above the last, by as many pixels",
      [
        [28, 34],
        [34, 40],
      ],
      80,
      86,
    ],
    ["a scale alone", [[1, 1.5]], 80, 120],
    ["never past twice", [[10, 30]], 10, 20],
    ["never under 85 %", [[10, 5]], 10, 8.5],
    ["no curve", [], 26, 26],
  ])("are drawn along a curve: %s", (_case, curve, size, drawn) => {
    expect(sizeOnCurve(curve, size)).toBeCloseTo(drawn, 2);
  });
});
