import type { PluginListenerHandle } from "@capacitor/core";
import {
  type AdMobPlugin,
  BannerAdPosition,
  BannerAdSize,
  type MaxAdContentRating,
} from "@capacitor-community/admob";
import { bounded } from "../platform/bounded";
import type { Clock } from "../platform/clock";
import { listeners } from "../platform/listeners";
import type {
  AdService,
  BannerAd,
  BannerAdEvent,
  BannerRequest,
  RewardedVideoEvent,
  RewardListener,
} from "./ad-service";
import { pendingShow } from "./pending-show";
import type { AudienceSettings } from "./settings.mjs";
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
  /** What the network is told of the game's audience (the build's audience setting). */
  readonly audience: AudienceSettings;
  /** The publisher's own test devices, registered with the network; none by default. */
  readonly testDevices: readonly string[];
  /** Build-time settings for trying the consent flow on a device; both off by default. */
  readonly consentDebugGeography?: number | undefined;
  readonly consentTestDeviceId?: string | undefined;
  /** Bounds the consent and tracking steps, which may never answer. */
  readonly clock: Clock;
}

/** How long the consent information may take to arrive, and a form or prompt may stay up. */
export const consentInfoBound = 10_000;
export const promptBound = 120_000;
/** How long a banner's removal may take on Android before the next banner goes out all the same. */
export const bannerRemovalBound = 1_000;

/** What the consent SDK answers, after the consent information and after its form. */
interface ConsentAnswer {
  readonly canRequestAds?: boolean;
  readonly privacyOptionsRequirementStatus?: string;
}

const ignore = () => {};

/**
 * The advertising network through the AdMob plugin, in the Android and iOS shells.
 *
 * Consent comes first, as the network's consent SDK asks: the consent information, and the consent
 * form where consent is required and a form is available. No advert is asked for, and the SDK is not
 * started, until the latest answer of the two says that adverts may be requested; then, on iOS, the
 * tracking prompt while its status is not determined, then the SDK. The game never waits for any of
 * it: the banner and rewarded video it asks for meanwhile wait here and go out once each, or never.
 * A consent step that fails or does not answer in time is tried again at the next game's start; a
 * form that answers after its bound still counts.
 *
 * What reaches the network: the audience's child-directed and under-age-of-consent tags and its
 * highest content rating, and the publisher's own test devices where one is set. The plugin has no
 * way to carry the targeting record's keywords, content URL, birthday, gender or designed-for-families
 * flag; the record keeps them all the same. The
 * application id is not passed at run time: the SDK reads it from the Android manifest and the iOS
 * Info.plist.
 */
export class AdMobService implements AdService {
  private currentBanner: BannerRequest | undefined;
  /** The banner the plugin was last asked to show, while its game wants it. */
  private shownBanner: BannerRequest | undefined;
  /**
   * On Android the plugin removes a banner on the UI thread after `removeBanner` has answered; a
   * `showBanner` that comes before that finds the old view and shows nothing. The next banner waits
   * for the removal, which the plugin tells with a size of 0 × 0.
   */
  private bannerRemoval: Promise<unknown> | undefined;
  private bannerRemoved: () => void = ignore;
  private rewardListener: RewardListener | undefined;
  private rewardedLoad: Promise<unknown> | undefined;
  /** The latest load asked for; of those asked for before the SDK is ready, only it goes out. */
  private latestLoad: object | undefined;
  private readonly pendingShow = pendingShow();
  private listening = false;

  /** Whether the latest consent answer says that adverts may be requested. */
  private adsAllowed = false;
  /** Until a consent flow has had its answers, each game's start asks again. */
  private consentWanted = true;
  private consentFlow: Promise<void> | undefined;
  private privacyOptions = false;
  private trackingAsked = false;
  private sdkStarting = false;
  private sdkStarted = false;
  /** Resolves once adverts are allowed and the SDK has started; every advert request waits for it. */
  private readonly ready: Promise<void>;
  private markReady: () => void = ignore;

  private openPrompts = 0;
  private readonly promptClosed = listeners();

  constructor(
    private readonly plugin: AdMobLike,
    private readonly options: AdMobOptions,
  ) {
    this.ready = new Promise((resolve) => {
      this.markReady = resolve;
    });
  }

  initialize(_appId: string): void {
    this.listen();
    if (this.sdkStarted) {
      this.plugin.initialize(this.initializeOptions()).catch(ignore);
    } else if (this.adsAllowed) {
      void this.startSdk();
    } else if (this.consentWanted && !this.consentFlow && this.openPrompts === 0) {
      this.consentFlow = this.gatherConsent().finally(() => {
        this.consentFlow = undefined;
      });
    }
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
        void (removal ? Promise.all([this.ready, removal]) : this.ready).then(() => {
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
    const load = this.ready.then(() => {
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
    return (this.consentFlow ?? Promise.resolve()).then(() => this.privacyOptions);
  }

  showPrivacyOptions(): void {
    this.plugin.showPrivacyOptionsForm().catch(ignore);
  }

  promptOpen(): boolean {
    return this.openPrompts > 0;
  }

  onPromptClosed(listener: () => void): () => void {
    return this.promptClosed.add(listener);
  }

  private initializeOptions() {
    const { audience, testDevices } = this.options;
    return {
      // The plugin registers test devices only with initializeForTesting (AdMob.java 198-203,
      // AdMobPlugin.swift 279-283).
      ...(testDevices.length > 0 ? { initializeForTesting: true, testingDevices: [...testDevices] } : {}),
      tagForChildDirectedTreatment: audience.childDirected,
      tagForUnderAgeOfConsent: audience.underAgeOfConsent,
      ...(audience.maxAdContentRating
        ? { maxAdContentRating: audience.maxAdContentRating as MaxAdContentRating }
        : {}),
    };
  }

  /**
   * The consent information and, where consent is required and a form is available, the form. The
   * SDK starts once their latest answer allows adverts, a form's late answer included.
   */
  private async gatherConsent(): Promise<void> {
    const { plugin, options } = this;
    const info = await this.bounded(
      plugin.requestConsentInfo({
        ...(options.consentDebugGeography === undefined
          ? {}
          : { debugGeography: options.consentDebugGeography }),
        ...(options.consentTestDeviceId ? { testDeviceIdentifiers: [options.consentTestDeviceId] } : {}),
        tagForUnderAgeOfConsent: options.audience.underAgeOfConsent,
      }),
      consentInfoBound,
    );
    if (!info) return; // asked again at the next game's start
    this.takeConsentAnswer(info);
    if (info.status === "REQUIRED" && info.isConsentFormAvailable) {
      const form = this.prompt(() => plugin.showConsentForm());
      form.then((answer) => {
        this.consentWanted = false;
        this.takeConsentAnswer(answer);
        if (this.adsAllowed) void this.startSdk();
      }, ignore);
      await this.bounded(form, promptBound);
      return;
    }
    this.consentWanted = false;
    if (this.adsAllowed) void this.startSdk();
  }

  private takeConsentAnswer(answer: ConsentAnswer): void {
    if (answer.privacyOptionsRequirementStatus !== undefined)
      this.privacyOptions = answer.privacyOptionsRequirementStatus === "REQUIRED";
    this.adsAllowed = answer.canRequestAds === true;
  }

  /** On iOS the tracking prompt first, once a run; then the SDK, and the adverts that waited for it. */
  private async startSdk(): Promise<void> {
    if (this.sdkStarting || this.sdkStarted) return;
    this.sdkStarting = true;
    try {
      // Never to children: Apple's Kids category forbids the tracking prompt.
      if (this.options.platform === "ios" && this.options.audience.trackingPrompt && !this.trackingAsked) {
        this.trackingAsked = true;
        const tracking = await this.bounded(this.plugin.trackingAuthorizationStatus(), consentInfoBound);
        if (tracking?.status === "notDetermined")
          await this.bounded(
            this.prompt(() => this.plugin.requestTrackingAuthorization()),
            promptBound,
          );
      }
      await this.plugin.initialize(this.initializeOptions());
      this.sdkStarted = true;
      this.markReady();
    } catch {
      // Not started: the next game's start tries again, and the adverts keep waiting.
    } finally {
      this.sdkStarting = false;
    }
  }

  /** Runs a step that puts a form or prompt over the game, and tells when it has gone. */
  private prompt<T>(step: () => Promise<T>): Promise<T> {
    this.openPrompts++;
    let shown: Promise<T>;
    try {
      shown = step();
    } catch (error) {
      shown = Promise.reject(error);
    }
    const closed = () => {
      this.openPrompts--;
      this.promptClosed.tell();
    };
    shown.then(closed, closed);
    return shown;
  }

  private bounded<T>(step: Promise<T>, milliseconds: number): Promise<T | undefined> {
    return bounded(this.options.clock, step, milliseconds);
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
