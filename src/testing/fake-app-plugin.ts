import { vi } from "vitest";

type BackOutcome = "left the app" | "handled by the page" | "swallowed";

/**
 * The App plugin (`@capacitor/app` 8.1.2) on Android, after AppPlugin.java: its back callback starts
 * enabled unless the configuration sets `disableBackButtonHandler` (lines 34, 46);
 * `toggleBackButtonHandler` turns it on and off (lines 116-126; an `enabled` that is not a boolean
 * is unboxed into `setEnabled` at line 124 and fails there); while it is on, Back goes to the page's
 * `backButton` listeners, or, with none, to the WebView's own history, which the game never fills
 * (lines 48-58). While it is off, the system handles Back and leaves the app.
 */
export function fakeAppPlugin({ disableBackButtonHandler = false } = {}) {
  let enabled = !disableBackButtonHandler;
  const backListeners: (() => void)[] = [];
  const plugin = {
    toggleBackButtonHandler: vi.fn(async (options: { enabled: boolean }) => {
      if (typeof options?.enabled !== "boolean") throw new Error("NullPointerException");
      enabled = options.enabled;
    }),
    addListener: vi.fn(async (eventName: string, listener: () => void) => {
      if (eventName === "backButton") backListeners.push(listener);
      return { remove: async () => {} };
    }),
  };
  /** The player's Back gesture or button. */
  const systemBack = (): BackOutcome => {
    if (!enabled) return "left the app";
    if (backListeners.length === 0) return "swallowed";
    for (const listener of backListeners) listener();
    return "handled by the page";
  };
  return { plugin, systemBack };
}
