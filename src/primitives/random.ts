/** A uniform integer from 0 to n - 1, from a cryptographically secure source. */
export type Draw = (n: number) => number;

/** A number in [0, 1), as Math.random gives: the ordinary source for shuffling. */
export type ShuffleRandom = () => number;

const range = 2 ** 32;

/**
 * `draw(n)` over a cryptographically secure source. Values from the top of the 32-bit range that
 * would favour the low results (range mod n of them) are thrown away and drawn again.
 */
export function secureDraw(source: Pick<Crypto, "getRandomValues"> = crypto): Draw {
  const word = new Uint32Array(1);
  return (n) => {
    if (!Number.isInteger(n) || n < 1 || n > range)
      throw new RangeError(`draw needs a bound from 1 to 2^32, got ${n}`);
    const limit = range - (range % n);
    for (;;) {
      source.getRandomValues(word);
      const value = word[0] as number;
      if (value < limit) return value % n;
    }
  };
}
