import type { AdMobPlugin, MaxAdContentRating } from "@capacitor-community/admob";
import { bounded } from "../primitives/bounded.ts";
import type { Clock } from "../primitives/clock.ts";
import { listeners } from "../primitives/listeners.ts";
import type { AudienceSettings } from "./settings.ts";

/** The plugin's calls the consent flow makes: the consent SDK, the tracking prompt and the SDK start. */
export type ConsentPlugin = Pick<
  AdMobPlugin,
  | "initialize"
  | "requestConsentInfo"
  | "showConsentForm"
  | "trackingAuthorizationStatus"
  | "requestTrackingAuthorization"
>;

export interface ConsentOptions {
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

/** What the consent SDK answers, after the consent information and after its form. */
interface ConsentAnswer {
  readonly canRequestAds?: boolean;
  readonly privacyOptionsRequirementStatus?: string;
}

const ignore = () => {};

/**
 * Consent before any advert: the information, the form where required, the SDK only once the answer
 * allows adverts, retried at the next game, never waited for (docs/adverts.md, "Consent first").
 */
export class ConsentFlow {
  /** Whether the latest consent answer says that adverts may be requested. */
  private adsAllowed = false;
  /** Until a consent flow has had its answers, each game's start asks again. */
  private consentWanted = true;
  private running: Promise<void> | undefined;
  private privacyOptions = false;
  private trackingAsked = false;
  private sdkStarting = false;
  private sdkStarted = false;
  private readonly sdkReady: Promise<void>;
  private markReady: () => void = ignore;

  private openPrompts = 0;
  private readonly promptClosed = listeners();

  constructor(
    private readonly plugin: ConsentPlugin,
    private readonly options: ConsentOptions,
  ) {
    this.sdkReady = new Promise((resolve) => {
      this.markReady = resolve;
    });
  }

  /** At each game's start: the flow, where it has not had its answers yet, or the SDK again. */
  gameStarted(): void {
    if (this.sdkStarted) {
      this.plugin.initialize(this.initializeOptions()).catch(ignore);
    } else if (this.adsAllowed) {
      void this.startSdk();
    } else if (this.consentWanted && !this.running && this.openPrompts === 0) {
      this.running = this.gatherConsent().finally(() => {
        this.running = undefined;
      });
    }
  }

  /** Resolves once adverts are allowed and the SDK has started; every advert request waits for it. */
  ready(): Promise<void> {
    return this.sdkReady;
  }

  /** Whether the player must be offered the privacy options, once the flow under way has its answers. */
  privacyOptionsRequired(): Promise<boolean> {
    return (this.running ?? Promise.resolve()).then(() => this.privacyOptions);
  }

  /** Whether the consent form or the tracking prompt is over the game now. */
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

  /** A form's answer after its bound still counts: it may allow adverts late. */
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
}
