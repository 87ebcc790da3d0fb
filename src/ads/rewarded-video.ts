import type { RewardListener } from "./ad-service.ts";
import type { Advertising } from "./advertising.ts";

/**
 * Asks for a rewarded video and shows it. Every tap sends a new load and then a show; the service
 * holds the show until that load has completed.
 */
export function watchAdvert({ service, settings, targeting }: Advertising): void {
  service.loadRewardedVideo(settings.rewardedVideoId, targeting.result);
  service.showRewardedVideo();
}

/** Tells `rewarded` of every rewarded event; the reward's own type and amount are not used. */
export function rewardListener(rewarded: () => void): RewardListener {
  return (event) => {
    if (event === "rewarded") rewarded();
  };
}
