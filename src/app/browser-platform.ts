import { TestAdService } from "../ads/test-ads";
import type { Clock } from "../platform/clock";
import { localPreferences } from "../store/local-preferences";

/** The browser's platform parts: progress in localStorage and the labelled test adverts. */
export function browserPlatform(clock: Clock) {
  return { preferences: localPreferences(), ads: new TestAdService(clock) };
}
