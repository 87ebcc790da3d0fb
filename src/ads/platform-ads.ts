/*
 * Wires up the adverts for one run: the platform picks the settings, which feed both the targeting
 * records and, in a native shell, the plugin's service.
 */
import { Capacitor } from "@capacitor/core";
import { AdMob } from "@capacitor-community/admob";
import type { Clock } from "../app/clock";
import type { AdService } from "./ad-service";
import { type AdMobLike, AdMobService } from "./admob";
import type { Advertising } from "./advertising";
import { type AdPlatform, adSettings } from "./settings";
import { TargetingRecords } from "./targeting";
import { TestAdService } from "./test-ads";

/** Chosen once at start: the AdMob plugin in the Android and iOS shells, test adverts in the browser. */
export function platformAdvertising(clock: Clock): Advertising {
  const platform = Capacitor.getPlatform() as AdPlatform;
  // For "web" this reads the same variables as Android but falls back to the test units iOS uses,
  // so an unset `VITE_ADMOB_BANNER_ID` gives the iOS test banner.
  const settings = adSettings(platform);
  const targeting = new TargetingRecords(settings);
  const service: AdService = Capacitor.isNativePlatform()
    ? new AdMobService(AdMob as unknown as AdMobLike, {
        testDevices: [settings.testDeviceId],
        childDirected: false,
      })
    : new TestAdService(clock);
  return { service, settings, targeting, log: (line) => console.debug(line) };
}
