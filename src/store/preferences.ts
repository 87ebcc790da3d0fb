import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";
import { PreferencesWeb } from "@capacitor/preferences/dist/esm/web.js";

/** The part of the platform's preferences store that stored progress needs. */
export interface PreferencesBackend {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: unknown }>;
  set(options: { key: string; value: string }): Promise<void>;
}

/**
 * SharedPreferences on Android and UserDefaults on iOS through the plugin; localStorage in the
 * browser. The browser half is bundled with the game rather than fetched at the first access, so the
 * star count is read without a network round trip at start.
 */
export function platformPreferences(): PreferencesBackend {
  return Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();
}
