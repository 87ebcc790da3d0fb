import type { Color } from "./color.ts";

const hexDigits = /^[0-9A-F]+$/;

/**
 * Reads a colour written as hexadecimal text ("212f3c", "#80FFFFFF"). Six digits get a fully opaque
 * alpha; any other length is taken as it stands. Only the low 32 bits are kept.
 */
export function getColorFromHex(text: string): number {
  let hex = text.toUpperCase().replaceAll("#", "");
  if (hex.length === 6) hex = `FF${hex}`;
  // The whole text must be hexadecimal: a partial parse would turn "12xz" into a colour.
  if (!hexDigits.test(hex)) throw new SyntaxError(`Not a hexadecimal colour: "${text}"`);
  return Number(BigInt(`0x${hex}`) & 0xffffffffn);
}

export function HexColor(text: string): Color {
  return getColorFromHex(text);
}
