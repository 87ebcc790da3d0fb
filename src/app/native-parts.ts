import { App } from "@capacitor/app";
import { Preferences } from "@capacitor/preferences";
import { AdMob } from "@capacitor-community/admob";
import { type AdMobLike, AdMobService } from "../ads/admob.ts";
import type { AdSettings } from "../ads/settings.ts";
import type { Clock } from "../primitives/clock.ts";
import { pluginPreferences } from "../store/plugin-preferences.ts";
import { pluginBackAction } from "./plugin-back-action.ts";

/**
 * The Android and iOS shells' platform parts, loaded only there so the browser's first load does not
 * carry them: SharedPreferences / UserDefaults through the preferences plugin, adverts through AdMob,
 * and on Android the system Back through the App plugin (iOS has no Back of its own).
 */
export function nativeParts(platform: "android" | "ios", settings: AdSettings, clock: Clock) {
  const preferences = pluginPreferences(Preferences);
  const adService = new AdMobService(AdMob as unknown as AdMobLike, {
    platform,
    audience: settings,
    testDevices: settings.registersTestDevice ? [settings.testDeviceId] : [],
    consentDebugGeography: settings.consentDebugGeography,
    consentTestDeviceId: settings.consentTestDeviceId,
    clock,
  });
  const back = platform === "android" ? pluginBackAction(App) : undefined;
  return { preferences, adService, back };
}
