const integerPattern = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const minInt64 = -(2n ** 63n);
const maxInt64 = 2n ** 63n - 1n;
const maxUint64 = 2n ** 64n - 1n;

/**
 * Reads a stored or shown number: trimmed, one sign, decimal or "0x" hexadecimal, within a signed
 * 64-bit integer; unsigned hexadecimal may fill all 64 bits ("0xFFFFFFFFFFFFFFFF" is -1). Else undefined.
 */
export function parseInteger(text: string | undefined): bigint | undefined {
  if (text === undefined) return undefined;
  const match = integerPattern.exec(text.trim());
  if (!match) return undefined;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal as string);
  if (sign === "-") return -magnitude >= minInt64 ? -magnitude : undefined;
  if (hex !== undefined && magnitude <= maxUint64) return BigInt.asIntN(64, magnitude);
  return magnitude <= maxInt64 ? magnitude : undefined;
}

/** The one way counts and scores are written: plain decimal text, with a leading minus when negative. */
export function formatInteger(value: bigint): string {
  return value.toString();
}

/**
 * Adds two stored counts as signed 64-bit integers do: past either end the sum wraps round (two's
 * complement), so 9223372036854775807 + 1 is -9223372036854775808 and is read back as written.
 */
export function addInteger(a: bigint, b: bigint): bigint {
  return BigInt.asIntN(64, a + b);
}
