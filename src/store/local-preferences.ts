import type { PreferencesBackend } from "./preferences";

/** The preferences plugin's own key prefix in the browser, so stored progress reads the same either way. */
const prefix = "CapacitorStorage.";

/**
 * The browser's preferences store: localStorage under the preferences plugin's prefix. Written out
 * here, rather than taken from the plugin, because the plugin's browser half brings the Capacitor
 * runtime into the first load. The storage is looked up at every call, so a browser that refuses it
 * fails that call (and the next may succeed).
 */
export function localPreferences(storage: () => Storage = () => window.localStorage): PreferencesBackend {
  return {
    keys: async () => ({
      keys: Object.keys(storage())
        .filter((key) => key.startsWith(prefix))
        .map((key) => key.slice(prefix.length)),
    }),
    get: async ({ key }) => ({ value: storage().getItem(prefix + key) }),
    set: async ({ key, value }) => storage().setItem(prefix + key, value),
  };
}
