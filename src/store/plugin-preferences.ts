import type { PreferencesBackend } from "./preferences.ts";

type PreferencesPlugin = Pick<PreferencesBackend, "keys" | "get" | "set">;

/**
 * The preferences plugin in the shells, with just what it has. The plugin is a Capacitor proxy that
 * answers every name with a function, so handing it over whole would make the store call a `watch`
 * that the phones lack, and leave its rejection unhandled. The phones have no other tab to follow.
 */
export function pluginPreferences(plugin: PreferencesPlugin): PreferencesBackend {
  return {
    keys: () => plugin.keys(),
    get: (options) => plugin.get(options),
    set: (options) => plugin.set(options),
  };
}
