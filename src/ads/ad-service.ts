import type { TargetingInfo } from "./targeting.ts";

/** The events of a banner advert; none of them changes the game. */
export type BannerAdEvent =
  "loaded" | "failedToLoad" | "clicked" | "impression" | "opened" | "leftApplication" | "closed";

/** The debug log names a banner event by its type and its own name, as "BannerAdEvent.loaded". */
export function bannerEventName(event: BannerAdEvent): string {
  return `BannerAdEvent.${event}`;
}

export type RewardedVideoEvent =
  "loaded" | "failedToLoad" | "opened" | "started" | "completed" | "rewarded" | "leftApplication" | "closed";

/** The reward's type and amount come only with the rewarded event. */
export type RewardListener = (event: RewardedVideoEvent, rewardType?: string, rewardAmount?: number) => void;

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The network's standard banner. */
export const standardBanner: AdSize = { width: 320, height: 50 };

export interface BannerRequest {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly targeting: TargetingInfo;
  readonly listener: (event: BannerAdEvent) => void;
}

export interface BannerAnchor {
  /** Offset from the bottom edge the banner is anchored to. */
  readonly anchorOffset: number;
  readonly horizontalCenterOffset: number;
}

export interface BannerAd {
  load(): void;
  show(anchor: BannerAnchor): void;
  /** Takes the banner off the screen; its listener hears nothing after this. */
  dispose(): void;
}

/**
 * The advertising network as the game uses it. Requests are fire-and-forget: nothing the game does
 * waits for them or looks at their outcome, and a failing request changes nothing.
 */
export interface AdService {
  initialize(appId: string): void;
  createBanner(request: BannerRequest): BannerAd;
  /** Replaces any listener set before; it hears every event of the one rewarded-video object. */
  setRewardedVideoListener(listener: RewardListener): void;
  loadRewardedVideo(adUnitId: string, targeting: TargetingInfo): void;
  /**
   * Shows the video once the latest load has completed; dropped if that load fails. A show asked for
   * while another still waits replaces it, so quick taps bring one video.
   */
  showRewardedVideo(): void;
  /** Drops the show that is still waiting for its load, if any: the screen that asked for it has gone. */
  cancelRewardedVideo(): void;
  /** Whether the consent SDK says the player must be offered their privacy choices; false if it cannot say. */
  privacyOptionsRequired(): Promise<boolean>;
  /** Opens the network's privacy options form. */
  showPrivacyOptions(): void;
  /** Whether a form or prompt of the network's (consent, tracking) covers the game now. */
  promptOpen(): boolean;
  /** `listener` hears each close of such a form or prompt; the function returned stops it. */
  onPromptClosed(listener: () => void): () => void;
}
