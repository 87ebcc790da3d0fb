import type { PluginListenerHandle } from "@capacitor/core";
import { type AdMobPlugin, BannerAdPosition, BannerAdSize } from "@capacitor-community/admob";
import { bounded } from "../primitives/bounded.ts";
import type {
  AdService,
  BannerAd,
  BannerAdEvent,
  BannerRequest,
  RewardedVideoEvent,
  RewardListener,
} from "./ad-service.ts";
import { ConsentFlow, type ConsentOptions } from "./consent-flow.ts";
import { pendingShow } from "./pending-show.ts";
import type { TargetingInfo } from "./targeting.ts";

/**
 * The plugin's event names, written out so this module needs only its types; it sends no banner
 * "clicked" or "left application" on either platform, so those debug lines never appear in the shells.
 */
const bannerEvents: Readonly<Record<string, BannerAdEvent>> = {
  bannerAdLoaded: "loaded",
  bannerAdFailedToLoad: "failedToLoad",
  bannerAdOpened: "opened",
  bannerAdClosed: "closed",
  bannerAdImpression: "impression",
};

const rewardedEvents: Readonly<Record<string, RewardedVideoEvent>> = {
  onRewardedVideoAdLoaded: "loaded",
  onRewardedVideoAdFailedToLoad: "failedToLoad",
  onRewardedVideoAdShowed: "opened",
  onRewardedVideoAdDismissed: "closed",
  onRewardedVideoAdReward: "rewarded",
};

type AddListener = (eventName: string, listener: (info?: unknown) => void) => Promise<PluginListenerHandle>;

export type AdMobLike = Pick<
  AdMobPlugin,
  | "initialize"
  | "showBanner"
  | "removeBanner"
  | "prepareRewardVideoAd"
  | "showRewardVideoAd"
  | "requestConsentInfo"
  | "showConsentForm"
  | "showPrivacyOptionsForm"
  | "trackingAuthorizationStatus"
  | "requestTrackingAuthorization"
> & { addListener: AddListener };

export type AdMobOptions = ConsentOptions;

/** How long a banner's removal may take on Android before the next banner goes out all the same. */
export const bannerRemovalBound = 1_000;

const ignore = () => {};

/**
 * The network through the AdMob plugin, in the shells: requests wait here, once each, until the
 * consent flow lets adverts out (docs/adverts.md, "Targeting", says what reaches the network).
 */
export class AdMobService implements AdService {
  private currentBanner: BannerRequest | undefined;
  /** The banner the plugin was last asked to show, while its game wants it. */
  private shownBanner: BannerRequest | undefined;
  /**
   * Android removes a banner on the UI thread after `removeBanner` answers, and a `showBanner` before
   * that shows nothing: the next banner waits for the removal, told as a size of 0 × 0.
   */
  private bannerRemoval: Promise<unknown> | undefined;
  private bannerRemoved: () => void = ignore;
  private rewardListener: RewardListener | undefined;
  private rewardedLoad: Promise<unknown> | undefined;
  /** The latest load asked for; of those asked for before the SDK is ready, only it goes out. */
  private latestLoad: object | undefined;
  private readonly pendingShow = pendingShow();
  private listening = false;
  private readonly consent: ConsentFlow;

  constructor(
    private readonly plugin: AdMobLike,
    private readonly options: AdMobOptions,
  ) {
    this.consent = new ConsentFlow(plugin, options);
  }

  initialize(_appId: string): void {
    this.listen();
    this.consent.gameStarted();
  }

  createBanner(request: BannerRequest): BannerAd {
    this.listen();
    const plugin = this.plugin;
    let shown = false;
    return {
      // The plugin loads and shows in one request, so loading waits for `show`.
      load: ignore,
      show: (anchor) => {
        this.currentBanner = request;
        const removal = this.bannerRemoval;
        void (removal ? Promise.all([this.consent.ready(), removal]) : this.consent.ready()).then(() => {
          // A banner whose game ended before adverts were allowed is never shown.
          if (this.currentBanner !== request) return;
          shown = true;
          this.shownBanner = request;
          plugin
            .showBanner({
              adId: request.adUnitId,
              adSize: BannerAdSize.BANNER,
              position: BannerAdPosition.BOTTOM_CENTER,
              margin: anchor.anchorOffset,
            })
            .catch(ignore);
        });
      },
      dispose: () => {
        // The plugin holds one banner: removing it for a banner that is no longer current would
        // take away a newer game's banner.
        if (this.currentBanner !== request) return;
        this.currentBanner = undefined;
        this.shownBanner = undefined;
        if (shown) this.removeBanner();
      },
    };
  }

  setRewardedVideoListener(listener: RewardListener): void {
    this.listen();
    this.rewardListener = listener;
  }

  loadRewardedVideo(adUnitId: string, _targeting: TargetingInfo): void {
    this.listen();
    const token = {};
    this.latestLoad = token;
    const load = this.consent.ready().then(() => {
      if (this.latestLoad !== token) throw new Error("a newer load was asked for");
      return this.plugin.prepareRewardVideoAd({ adId: adUnitId });
    });
    load.catch(ignore);
    this.rewardedLoad = load;
  }

  showRewardedVideo(): void {
    const load = this.rewardedLoad;
    if (!load) return;
    // The SDK refuses to show a video that is still loading, so the show waits for the load. Its own
    // promise settles only when a reward is earned: the events tell what happens.
    this.pendingShow.after(load, () => this.plugin.showRewardVideoAd().catch(ignore));
  }

  cancelRewardedVideo(): void {
    this.pendingShow.cancel();
  }

  privacyOptionsRequired(): Promise<boolean> {
    return this.consent.privacyOptionsRequired();
  }

  showPrivacyOptions(): void {
    this.plugin.showPrivacyOptionsForm().catch(ignore);
  }

  promptOpen(): boolean {
    return this.consent.promptOpen();
  }

  onPromptClosed(listener: () => void): () => void {
    return this.consent.onPromptClosed(listener);
  }

  private removeBanner(): void {
    this.plugin.removeBanner().catch(ignore);
    if (this.options.platform !== "android") return;
    const removed = new Promise<void>((resolve) => {
      this.bannerRemoved = resolve;
    });
    const removal = bounded(this.options.clock, removed, bannerRemovalBound).then(() => {
      if (this.bannerRemoval === removal) this.bannerRemoval = undefined;
    });
    this.bannerRemoval = removal;
  }

  /** Registers the plugin listeners once for the whole run and routes events to the current owners. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    for (const [name, event] of Object.entries(bannerEvents)) {
      this.plugin
        .addListener(name, () => {
          // A banner that loads when no game wants it (its game ended while it loaded) goes at once:
          // the result screen has none. On iOS the view is on screen before this event, so the
          // removal finds it.
          if (event === "loaded" && this.shownBanner === undefined) {
            this.removeBanner();
            return;
          }
          this.currentBanner?.listener(event);
        })
        .catch(ignore);
    }
    this.plugin
      .addListener("bannerAdSizeChanged", (info) => {
        const size = info as { width?: unknown; height?: unknown } | undefined;
        if (size?.width === 0 && size.height === 0) this.bannerRemoved();
      })
      .catch(ignore);
    for (const [name, event] of Object.entries(rewardedEvents)) {
      this.plugin
        .addListener(name, (info) => {
          const reward = info as { type?: unknown; amount?: unknown } | undefined;
          if (event === "rewarded") {
            this.rewardListener?.(
              event,
              typeof reward?.type === "string" ? reward.type : "",
              typeof reward?.amount === "number" ? reward.amount : 0,
            );
          } else {
            this.rewardListener?.(event);
          }
        })
        .catch(ignore);
    }
  }
}
