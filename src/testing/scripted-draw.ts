import type { Draw } from "../game/random";

/**
 * A draw that hands out the given values in turn and records every bound it was asked for. A value
 * outside the bound fails the test, since the real draw can never give it.
 */
export function scriptedDraw(values: number[], fallback?: Draw): Draw & { bounds: number[] } {
  const queue = [...values];
  const bounds: number[] = [];
  const draw = (n: number) => {
    bounds.push(n);
    if (n < 1) throw new RangeError(`draw(${n})`);
    const value = queue.length > 0 ? (queue.shift() as number) : fallback ? fallback(n) : 0;
    if (value < 0 || value >= n) throw new RangeError(`scripted value ${value} is outside draw(${n})`);
    return value;
  };
  return Object.assign(draw, { bounds });
}

/** A small seeded generator in place of Math.random. */
export function seededRandom(seed = 1): () => number {
  let state = seed;
  return () => {
    state = (state * 16807) % 2147483647;
    return (state - 1) / 2147483646;
  };
}

/** A seeded draw, for runs of many questions. */
export function seededDraw(seed = 7): Draw {
  const random = seededRandom(seed);
  return (n) => Math.floor(random() * n);
}
