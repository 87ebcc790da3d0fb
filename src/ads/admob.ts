import type { PluginListenerHandle } from "@capacitor/core";
import { type AdMobPlugin, BannerAdPosition, BannerAdSize } from "@capacitor-community/admob";
import type { Clock } from "../platform/clock";
import type {
  AdService,
  BannerAd,
  BannerAdEvent,
  BannerRequest,
  RewardedVideoEvent,
  RewardListener,
} from "./ad-service";
import type { TargetingInfo } from "./targeting";

/**
 * The plugin's event names (its enums, written out so this module needs only the plugin's types).
 * The plugin sends no "clicked" and no "left application" banner event on either platform, and none
 * of its events means either of them, so those two debug lines never appear in the shells.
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

export interface AdMobOptions {
  readonly platform: "android" | "ios";
  /** What of the targeting record the plugin can carry. */
  readonly targeting: Pick<TargetingInfo, "testDevices" | "childDirected">;
  /** Build-time settings for trying the consent flow on a device; both off by default. */
  readonly consentDebugGeography?: number | undefined;
  readonly consentTestDeviceId?: string | undefined;
  /** Bounds the consent and tracking steps, which may never answer. */
  readonly clock: Clock;
}

/** How long the consent information may take to arrive, and a form or prompt may stay up. */
export const consentInfoBound = 10_000;
export const promptBound = 120_000;

const ignore = () => {};

/**
 * The advertising network through the AdMob plugin, in the Android and iOS shells.
 *
 * At the first initialise of a run the consent flow comes first, as the network's consent SDK asks:
 * the consent information, the consent form where consent is required and a form is available, then
 * on iOS the tracking prompt while its status is not determined, and only then the SDK itself. The
 * game does not wait for any of it; the adverts it asks for meanwhile wait here and go out once
 * each. A step that fails or does not answer in time is passed over, silently, and the SDK is
 * initialised all the same.
 *
 * What reaches the network from the targeting record: the test devices (registered by the plugin only
 * with `initializeForTesting`, so that is set) and the child-directed flag (with
 * `tagForUnderAgeOfConsent` false). The plugin has no way to carry the keywords, content URL,
 * birthday, gender or the designed-for-families flag; the record keeps them all the same. The
 * application id is not passed at run time: the SDK reads it from the Android manifest and the iOS
 * Info.plist.
 */
export class AdMobService implements AdService {
  private currentBanner: BannerRequest | undefined;
  private rewardListener: RewardListener | undefined;
  private rewardedLoad: Promise<unknown> | undefined;
  private listening = false;
  /** The consent flow and the first initialise; every advert request waits for it. */
  private consented: Promise<void> | undefined;
  private privacyOptions = false;

  constructor(
    private readonly plugin: AdMobLike,
    private readonly options: AdMobOptions,
  ) {}

  initialize(_appId: string): void {
    this.listen();
    this.consented ??= this.gatherConsent();
    void this.consented.then(() =>
      this.plugin
        .initialize({
          initializeForTesting: true,
          testingDevices: [...this.options.targeting.testDevices],
          tagForChildDirectedTreatment: this.options.targeting.childDirected,
          tagForUnderAgeOfConsent: false,
        })
        .catch(ignore),
    );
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
        void this.afterConsent().then(() => {
          // A banner whose game ended while the consent flow ran is never shown.
          if (this.currentBanner !== request) return;
          shown = true;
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
        if (shown) plugin.removeBanner().catch(ignore);
      },
    };
  }

  setRewardedVideoListener(listener: RewardListener): void {
    this.listen();
    this.rewardListener = listener;
  }

  loadRewardedVideo(adUnitId: string, _targeting: TargetingInfo): void {
    this.listen();
    const load = this.afterConsent().then(() => this.plugin.prepareRewardVideoAd({ adId: adUnitId }));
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

  privacyOptionsRequired(): Promise<boolean> {
    return this.afterConsent().then(() => this.privacyOptions);
  }

  showPrivacyOptions(): void {
    this.plugin.showPrivacyOptionsForm().catch(ignore);
  }

  private afterConsent(): Promise<void> {
    return this.consented ?? Promise.resolve();
  }

  private async gatherConsent(): Promise<void> {
    const { plugin, options } = this;
    const info = await this.bounded(
      plugin.requestConsentInfo({
        ...(options.consentDebugGeography === undefined
          ? {}
          : { debugGeography: options.consentDebugGeography }),
        ...(options.consentTestDeviceId ? { testDeviceIdentifiers: [options.consentTestDeviceId] } : {}),
      }),
      consentInfoBound,
    );
    let requirement = info?.privacyOptionsRequirementStatus;
    if (info?.status === "REQUIRED" && info.isConsentFormAvailable) {
      const afterForm = await this.bounded(plugin.showConsentForm(), promptBound);
      requirement = afterForm?.privacyOptionsRequirementStatus ?? requirement;
    }
    this.privacyOptions = requirement === "REQUIRED";
    if (options.platform === "ios") {
      const tracking = await this.bounded(plugin.trackingAuthorizationStatus(), consentInfoBound);
      if (tracking?.status === "notDetermined")
        await this.bounded(plugin.requestTrackingAuthorization(), promptBound);
    }
  }

  /** The step's answer, or undefined when it fails or does not answer within `milliseconds`. */
  private bounded<T>(step: Promise<T>, milliseconds: number): Promise<T | undefined> {
    const { clock } = this.options;
    return new Promise((resolve) => {
      const timer = clock.setTimeout(() => resolve(undefined), milliseconds);
      step.then(
        (answer) => {
          clock.clearTimeout(timer);
          resolve(answer);
        },
        () => {
          clock.clearTimeout(timer);
          resolve(undefined);
        },
      );
    });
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
