import type { Clock } from "./clock.ts";

/**
 * The step's answer, or undefined when it fails or does not answer within `milliseconds` on `clock`:
 * for platform steps that may never answer (a store across the bridge, a consent form).
 */
export function bounded<T>(clock: Clock, step: Promise<T>, milliseconds: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = clock.setTimeout(() => resolve(undefined), milliseconds);
    const settle = (answer: T | undefined) => {
      clock.clearTimeout(timer);
      resolve(answer);
    };
    step.then(settle, () => settle(undefined));
  });
}
