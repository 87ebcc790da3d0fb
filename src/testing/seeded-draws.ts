/**
 * The project's one seeded generator (mulberry32), for the unit tests' draws, the end-to-end tests and
 * the soak, the benchmarks and the store screenshots: 32-bit words, numbers in [0, 1), and a page
 * script that puts it in place of the secure source and of Math.random.
 */
export function seededWords(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
}

/** Numbers in [0, 1), as Math.random gives, from `seed`. */
export function seededRandom(seed: number): () => number {
  const next = seededWords(seed);
  return () => next() / 4294967296;
}

function installSeededDraws(words: (seed: number) => () => number, seed: number) {
  const next = words(seed);
  crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
    const values = array as unknown as Uint32Array;
    for (let index = 0; index < values.length; index++) values[index] = next();
    return array;
  };
  Math.random = () => next() / 4294967296;
}

/** A page's init script that makes its draws those of `seed`. */
export function seededDrawsScript(seed: number): string {
  return `(${installSeededDraws})(${seededWords}, ${seed >>> 0});`;
}

/** A seed of its own for each name (a test's title), the same at every run. */
export function seedOf(name: string): number {
  let hash = 2166136261;
  for (let index = 0; index < name.length; index++) hash = Math.imul(hash ^ name.charCodeAt(index), 16777619);
  return hash >>> 0;
}
