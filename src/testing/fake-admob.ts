import { vi } from "vitest";

type Listener = (info?: unknown) => void;

/** How a consent or tracking step of the fake answers. */
export type StepBehaviour = "answers" | "fails" | "never answers";

export interface FakeAdMobOptions {
  /** What the consent information says; "fails" and "never answers" are about the request itself. */
  consent?: "required" | "not required" | "obtained" | "fails" | "never answers";
  /** Whether a consent form is available (the consent SDK's form status). */
  formAvailable?: boolean;
  form?: StepBehaviour;
  /** The tracking status: iOS reports the App Tracking Transparency status, Android always "authorized". */
  tracking?: "notDetermined" | "authorized" | "denied" | "fails" | "never answers";
  trackingPrompt?: StepBehaviour;
  privacyOptions?: "REQUIRED" | "NOT_REQUIRED" | "UNKNOWN";
}

const never = () => new Promise<never>(() => {});

/**
 * The plugin as the native shells expose it, after its Android and iOS sources: consent and tracking
 * calls that answer as configured, rewarded loads that the test settles by hand, and a log of every
 * call in the order made.
 */
export function fakeAdMobPlugin({
  consent = "not required",
  formAvailable = true,
  form = "answers",
  tracking = "authorized",
  trackingPrompt = "answers",
  privacyOptions = "NOT_REQUIRED",
}: FakeAdMobOptions = {}) {
  const listeners = new Map<string, Listener[]>();
  const loads: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const calls: string[] = [];
  const step = <T>(name: string, behaviour: StepBehaviour, answer: () => T) =>
    vi.fn(async (..._args: unknown[]): Promise<T> => {
      calls.push(name);
      if (behaviour === "fails") throw new Error(`${name} failed`);
      if (behaviour === "never answers") return never();
      return answer();
    });
  const consentInfo = () => ({
    status: (consent === "required"
      ? "REQUIRED"
      : consent === "obtained"
        ? "OBTAINED"
        : "NOT_REQUIRED") as never,
    isConsentFormAvailable: formAvailable,
    canRequestAds: consent !== "required",
    privacyOptionsRequirementStatus: privacyOptions as never,
  });
  const plugin = {
    initialize: vi.fn(async (_options?: unknown) => {
      calls.push("initialize");
    }),
    showBanner: vi.fn(async (_options?: unknown) => {
      calls.push("showBanner");
    }),
    removeBanner: vi.fn(async () => {
      calls.push("removeBanner");
    }),
    prepareRewardVideoAd: vi.fn((_options?: unknown) => {
      calls.push("prepareRewardVideoAd");
      return new Promise<{ adUnitId: string }>((resolve, reject) =>
        loads.push({ resolve: () => resolve({ adUnitId: "unit" }), reject }),
      );
    }),
    // Settles only when a reward is earned; a player who closes early leaves it pending for ever.
    showRewardVideoAd: vi.fn(() => {
      calls.push("showRewardVideoAd");
      return new Promise<{ type: string; amount: number }>(() => {});
    }),
    requestConsentInfo: step(
      "requestConsentInfo",
      consent === "fails" || consent === "never answers" ? consent : "answers",
      consentInfo,
    ),
    // Both platforms show the form only while it is available (the iOS source rejects otherwise).
    showConsentForm: step("showConsentForm", formAvailable ? form : "fails", () => ({
      ...consentInfo(),
      status: "OBTAINED" as never,
      canRequestAds: true,
    })),
    showPrivacyOptionsForm: step("showPrivacyOptionsForm", "answers", () => undefined),
    trackingAuthorizationStatus: step(
      "trackingAuthorizationStatus",
      tracking === "fails" || tracking === "never answers" ? tracking : "answers",
      () => ({ status: tracking as "notDetermined" | "authorized" | "denied" }),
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
  return { plugin, emit, loads, listeners, calls };
}
