import { DeferredAdService } from "../ads/deferred-ads.ts";
import type { AdSettings } from "../ads/settings.ts";
import type { Clock } from "../primitives/clock.ts";
import { localPreferences } from "../store/local-preferences.ts";

/**
 * The browser's platform parts: progress in localStorage and the labelled test adverts, whose code
 * is a chunk of its own that the first game's banner request brings.
 */
export function browserParts(clock: Clock, settings: AdSettings) {
  return {
    preferences: localPreferences(),
    adService: new DeferredAdService(
      () =>
        import("../ads/test-ads.ts").then(
          ({ TestAdService }) =>
            new TestAdService(clock, { privacyOptionsRequired: settings.testAdsPrivacyOptionsRequired }),
        ),
      clock,
    ),
  };
}
