// The advert settings read at build time from environment variables (a `.env.local` file, say), and
// the checks a sync and a release make of them. Both the game's build and the native-shell scripts
// read them from here, so an identifier or a variable name is written once; Node alone runs this.
import {
  type AdPlatform,
  type AdSettings,
  type Audience,
  audiences,
  type IdentifierName,
  type Identifiers,
} from "./settings.ts";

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

/** The network's own publisher id, which every test identifier is under; the store-build guard's too. */
const testPublisherId = "ca-app-pub-3940256099942544";

export const isTestIdentifier = (identifier: string) => identifier.toLowerCase().startsWith(testPublisherId);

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

/** Every setting the game reads; any other `VITE_` key is refused as misspelt, never dropped unsaid. */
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

/** Earlier default tracking texts (the first's "only" is untrue): a sync replaces them. */
export const earlierTrackingTexts: readonly string[] = [
  "Your device's advertising identifier is used only to choose the adverts shown in the game. " +
    "If you do not allow it, nothing in the game changes.",
  "This identifier will be used to deliver adverts suited to you.",
];

/** The advertising network's example test device in its documentation: never sent from a release. */
export const exampleTestDeviceId = "33BE2250B43518CCDA7DE426D04EE231";

/** The consent SDK's debug geographies that a build can ask for, by name. */
const debugGeographies: Readonly<Record<string, number>> = { EEA: 1, US: 3, OTHER: 4 };

function setting(environment: Environment, name: string, fallback: string): string {
  const value = environment[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/** The iOS tracking prompt's text; only the native-settings script writes it (into Info.plist). */
export const trackingDescription = (environment: Environment) =>
  setting(environment, "VITE_ADMOB_TRACKING_DESCRIPTION", defaultTrackingDescription);

/** A web address setting, or the problem with it: any other scheme (javascript:) in a link would run. */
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

/** A test device of the publisher's own is set: not none, and not the documentation's example. */
function ownTestDevice(environment: Environment): boolean {
  const testDevice = setting(environment, "VITE_ADMOB_TEST_DEVICE_ID", "");
  return testDevice !== "" && !sameDevice(testDevice, exampleTestDeviceId);
}

/** The publisher's ids: in a release, or for their own test device; no build invites a tap on them. */
export function usesOwnIdentifiers(environment: Environment, { release = false } = {}): boolean {
  return release || ownTestDevice(environment);
}

/** Each unknown value a line, refused, not dropped ("EU" for "EEA"); a release names its audience. */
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

/** One platform's settings, refusing every problem at once; test ids outside a release. */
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
    registersTestDevice: ownTestDevice(environment),
    audience,
    ...audiences[audience],
    consentDebugGeography: debugGeographies[geography],
    consentTestDeviceId: setting(environment, "VITE_ADMOB_CONSENT_TEST_DEVICE_ID", "") || undefined,
    testAdsPrivacyOptionsRequired: setting(environment, "VITE_TEST_ADS_PRIVACY_OPTIONS", "") === "required",
    privacyPolicyUrl: webAddressSetting(environment, "VITE_PRIVACY_POLICY_URL").url,
  };
}
