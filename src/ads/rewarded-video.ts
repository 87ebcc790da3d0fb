import { parseInteger } from "../store/integer";
import type { ProgressStore } from "../store/progress-store";
import type { RewardListener } from "./ad-service";
import type { Advertising } from "./advertising";

/**
 * Asks for a rewarded video and shows it. Every tap sends a new load and then a show; the service
 * holds the show until that load has completed.
 */
export function watchAdvert({ service, settings, targeting }: Advertising): void {
  service.loadRewardedVideo(settings.rewardedVideoId, targeting.result);
  service.showRewardedVideo();
}

/**
 * Adds one star to the stored count for every rewarded event; the reward's own type and amount are
 * not used. The player watched the advert, so a count that is missing or unreadable counts as 0 and
 * the reward still lands; only a store that cannot be read drops it.
 */
export function rewardListener(store: ProgressStore): RewardListener {
  return (event) => {
    if (event !== "rewarded") return;
    store.getSharedPreferences("star").then(
      (stored) => {
        const stars = BigInt.asIntN(64, (parseInteger(stored) ?? 0n) + 1n);
        void store.sharedPreferences("star", String(stars));
      },
      () => {},
    );
  };
}
