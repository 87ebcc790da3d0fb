/** A uniform integer from 0 to n - 1, from a cryptographically secure source. */
export type Draw = (n: number) => number;

/** A number in [0, 1), as Math.random gives: the ordinary source for shuffling. */
export type ShuffleRandom = () => number;
