import type { Clock } from "../primitives/clock.ts";
import type { LazyPart } from "../primitives/lazy-part.ts";

/** How long a part that failed to load waits before it is asked for again. */
export const lazyPartRetryDelay = 1000;

/** For each import under way, the frame requests already waiting on it. */
const waiting = new WeakMap<Promise<unknown>, Set<() => void>>();

/**
 * The part if it has arrived. If not, asks for it and for a frame once it is there, or for one
 * `lazyPartRetryDelay` later if it failed, so whatever waits for it asks again. Asked again while the
 * same import is under way (at every frame meanwhile), it waits once.
 */
export function partForFrame<T>(part: LazyPart<T>, clock: Clock, requestRender: () => void): T | undefined {
  if (part.loaded !== undefined) return part.loaded;
  const loading = part.load();
  const requests = waiting.get(loading) ?? new Set();
  waiting.set(loading, requests);
  if (requests.has(requestRender)) return undefined;
  requests.add(requestRender);
  loading.then(requestRender, (error: unknown) => {
    console.error("A part of the game could not be loaded; it is asked for again", error);
    clock.setTimeout(requestRender, lazyPartRetryDelay);
  });
  return undefined;
}
