import { storageKeyPrefix } from "./key-prefix.ts";
import type { PreferencesBackend } from "./preferences.ts";

/**
 * localStorage under the plugin's prefix (its browser half would bring the Capacitor runtime into the
 * first load), looked up at every call so a refusal fails that call alone; other tabs' writes come as events.
 */
export function localPreferences(
  storage: () => Storage = () => window.localStorage,
  events: Pick<Window, "addEventListener"> = window,
): PreferencesBackend {
  return {
    keys: async () => ({
      keys: Object.keys(storage())
        .filter((key) => key.startsWith(storageKeyPrefix))
        .map((key) => key.slice(storageKeyPrefix.length)),
    }),
    get: async ({ key }) => ({ value: storage().getItem(storageKeyPrefix + key) }),
    set: async ({ key, value }) => storage().setItem(storageKeyPrefix + key, value),
    watch: (listener) =>
      events.addEventListener("storage", (event) => {
        if (event.key === null) listener(null, null);
        else if (event.key.startsWith(storageKeyPrefix))
          listener(event.key.slice(storageKeyPrefix.length), event.newValue);
      }),
  };
}
