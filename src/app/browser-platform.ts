import { PreferencesWeb } from "@capacitor/preferences/dist/esm/web.js";
import { TestAdService } from "../ads/test-ads";
import type { PreferencesBackend } from "../store/preferences";
import type { Clock } from "./clock";

/**
 * The browser's platform parts: the preferences plugin's own browser half (localStorage, bundled so
 * the first read needs no extra request) and the labelled test adverts.
 */
export function browserPlatform(clock: Clock) {
  const preferences: PreferencesBackend = new PreferencesWeb();
  return { preferences, ads: new TestAdService(clock) };
}
