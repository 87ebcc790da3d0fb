import { App } from "@capacitor/app";
import { Preferences } from "@capacitor/preferences";
import { AdMob } from "@capacitor-community/admob";
import { type AdMobLike, AdMobService } from "../ads/admob.ts";
import type { AdSettings } from "../ads/settings.ts";
import type { Clock } from "../primitives/clock.ts";
import { pluginPreferences } from "../store/plugin-preferences.ts";
import { pluginBackAction } from "./plugin-back-action.ts";

/**
 * The shells' platform parts, out of the browser's first load: the preferences plugin, AdMob, and on
 * Android the system Back through the App plugin (iOS has no Back of its own).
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
