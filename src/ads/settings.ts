// The advert settings, read at build time from environment variables (a `.env.local` file, say).
// Both the game's build and the native-shell scripts read them from here, so an identifier or a
// variable name is written once.

/** Where the settings apply: each shell, and the browser (which reads Android's variables). */
export type AdPlatform = "android" | "ios" | "web";

interface Identifiers {
  readonly appId: string;
  readonly bannerId: string;
  readonly rewardedVideoId: string;
}
type IdentifierName = keyof Identifiers;

/** The build's environment: the variables of its `.env` files and of the process. */
export type Environment = Readonly<Partial<Record<string, string | boolean | undefined>>>;

/** The advertising network's published test identifiers: a build without settings shows test adverts. */
export const testIdentifiers: Readonly<Record<"android" | "ios", Identifiers>> = {
  android: {
    appId: "ca-app-pub-3940256099942544~3347511713",
    bannerId: "ca-app-pub-3940256099942544/6300978111",
    rewardedVideoId: "ca-app-pub-3940256099942544/5224354917",
  },
  ios: {
    appId: "ca-app-pub-3940256099942544~1458002511",
    bannerId: "ca-app-pub-3940256099942544/2934735716",
    rewardedVideoId: "ca-app-pub-3940256099942544/1712485313",
  },
};

/** Every test identifier is under the network's own publisher id. */
export const isTestIdentifier = (identifier: string) =>
  identifier.toLowerCase().startsWith("ca-app-pub-3940256099942544");

/** The network's formats: an application id has a tilde, an ad unit a slash, after the publisher id. */
export const identifierFormats: Readonly<Record<IdentifierName, RegExp>> = {
  appId: /^ca-app-pub-\d{16}~\d{10}$/,
  bannerId: /^ca-app-pub-\d{16}\/\d{10}$/,
  rewardedVideoId: /^ca-app-pub-\d{16}\/\d{10}$/,
};

/** Whether two test-device ids name one device: the network's ids are hexadecimal, in either case. */
export const sameDevice = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();

/** The variable of each identifier, per platform; the web build reads Android's. */
export const identifierVariables: Readonly<Record<IdentifierName, { android: string; ios: string }>> = {
  appId: { android: "VITE_ADMOB_APP_ID", ios: "VITE_ADMOB_IOS_APP_ID" },
  bannerId: { android: "VITE_ADMOB_BANNER_ID", ios: "VITE_ADMOB_IOS_BANNER_ID" },
  rewardedVideoId: { android: "VITE_ADMOB_REWARDED_ID", ios: "VITE_ADMOB_IOS_REWARDED_ID" },
};

/**
 * Every setting the game reads. A settings file's other `VITE_` keys, in any case, are refused as
 * misspelt: a key the build does not know is dropped without a word, and with it what it meant.
 */
export const settingNames: readonly string[] = [
  ...Object.values(identifierVariables).flatMap(({ android, ios }) => [android, ios]),
  "VITE_ADMOB_CONTENT_URL",
  "VITE_ADMOB_AUDIENCE",
  "VITE_ADMOB_TEST_DEVICE_ID",
  "VITE_ADMOB_TRACKING_DESCRIPTION",
  "VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY",
  "VITE_ADMOB_CONSENT_TEST_DEVICE_ID",
  "VITE_PRIVACY_POLICY_URL",
  "VITE_SUPPORT_URL",
  "VITE_DEVELOPER_WEBSITE",
  "VITE_TEST_ADS_PRIVACY_OPTIONS",
];

/** What the iOS tracking prompt says unless a text is set: what the ads SDK uses the identifier for. */
export const defaultTrackingDescription =
  "Your device's advertising identifier is used to choose the adverts shown in the game and to " +
  "measure how they do. If you do not allow it, nothing in the game changes.";

/**
 * Tracking texts this project or the plugin's example once wrote as a default: a sync replaces them
 * by the setting, and the committed Info.plist must hold none. The first says "only", which the
 * declarations (the adverts are measured too) make untrue.
 */
export const earlierTrackingTexts: readonly string[] = [
  "Your device's advertising identifier is used only to choose the adverts shown in the game. " +
    "If you do not allow it, nothing in the game changes.",
  "This identifier will be used to deliver adverts suited to you.",
];

/** The advertising network's example test device in its documentation: never sent from a release. */
export const exampleTestDeviceId = "33BE2250B43518CCDA7DE426D04EE231";

/**
 * Who the game is for (`VITE_ADMOB_AUDIENCE`), and what each audience asks of the network. There is
 * no mixed audience: without an age screen, which the game does not have, a game that reaches
 * children treats every player as one, which is `children`. What each asks of the network: the
 * child-directed tag, the under-age-of-consent tag (sent with the consent request too), the highest
 * advert content rating, and whether the iOS tracking prompt may be shown (never to children: Apple's
 * Kids category forbids it).
 */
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

/** The consent SDK's debug geographies that a build can ask for, by name. */
const debugGeographies: Readonly<Record<string, number>> = { EEA: 1, US: 3, OTHER: 4 };

function setting(environment: Environment, name: string, fallback: string): string {
  const value = environment[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/** The iOS tracking prompt's text; only the native-settings script writes it (into Info.plist). */
export const trackingDescription = (environment: Environment) =>
  setting(environment, "VITE_ADMOB_TRACKING_DESCRIPTION", defaultTrackingDescription);

/**
 * A setting that must be a web address, if set: the result screen puts the privacy policy into a
 * link, where any other scheme (javascript:, say) would run or open something else. Returns the
 * address, or the problem with it.
 */
export function webAddressSetting(
  environment: Environment,
  name: string,
): { readonly url?: string | undefined; readonly problem?: string } {
  const value = setting(environment, name, "");
  if (!value) return { url: undefined };
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {}
  if (!url || (url.protocol !== "https:" && url.protocol !== "http:"))
    return { problem: `${name} is "${value}": it is a web address (https://…)` };
  return { url: url.href };
}

/**
 * Whether the advert identifiers of the environment are used: always in a release; otherwise only
 * with a test device of the publisher's own, on which the network serves test adverts for any unit.
 * Every other build requests the network's test adverts, so a development build on the publisher's
 * phone never shows (or invites a tap on) the publisher's live adverts.
 */
export function usesOwnIdentifiers(environment: Environment, { release = false } = {}): boolean {
  const testDevice = setting(environment, "VITE_ADMOB_TEST_DEVICE_ID", "");
  return release || (testDevice !== "" && !sameDevice(testDevice, exampleTestDeviceId));
}

/**
 * What is wrong with the settings of `environment`, each in a line: a value that the game, the
 * consent SDK or the network would not know is refused rather than dropped without a word ("EU" for
 * "EEA", say). A release names its audience: a children's game must never ship as a general one
 * because a line was forgotten.
 */
export function settingProblems(environment: Environment, { release = false } = {}): string[] {
  const problems: string[] = [];
  const geography = setting(environment, "VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY", "").toUpperCase();
  if (geography && !Object.hasOwn(debugGeographies, geography))
    problems.push(
      `VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY is "${geography}": it is one of ${Object.keys(debugGeographies).join(", ")}`,
    );
  const audience = setting(environment, "VITE_ADMOB_AUDIENCE", release ? "" : "general");
  if (!audience)
    problems.push(
      `VITE_ADMOB_AUDIENCE is not set: a release says who the game is for, one of ${Object.keys(audiences).join(", ")} (RELEASING.md, section 2)`,
    );
  else if (!Object.hasOwn(audiences, audience))
    problems.push(`VITE_ADMOB_AUDIENCE is "${audience}": it is one of ${Object.keys(audiences).join(", ")}`);
  const policy = webAddressSetting(environment, "VITE_PRIVACY_POLICY_URL");
  if (policy.problem) problems.push(policy.problem);
  return problems;
}

/**
 * The settings of one platform. Refuses settings with problems, all of them at once. Outside a
 * release the advert identifiers are the network's test ones (see `usesOwnIdentifiers`).
 */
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

export function adSettings(
  platform: AdPlatform,
  environment: Environment,
  { release = false } = {},
): AdSettings {
  const problems = settingProblems(environment, { release });
  if (problems.length > 0) throw new Error(problems.join("\n"));
  // Off the native platforms the build reads Android's variables, with the iOS test units as defaults.
  const tests = platform === "android" ? testIdentifiers.android : testIdentifiers.ios;
  const variables = platform === "ios" ? "ios" : "android";
  const own = usesOwnIdentifiers(environment, { release });
  const identifier = (name: IdentifierName) =>
    own ? setting(environment, identifierVariables[name][variables], tests[name]) : tests[name];
  const geography = setting(environment, "VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY", "").toUpperCase();
  const audience = setting(environment, "VITE_ADMOB_AUDIENCE", "general") as Audience;
  const testDevice = setting(environment, "VITE_ADMOB_TEST_DEVICE_ID", "");
  return {
    appId: identifier("appId"),
    bannerId: identifier("bannerId"),
    rewardedVideoId: identifier("rewardedVideoId"),
    contentUrl: setting(environment, "VITE_ADMOB_CONTENT_URL", "https://example.com/"),
    testDeviceId: testDevice || exampleTestDeviceId,
    // Only a device of the publisher's own is registered with the network.
    registersTestDevice: testDevice !== "" && !sameDevice(testDevice, exampleTestDeviceId),
    audience,
    ...audiences[audience],
    consentDebugGeography: debugGeographies[geography],
    consentTestDeviceId: setting(environment, "VITE_ADMOB_CONSENT_TEST_DEVICE_ID", "") || undefined,
    testAdsPrivacyOptionsRequired: setting(environment, "VITE_TEST_ADS_PRIVACY_OPTIONS", "") === "required",
    privacyPolicyUrl: webAddressSetting(environment, "VITE_PRIVACY_POLICY_URL").url,
  };
}
