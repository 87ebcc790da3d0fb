// The game's text sizes, and each as the player's text size draws it. A shell hands the page the
// system's curve (Android's sizes for a few reference sizes; iOS's Dynamic Type category), and the
// page sets one custom property per size, which every style reads: so the game's texts grow as the
// player's other apps' texts do, large ones less than small ones.

/** Every text size the game draws, in CSS pixels at the system's default text size. */
export const textSizes = [14, 16, 20, 26, 32, 48, 80] as const;

/** A size as drawn: the property the text scale sets, or the size itself where none is set (a browser). */
export const drawnSize = (size: number) => `var(--text-${size}, ${size}px)`;

/** Points [default size, drawn size] of a curve, in increasing order. */
export type TextCurve = readonly (readonly [number, number])[];

/** A scale applied alike to every size: a browser's 1, or a shell that hands only a scale. */
export const proportional = (scale: number): TextCurve => [[1, scale]];

/** The player's text size is honoured from 85 % to 200 % of each size; beyond, the screen cannot hold it. */
const clampedScale = (scale: number) => Math.min(2, Math.max(0.85, scale));

/**
 * `size` drawn along `curve`: piecewise linear between its points, below the first at its scale, and
 * above the last grown by as many pixels as the last (both systems grow their largest titles so).
 */
export function sizeOnCurve(curve: TextCurve, size: number): number {
  const points = curve.filter(([from, to]) => from > 0 && to > 0);
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return size;
  let drawn = points.length === 1 ? size * (last[1] / last[0]) : size + (last[1] - last[0]);
  if (size <= first[0]) drawn = size * (first[1] / first[0]);
  else
    for (let index = 1; index < points.length; index++) {
      const [from, to] = points[index - 1] ?? first;
      const [nextFrom, nextTo] = points[index] ?? last;
      if (size <= nextFrom) {
        drawn = to + ((size - from) / (nextFrom - from)) * (nextTo - to);
        break;
      }
    }
  return size * clampedScale(drawn / size);
}

/** Sets each of the game's sizes as `curve` draws it, and the scale the layout grows its room by. */
export function applyTextCurve(root: HTMLElement, curve: TextCurve, scale: number): void {
  root.style.setProperty("--system-font-scale", String(scale));
  for (const size of textSizes)
    root.style.setProperty(`--text-${size}`, `${Number(sizeOnCurve(curve, size).toFixed(2))}px`);
}
