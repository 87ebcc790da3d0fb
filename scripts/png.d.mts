export function pngHeader(bytes: Buffer): { width: number; height: number; alpha: boolean };
