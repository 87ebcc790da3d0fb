import { describe, expect, it } from "vitest";
import { cssColor, opaqueHex } from "./color.ts";
import { screenColor } from "./screen-color.ts";
import * as theme from "./theme.ts";

describe("theme colours", () => {
  it.each([
    ["primary", theme.primary, 0xcc1c2833],
    ["primaryButtonColor", theme.primaryButtonColor, 0xffffab40],
    ["success", theme.success, 0xff4caf50],
    ["unsuccess", theme.unsuccess, 0xfff44336],
    ["secondaryButtonColor", theme.secondaryButtonColor, 0xff212f3c],
    ["starHighlight", theme.starHighlight, 0xffffd740],
    ["panelIconColor", theme.panelIconColor, 0x1affffff],
    ["white", theme.white, 0xffffffff],
  ])("%s is %s", (_name, color, expected) => {
    expect(color).toBe(expected);
  });

  it("writes ARGB as CSS with the alpha as opacity", () => {
    expect(cssColor(0xcc1c2833)).toBe("rgba(28, 40, 51, 0.8)");
    expect(cssColor(0x1affffff)).toBe("rgba(255, 255, 255, 0.102)");
  });

  it("gives the screen colour the web app manifest and the browser bar use", () => {
    expect(opaqueHex(theme.primary)).toBe(screenColor);
    expect(screenColor).toBe("#162029");
  });
});
