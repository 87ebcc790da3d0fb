import type { AdSettings } from "../ads/settings.mjs";
import { TestAdService } from "../ads/test-ads";
import type { Clock } from "../platform/clock";
import { localPreferences } from "../store/local-preferences";

/** The browser's platform parts: progress in localStorage and the labelled test adverts. */
export function browserPlatform(clock: Clock, settings: AdSettings) {
  return {
    preferences: localPreferences(),
    ads: new TestAdService(clock, { privacyOptionsRequired: settings.testAdsPrivacyOptionsRequired }),
  };
}
