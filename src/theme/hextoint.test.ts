import { describe, expect, it } from "vitest";
import { getColorFromHex, HexColor } from "./hextoint.ts";

describe("getColorFromHex", () => {
  it.each([
    ["212f3c", 0xff212f3c],
    ["#212F3C", 0xff212f3c],
    ["##212f3c", 0xff212f3c],
    ["#21#2f3c", 0xff212f3c],
    ["fbfbfb", 0xfffbfbfb],
    ["80FFFFFF", 0x80ffffff],
    ["fff", 0x00000fff],
    ["0", 0],
    // Longer texts keep only their low 32 bits.
    ["1FFFFFFFF", 0xffffffff],
    ["123456789ABCDEF0", 0x9abcdef0],
  ])("%s gives %s", (text, expected) => {
    expect(getColorFromHex(text)).toBe(expected);
    expect(HexColor(text)).toBe(expected);
  });

  it.each(["", "#", "12xz", "0x212f3c", "-1", " 212f3c", "21 2f3c", "ｆｆｆ"])(
    "rejects %j as not hexadecimal",
    (text) => {
      expect(() => getColorFromHex(text)).toThrow(SyntaxError);
    },
  );
});
