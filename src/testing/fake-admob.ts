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
}: FakeAdMobOptions = {}) {
  const listeners = new Map<string, Listener[]>();
  const loads: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const calls: string[] = [];
  const misuse: string[] = [];
  const held = new Map<string, HeldStep>();
  let initialized = false;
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
    }),
    removeBanner: vi.fn(async () => {
      calls.push("removeBanner");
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
  return { plugin, emit, loads, listeners, calls, misuse, heldStep };
}
