import { vi } from "vitest";

type Listener = (info?: unknown) => void;

/**
 * How a consent or tracking step of the fake answers: at once, by failing, never, or when the test
 * says so through `held` (a form or prompt the player keeps open).
 */
export type StepBehaviour = "answers" | "fails" | "never answers" | "held";

type PrivacyOptionsStatus = "REQUIRED" | "NOT_REQUIRED" | "UNKNOWN";

export interface FakeAdMobOptions {
  /** The platform whose plugin source the fake follows where the two differ. */
  platform?: "android" | "ios";
  /** What the consent information says; "fails" and "never answers" are about the request itself. */
  consent?: "required" | "not required" | "obtained" | "fails" | "never answers" | "held";
  /** The information's `canRequestAds`; by default false only while consent is required. */
  canRequestAds?: boolean;
  /** Whether a consent form is available (the consent SDK's form status). */
  formAvailable?: boolean;
  form?: StepBehaviour;
  /** What the form answers once closed; by default consent obtained and adverts allowed. */
  formAnswer?: { canRequestAds?: boolean; privacyOptions?: PrivacyOptionsStatus };
  /** The tracking status: iOS reports the App Tracking Transparency status, Android always "authorized". */
  tracking?: "notDetermined" | "authorized" | "denied" | "fails" | "never answers";
  trackingPrompt?: StepBehaviour;
  privacyOptions?: PrivacyOptionsStatus;
  /** Whether the plugin carries this project's iOS banner fix (patches/, 003); true unless said. */
  bannerFix?: boolean;
}

export interface HeldStep {
  answer(): void;
  fail(): void;
}

const never = () => new Promise<never>(() => {});

/**
 * The plugin as the native shells expose it, after its Android and iOS sources
 * (`@capacitor-community/admob` 8.1.0 with this project's patches):
 * - consent: `requestConsentInfo` resolves status, form availability, `canRequestAds` and the privacy
 *   options status, or rejects (AdConsentExecutor.java 31-78, ConsentExecutor.swift 9-35);
 *   `showConsentForm` rejects when no form is available and otherwise answers, after the form, with
 *   status, `canRequestAds` and the privacy options status but no form availability
 *   (AdConsentExecutor.java 105-130, ConsentExecutor.swift 52-76). On iOS the form needs the plugin's
 *   view controller (ConsentExecutor.swift 73-74), which the patched plugin hands over when it loads,
 *   before `initialize` (AdMobPlugin.swift 72-78 as it comes).
 * - the SDK: `showBanner` before `initialize` crashes the Android app (BannerExecutor.java takes its
 *   parent view in `initialize`, line 47-49, and adds to it at line 358 as patched) and never settles
 *   on iOS (no plugin in BannerExecutor.swift line 12 until AdMobPlugin.swift's `initialize`); both
 *   are recorded in `misuse`. The banner and rewarded events the game listens to keep their names
 *   in 8.1.0, which adds paid and impression events the game does not use.
 * - the banner, which the test loads by hand (`loadBanners`): on iOS a banner view goes on screen only
 *   when it has loaded (BannerExecutor.swift 134-158); as the plugin comes, `removeBanner` removes only
 *   a view on screen, found by its tag, and `showBanner` clears the delegate of the view it has just
 *   made instead of the earlier one (123-131, 43-50), so a banner still loading when it is removed
 *   or replaced appears when its load comes; with the fix (`bannerFix`) it never does. On Android
 *   `showBanner` and `removeBanner` run on the plugin's thread and post their work to the UI thread
 *   (`runUiThread`; BannerExecutor.java 207-229, 252-358): a `showBanner` that comes while the
 *   earlier banner's removal is still queued finds the old view, queues a reload of it (231-246),
 *   and that reload finds the view gone and does nothing, so that game has no banner. The removal
 *   tells of itself with a size of 0 × 0 (219-220).
 * - rewarded loads the test settles by hand (`loads`); `showRewardVideoAd` settles only with a reward.
 * - `calls` logs every call in the order made.
 */
export function fakeAdMobPlugin({
  platform = "ios",
  consent = "not required",
  canRequestAds,
  formAvailable = true,
  form = "answers",
  formAnswer = {},
  tracking = "authorized",
  trackingPrompt = "answers",
  privacyOptions = "NOT_REQUIRED",
  bannerFix = true,
}: FakeAdMobOptions = {}) {
  const listeners = new Map<string, Listener[]>();
  const loads: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const calls: string[] = [];
  const misuse: string[] = [];
  const held = new Map<string, HeldStep>();
  let initialized = false;
  // The banner views the plugin has made: whether each still has the plugin as its delegate, and
  // whether it is on screen. On Android, `current` is the plugin's `mAdView`.
  interface BannerView {
    delegate: boolean;
    onScreen: boolean;
    loaded: boolean;
  }
  const views: BannerView[] = [];
  let current: BannerView | undefined;
  const uiThread: (() => void)[] = [];
  const step = <T>(name: string, behaviour: StepBehaviour, answer: () => T) =>
    vi.fn(async (..._args: unknown[]): Promise<T> => {
      calls.push(name);
      if (behaviour === "fails") throw new Error(`${name} failed`);
      if (behaviour === "never answers") return never();
      if (behaviour === "held")
        return new Promise<T>((resolve, reject) =>
          held.set(name, {
            answer: () => resolve(answer()),
            fail: () => reject(new Error(`${name} failed`)),
          }),
        );
      return answer();
    });
  const consentStatus =
    consent === "required" ? "REQUIRED" : consent === "obtained" ? "OBTAINED" : "NOT_REQUIRED";
  const consentInfo = () => ({
    status: consentStatus as never,
    isConsentFormAvailable: formAvailable,
    canRequestAds: canRequestAds ?? consent !== "required",
    privacyOptionsRequirementStatus: privacyOptions as never,
  });
  const plugin = {
    initialize: vi.fn(async (_options?: unknown) => {
      calls.push("initialize");
      initialized = true;
    }),
    showBanner: vi.fn(async (_options?: unknown) => {
      calls.push("showBanner");
      if (!initialized) {
        misuse.push(
          `showBanner before initialize (${platform === "android" ? "crashes the app" : "never settles"})`,
        );
        return never();
      }
      if (platform === "android") {
        const existing = current;
        if (existing) {
          // updateExistingAdView: a reload of the view there was, if it is still there by then.
          uiThread.push(() => {
            if (existing === current) existing.loaded = false;
          });
          return;
        }
        const view: BannerView = { delegate: true, onScreen: false, loaded: false };
        views.push(view);
        current = view;
        uiThread.push(() => {
          if (view === current) view.onScreen = true;
        });
        return;
      }
      if (bannerFix && current) {
        current.delegate = false;
        current.onScreen = false;
      }
      for (const view of views) view.onScreen &&= false;
      const view: BannerView = { delegate: true, onScreen: false, loaded: false };
      views.push(view);
      current = view;
    }),
    removeBanner: vi.fn(async () => {
      calls.push("removeBanner");
      if (platform === "android") {
        if (!current) return;
        uiThread.push(() => {
          if (!current) return;
          current.onScreen = false;
          current = undefined;
          emit("bannerAdSizeChanged", { width: 0, height: 0 });
        });
        return;
      }
      const onScreen = views.filter((view) => view.onScreen);
      if (bannerFix && current) current.delegate = false;
      else if (onScreen.length > 0 && current) current.delegate = false;
      for (const view of onScreen) view.onScreen = false;
    }),
    prepareRewardVideoAd: vi.fn((_options?: unknown) => {
      calls.push("prepareRewardVideoAd");
      if (!initialized) misuse.push("prepareRewardVideoAd before initialize");
      return new Promise<{ adUnitId: string }>((resolve, reject) =>
        loads.push({ resolve: () => resolve({ adUnitId: "unit" }), reject }),
      );
    }),
    // Settles only when a reward is earned; a player who closes early leaves it pending for ever.
    showRewardVideoAd: vi.fn(() => {
      calls.push("showRewardVideoAd");
      if (!initialized) misuse.push("showRewardVideoAd before initialize");
      return new Promise<{ type: string; amount: number }>(() => {});
    }),
    requestConsentInfo: step(
      "requestConsentInfo",
      consent === "fails" || consent === "never answers" || consent === "held" ? consent : "answers",
      consentInfo,
    ),
    showConsentForm: step("showConsentForm", formAvailable ? form : "fails", () => ({
      status: "OBTAINED" as never,
      canRequestAds: formAnswer.canRequestAds ?? true,
      privacyOptionsRequirementStatus: (formAnswer.privacyOptions ?? privacyOptions) as never,
    })),
    showPrivacyOptionsForm: step("showPrivacyOptionsForm", "answers", () => undefined),
    trackingAuthorizationStatus: step(
      "trackingAuthorizationStatus",
      tracking === "fails" || tracking === "never answers" ? tracking : "answers",
      () => ({
        status: (platform === "android" ? "authorized" : tracking) as
          | "notDetermined"
          | "authorized"
          | "denied",
      }),
    ),
    requestTrackingAuthorization: step("requestTrackingAuthorization", trackingPrompt, () => undefined),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return { remove: async () => {} };
    }),
  };
  const emit = (name: string, info?: unknown) => {
    for (const listener of listeners.get(name) ?? []) listener(info);
  };
  /** The held step of that name, once it has been called. */
  const heldStep = (name: string): HeldStep => {
    const found = held.get(name);
    if (!found) throw new Error(`${name} is not held open`);
    return found;
  };
  /** Lets the banner loads that are under way complete, as the network answers them. */
  const loadBanners = () => {
    for (const view of views) {
      if (view.loaded || !view.delegate) continue;
      if (platform === "android") {
        if (view !== current || !view.onScreen) continue;
      } else {
        if (bannerFix && view !== current) continue;
        view.onScreen = true;
      }
      view.loaded = true;
      emit("bannerAdSizeChanged", { width: 320, height: 50 });
      emit("bannerAdLoaded");
    }
  };
  /** Runs the work the Android plugin has posted to the UI thread. */
  const runUiThread = () => {
    for (const work of uiThread.splice(0)) work();
  };
  /** How many banners are on screen, loaded, now. */
  const bannersOnScreen = () => views.filter((view) => view.onScreen && view.loaded).length;
  return {
    plugin,
    emit,
    loads,
    listeners,
    calls,
    misuse,
    heldStep,
    loadBanners,
    runUiThread,
    bannersOnScreen,
  };
}
