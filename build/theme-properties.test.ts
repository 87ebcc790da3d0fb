import { describe, expect, it } from "vitest";
import { themeProperties } from "./theme-properties.ts";

const transform = (code: string, id: string) =>
  (themeProperties().transform as (code: string, id: string) => { code: string } | undefined)(code, id);

describe("the theme's custom properties", () => {
  it("begin the stylesheet, and other files are left alone", () => {
    const css = transform("body {}", "/x/src/theme/styles.css")?.code ?? "";
    expect(css).toMatch(
      /^:root \{\n {2}--primary: rgba\(28, 40, 51, 0\.8\); .*--font-family: Roboto, system-ui, sans-serif; --screen-transition: 250ms;\n\}\nbody \{\}$/,
    );
    expect(transform('HexColor("212f3c")', "/x/src/game/game.ts")).toBeUndefined();
  });
});
