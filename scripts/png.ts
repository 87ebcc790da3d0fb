// Reads the header of a PNG file: its size and whether it carries an alpha channel.

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function pngHeader(bytes: Buffer): { width: number; height: number; alpha: boolean } {
  if (!bytes.subarray(0, 8).equals(signature) || bytes.toString("latin1", 12, 16) !== "IHDR")
    throw new Error("not a PNG file");
  const colorType = bytes[25] ?? 0;
  // Colour types 4 (grey + alpha) and 6 (RGB + alpha) carry alpha; a tRNS chunk can add it to the others.
  const alpha = colorType === 4 || colorType === 6 || bytes.includes(Buffer.from("tRNS", "latin1"));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha };
}
