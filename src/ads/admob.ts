import type { PluginListenerHandle } from "@capacitor/core";
import { type AdMobPlugin, BannerAdPosition, BannerAdSize } from "@capacitor-community/admob";
import type {
  AdService,
  BannerAd,
  BannerAdEvent,
  BannerRequest,
  RewardedVideoEvent,
  RewardListener,
} from "./ad-service";
import type { TargetingInfo } from "./targeting";

/** The plugin's event names (its enums, written out so this module needs only the plugin's types). */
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
  "initialize" | "showBanner" | "removeBanner" | "prepareRewardVideoAd" | "showRewardVideoAd"
> & { addListener: AddListener };

const ignore = () => {};

/**
 * The advertising network through the AdMob plugin, in the Android and iOS shells.
 *
 * What reaches the network from the targeting record: the test devices and the child-directed flag
 * (as `tagForChildDirectedTreatment`, with `tagForUnderAgeOfConsent` false). The plugin has no way to
 * carry the keywords, content URL, birthday, gender or the designed-for-families flag; the record
 * keeps them all the same. The application id is not passed at run time: the SDK reads it from the
 * Android manifest and the iOS Info.plist.
 */
export class AdMobService implements AdService {
  private currentBanner: BannerRequest | undefined;
  private rewardListener: RewardListener | undefined;
  private rewardedLoad: Promise<unknown> | undefined;
  private listening = false;

  constructor(
    private readonly plugin: AdMobLike,
    private readonly targeting: Pick<TargetingInfo, "testDevices" | "childDirected">,
  ) {}

  initialize(_appId: string): void {
    this.listen();
    this.plugin
      .initialize({
        testingDevices: [...this.targeting.testDevices],
        tagForChildDirectedTreatment: this.targeting.childDirected,
        tagForUnderAgeOfConsent: false,
      })
      .catch(ignore);
  }

  createBanner(request: BannerRequest): BannerAd {
    this.listen();
    const plugin = this.plugin;
    return {
      // The plugin loads and shows in one request, so loading waits for `show`.
      load: ignore,
      show: (anchor) => {
        this.currentBanner = request;
        plugin
          .showBanner({
            adId: request.adUnitId,
            adSize: BannerAdSize.BANNER,
            position: BannerAdPosition.BOTTOM_CENTER,
            margin: anchor.anchorOffset,
          })
          .catch(ignore);
      },
      dispose: () => {
        // The plugin holds one banner: removing it for a banner that is no longer current would
        // take away a newer game's banner.
        if (this.currentBanner !== request) return;
        this.currentBanner = undefined;
        plugin.removeBanner().catch(ignore);
      },
    };
  }

  setRewardedVideoListener(listener: RewardListener): void {
    this.listen();
    this.rewardListener = listener;
  }

  loadRewardedVideo(adUnitId: string, _targeting: TargetingInfo): void {
    this.listen();
    const load = this.plugin.prepareRewardVideoAd({ adId: adUnitId });
    load.catch(ignore);
    this.rewardedLoad = load;
  }

  showRewardedVideo(): void {
    const load = this.rewardedLoad;
    if (!load) return;
    // The SDK refuses to show a video that is still loading, so the show waits for the load. Its own
    // promise settles only when a reward is earned: the events tell what happens.
    load.then(() => this.plugin.showRewardVideoAd().catch(ignore), ignore);
  }

  /** Registers the plugin listeners once for the whole run and routes events to the current owners. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    for (const [name, event] of Object.entries(bannerEvents)) {
      this.plugin.addListener(name, () => this.currentBanner?.listener(event)).catch(ignore);
    }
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
