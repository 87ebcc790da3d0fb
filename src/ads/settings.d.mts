export type AdPlatform = "android" | "ios" | "web";

type Identifiers = { readonly appId: string; readonly bannerId: string; readonly rewardedVideoId: string };

/** Advertising settings, fixed at build time; see settings.mjs. */
export type Audience = "general" | "children";

export interface AudienceSettings {
  readonly childDirected: boolean;
  readonly underAgeOfConsent: boolean;
  readonly maxAdContentRating: "General" | "ParentalGuidance" | "Teen" | "MatureAudience" | undefined;
  readonly trackingPrompt: boolean;
}

export const audiences: Readonly<Record<Audience, AudienceSettings>>;
export const exampleTestDeviceId: string;
type Environment = Partial<Record<string, string | boolean | undefined>>;
export function webAddressSetting(
  environment: Environment,
  name: string,
): { readonly url?: string | undefined; readonly problem?: string };
export function usesOwnIdentifiers(environment: Environment, options?: { release?: boolean }): boolean;
export function settingProblems(environment: Environment): string[];
export const identifierFormats: Readonly<Record<"appId" | "bannerId" | "rewardedVideoId", RegExp>>;
export function sameDevice(a: string, b: string): boolean;
export const earlierTrackingTexts: readonly string[];

export interface AdSettings extends Identifiers, AudienceSettings {
  /** The publisher's web address, for the targeting record. */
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

export const testIdentifiers: { readonly android: Identifiers; readonly ios: Identifiers };
export function isTestIdentifier(identifier: string): boolean;
export const identifierVariables: Readonly<Record<keyof Identifiers, { android: string; ios: string }>>;
export const defaultTrackingDescription: string;
export function trackingDescription(environment: Environment): string;
export function adSettings(
  platform: AdPlatform,
  environment: Environment,
  options?: { release?: boolean },
): AdSettings;
