import { describe, expect, it } from "vitest";
import { cssColor } from "../src/theme/color";
import { headlines, primary, success, unsuccess, white } from "../src/theme/theme";
import { themeAtBuild, themeColourCss } from "./theme-at-build";

const transform = (code: string, id: string) =>
  (themeAtBuild().transform as (code: string, id: string) => { code: string } | undefined)(code, id);

describe("the theme as the build computes it", () => {
  it("writes each colour of the theme as its number", () => {
    const out = transform(
      'export const a = HexColor("212f3c");\nconst b = HexColor("#80FFFFFF");\n' +
        "const c = argb(0xff, 0x4c, 0xaf, 0x50);\nconst d = rgbo(28, 40, 51, 0.8);\nconst e = argb(0xff, red, 0, 0);",
      "/x/src/theme/theme.ts",
    );
    expect(out?.code).toBe(
      'export const a = 0xff212f3c /* HexColor("212f3c") */;\nconst b = 0x80ffffff /* HexColor("#80FFFFFF") */;\n' +
        "const c = 0xff4caf50 /* argb(0xff, 0x4c, 0xaf, 0x50) */;\nconst d = 0xcc1c2833 /* rgbo(28, 40, 51, 0.8) */;\n" +
        "const e = argb(0xff, red, 0, 0);",
    );
  });

  it("begins the stylesheet with the theme's custom properties, and leaves other files alone", () => {
    const css = transform("body {}", "/x/src/theme/styles.css")?.code ?? "";
    expect(css).toMatch(
      /^:root \{\n {2}--primary: rgba\(28, 40, 51, 0\.8\); .*--font-family: Roboto, system-ui, sans-serif; --screen-transition: 250ms;\n\}\nbody \{\}$/,
    );
    expect(transform('HexColor("212f3c")', "/x/src/game/game.ts")).toBeUndefined();
  });

  it("writes the CSS of every colour of the theme into the colours' cache, as the game would make it", () => {
    const colours = new Map(themeColourCss());
    for (const colour of [primary, success, unsuccess, white, headlines.color])
      expect(colours.get(colour)).toBe(cssColor(colour));
    const module = transform("const cssColors = new Map<Color, string>();", "/x/src/theme/color.ts")?.code;
    expect(module).toContain(`[0x${success.toString(16)}, "rgba(76, 175, 80, 1)"]`);
    expect(() => transform("const cache = new Map();", "/x/src/theme/color.ts")).toThrow(/cssColors/);
  });
});
