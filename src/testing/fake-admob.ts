import { vi } from "vitest";

type Listener = (info?: unknown) => void;

/** The plugin as the native shells expose it, with loads the test settles by hand. */
export function fakeAdMobPlugin() {
  const listeners = new Map<string, Listener[]>();
  const loads: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const plugin = {
    initialize: vi.fn(async () => {}),
    showBanner: vi.fn(async () => {}),
    removeBanner: vi.fn(async () => {}),
    prepareRewardVideoAd: vi.fn(
      () =>
        new Promise<{ adUnitId: string }>((resolve, reject) =>
          loads.push({ resolve: () => resolve({ adUnitId: "unit" }), reject }),
        ),
    ),
    // Settles only when a reward is earned; a player who closes early leaves it pending for ever.
    showRewardVideoAd: vi.fn(() => new Promise<{ type: string; amount: number }>(() => {})),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return { remove: async () => {} };
    }),
  };
  const emit = (name: string, info?: unknown) => {
    for (const listener of listeners.get(name) ?? []) listener(info);
  };
  return { plugin, emit, loads, listeners };
}
