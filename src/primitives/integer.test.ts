import { describe, expect, it } from "vitest";
import { parseInteger } from "./integer.ts";

describe("parseInteger", () => {
  it.each<[string, bigint]>([
    ["0", 0n],
    ["42", 42n],
    ["-7", -7n],
    ["+7", 7n],
    [" 12 ", 12n],
    ["\t\n15\r\n", 15n],
    [" +0x1F ", 31n],
    ["0Xff", 255n],
    ["-0x10", -16n],
    ["007", 7n],
    ["9223372036854775807", 9223372036854775807n],
    ["-9223372036854775808", -9223372036854775808n],
    ["0x7FFFFFFFFFFFFFFF", 9223372036854775807n],
    ["0xFFFFFFFFFFFFFFFF", -1n],
    ["0x8000000000000000", -9223372036854775808n],
    ["-0x8000000000000000", -9223372036854775808n],
  ])("%j reads as %s", (text, expected) => {
    expect(parseInteger(text)).toBe(expected);
  });

  it.each([
    "",
    "   ",
    "0x",
    "-",
    "+-1",
    "--1",
    "1e3",
    "1.5",
    "1_000",
    "12abc",
    "0x1G",
    "１２",
    "9223372036854775808",
    "-9223372036854775809",
    "0x10000000000000000",
    "-0x8000000000000001",
    "abc",
  ])("%j does not parse", (text) => {
    expect(parseInteger(text)).toBeUndefined();
  });

  it("treats an absent value as a failure", () => {
    expect(parseInteger(undefined)).toBeUndefined();
  });
});
