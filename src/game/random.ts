import type { Draw, ShuffleRandom } from "../platform/random";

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

/** Fisher–Yates, from the last position down: every order of the items is equally likely. */
export function shuffle<T>(items: T[], random: ShuffleRandom): void {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const item = items[i] as T;
    items[i] = items[j] as T;
    items[j] = item;
  }
}
