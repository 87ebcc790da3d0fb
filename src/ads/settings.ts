// The advert settings as the game's code sees them: their shapes, and what each audience turns on.
// The build reads their values from its environment (settings-from-environment.ts), which only Node
// runs, and writes them into the page; the page's code imports only the types here and the table.

/** Where the settings apply: each shell, and the browser (which reads Android's variables). */
export type AdPlatform = "android" | "ios" | "web";

export interface Identifiers {
  readonly appId: string;
  readonly bannerId: string;
  readonly rewardedVideoId: string;
}
export type IdentifierName = keyof Identifiers;

/** Who the game is for: no mixed audience without an age screen (RELEASING.md, section 2). */
export type Audience = "general" | "children";

export interface AudienceSettings {
  readonly childDirected: boolean;
  readonly underAgeOfConsent: boolean;
  readonly maxAdContentRating: "General" | "ParentalGuidance" | "Teen" | "MatureAudience" | undefined;
  readonly trackingPrompt: boolean;
}

export const audiences: Readonly<Record<Audience, AudienceSettings>> = {
  general: {
    childDirected: false,
    underAgeOfConsent: false,
    maxAdContentRating: undefined,
    trackingPrompt: true,
  },
  children: {
    childDirected: true,
    underAgeOfConsent: true,
    maxAdContentRating: "General",
    trackingPrompt: false,
  },
};

export interface AdSettings extends Identifiers, AudienceSettings {
  /** The publisher's web address, for the targeting record (the web build's only). */
  readonly contentUrl: string;
  /** 32 upper-case hexadecimal characters; the network's example device unless one is set. */
  readonly testDeviceId: string;
  /** Whether the test device is the publisher's own, and so registered with the network. */
  readonly registersTestDevice: boolean;
  readonly audience: Audience;
  /** The consent SDK's debug geography (1 EEA, 3 a regulated US state, 4 elsewhere), or undefined: off. */
  readonly consentDebugGeography: number | undefined;
  /** A device the consent SDK treats as a test device, for trying the consent flow. */
  readonly consentTestDeviceId: string | undefined;
  /** The browser's test adverts report that privacy options are required, for tests. */
  readonly testAdsPrivacyOptionsRequired: boolean;
  /** The publisher's privacy policy (`VITE_PRIVACY_POLICY_URL`), a web address; none in development. */
  readonly privacyPolicyUrl: string | undefined;
}
