import type { PreferencesBackend } from "./preferences.ts";

type PreferencesPlugin = Pick<PreferencesBackend, "keys" | "get" | "set">;

/**
 * The preferences plugin with just what it has: a Capacitor proxy answers every name with a function, so
 * handed over whole the store would call a `watch` the phones lack, its rejection unhandled.
 */
export function pluginPreferences(plugin: PreferencesPlugin): PreferencesBackend {
  return {
    keys: () => plugin.keys(),
    get: (options) => plugin.get(options),
    set: (options) => plugin.set(options),
  };
}
