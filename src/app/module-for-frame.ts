import type { Clock } from "../primitives/clock.ts";
import type { LazyModule } from "../primitives/lazy-module.ts";

/** How long a module that failed to load waits before it is asked for again. */
export const lazyModuleRetryDelay = 1000;

/** For each import under way, the frame requests already waiting on it. */
const waiting = new WeakMap<Promise<unknown>, Set<() => void>>();

/**
 * The module if it has arrived; if not, asks for it and for a frame once it comes (or a second later
 * if it failed), waiting once however often it is asked meanwhile.
 */
export function moduleForFrame<T>(
  module: LazyModule<T>,
  clock: Clock,
  requestRender: () => void,
): T | undefined {
  if (module.loaded !== undefined) return module.loaded;
  const loading = module.load();
  const requests = waiting.get(loading) ?? new Set();
  waiting.set(loading, requests);
  if (requests.has(requestRender)) return undefined;
  requests.add(requestRender);
  loading.then(requestRender, (error: unknown) => {
    console.error("A module of the game could not be loaded; it is asked for again", error);
    clock.setTimeout(requestRender, lazyModuleRetryDelay);
  });
  return undefined;
}
