import { TestAdService } from "../ads/test-ads";
import { localPreferences } from "../store/local-preferences";
import type { Clock } from "./clock";

/** The browser's platform parts: progress in localStorage and the labelled test adverts. */
export function browserPlatform(clock: Clock) {
  return { preferences: localPreferences(), ads: new TestAdService(clock) };
}
