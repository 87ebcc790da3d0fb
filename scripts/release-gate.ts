// What a release must hold before anything is built or written: the publisher's own advert ids, one
// app in the network per platform, public web addresses for the consoles, the partner networks'
// list, a version and build number above the last, one application id and one name in every place,
// and a listing within its stores' limits. Each problem is one line, and every one is found at once.
import {
  adSettings,
  exampleTestDeviceId,
  identifierFormats,
  identifierVariables,
  isTestIdentifier,
  sameDevice,
  settingProblems,
  webAddressSetting,
} from "../src/ads/settings-from-environment.ts";

type Environment = Readonly<Record<string, string | undefined>>;
type Identifier = keyof typeof identifierVariables;
const platforms = ["android", "ios"] as const;
const identifiers = Object.keys(identifierVariables) as Identifier[];

/** The publisher id (`ca-app-pub-<16 digits>`) an application id or ad unit lies under. */
export const publisherOf = (id: string) => /^ca-app-pub-(\d{16})[~/]/.exec(id)?.[1];

/** The identifiers of both platforms as a release reads them, each with its variable. */
function releaseIdentifiers(environment: Environment) {
  return platforms.flatMap((platform) => {
    const settings = adSettings(platform, environment, { release: true });
    return identifiers.map((name) => ({
      platform,
      name,
      variable: identifierVariables[name][platform],
      value: settings[name],
    }));
  });
}

/**
 * The advert ids: the publisher's own, in the network's formats, six different ones (each platform
 * is an app of its own in the network, with a banner unit and a rewarded unit of its own), and each
 * unit under its app's publisher id, since a unit serves only the apps of its own account.
 */
export function identifierProblems(environment: Environment): string[] {
  const ids = releaseIdentifiers(environment);
  const problems: string[] = [];
  const tests = ids.filter(({ value }) => isTestIdentifier(value)).map(({ variable }) => variable);
  if (tests.length > 0)
    problems.push(
      `these advert identifiers are still the network's test identifiers: ${tests.join(", ")}; set them to the publisher's own (see RELEASING.md)`,
    );
  const own = ids.filter(({ value }) => !isTestIdentifier(value));
  for (const { name, variable, value } of own)
    if (!identifierFormats[name].test(value))
      problems.push(
        `${variable} is "${value}", not in the network's format for ${name === "appId" ? "an application id (ca-app-pub-…~…)" : "an ad unit (ca-app-pub-…/…)"}`,
      );
  const seen = new Map<string, string>();
  for (const { variable, value } of own) {
    const first = seen.get(value.toLowerCase());
    if (first)
      problems.push(
        `${variable} is the same as ${first} ("${value}"): each platform's app, banner and rewarded video have ids of their own`,
      );
    else seen.set(value.toLowerCase(), variable);
  }
  for (const platform of platforms) {
    const app = own.find((id) => id.platform === platform && id.name === "appId");
    const appPublisher = app && publisherOf(app.value);
    if (!app || !appPublisher) continue;
    for (const unit of own.filter((id) => id.platform === platform && id.name !== "appId")) {
      const publisher = publisherOf(unit.value);
      if (publisher && publisher !== appPublisher)
        problems.push(
          `${unit.variable} is under the publisher id pub-${publisher}, ${app.variable} under pub-${appPublisher}: a unit serves only its own account's apps`,
        );
    }
  }
  return problems;
}

/**
 * Host names that no publisher's page lives on: the documentation's example domains, this machine,
 * and the names reserved for tests and private networks (RFC 2606, RFC 6761, RFC 6762).
 */
const placeholderHost =
  /(^|\.)(example\.(com|net|org)|localhost|example|test|invalid|local)$|^[\d.]+$|^\[|^[^.]+$/i;

/**
 * A web address the stores' reviewers and players open: https (both consoles ask for a secure page,
 * and an http one is redirected or refused), on a real host.
 */
export function publicAddressProblem(environment: Environment, name: string, needed: string) {
  const { url, problem } = webAddressSetting(environment, name);
  if (problem) return problem;
  if (!url) return `${name} is not set: ${needed}`;
  const { protocol, hostname } = new URL(url);
  if (protocol !== "https:") return `${name} is "${url}": the stores want an https:// address`;
  if (placeholderHost.test(hostname))
    return `${name} is "${url}": ${hostname} is a placeholder or local host, not the publisher's site`;
  return undefined;
}

/** The web addresses the consoles ask for, each with what it is for. */
export const consoleAddresses = {
  VITE_PRIVACY_POLICY_URL:
    "both stores want the privacy policy reachable from inside the app and from the listing",
  VITE_SUPPORT_URL: "the App Store's listing needs a support page",
  VITE_DEVELOPER_WEBSITE:
    "the developer website of both listings, where app-ads.txt is served (Play's Website, the App Store's Marketing URL)",
} as const;

/** Settings for trying things out that a release must not carry, each named by its variable. */
export function debugSettingProblems(environment: Environment): string[] {
  const given = (name: string) => Boolean(environment[name]?.trim());
  const device = environment.VITE_ADMOB_TEST_DEVICE_ID?.trim() ?? "";
  return [
    given("VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY") ? ["VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY", ""] : undefined,
    given("VITE_ADMOB_CONSENT_TEST_DEVICE_ID") ? ["VITE_ADMOB_CONSENT_TEST_DEVICE_ID", ""] : undefined,
    !device
      ? undefined
      : [
          "VITE_ADMOB_TEST_DEVICE_ID",
          sameDevice(device, exampleTestDeviceId)
            ? " (the network's example device)"
            : " (a test device stays registered in the released app)",
        ],
  ]
    .filter((found) => found !== undefined)
    .map(([name, why]) => `${name} is set: it is for trying things out, not for a release${why}`);
}

/** An x.y.z version as three numbers, compared part by part. */
const versionParts = (version: string) => version.split(".").map(Number);
export function versionBelow(version: string, other: string) {
  const [a, b] = [versionParts(version), versionParts(other)];
  for (let index = 0; index < 3; index++)
    if ((a[index] ?? 0) !== (b[index] ?? 0)) return (a[index] ?? 0) < (b[index] ?? 0);
  return false;
}

export interface Release {
  readonly version: string;
  readonly buildNumber: number;
}

/**
 * A version and build number no lower than any the shells hold or the last release wrote: both
 * stores refuse an upload whose build number is not above the last, and App Store Connect a version
 * below the last one. Every sync holds this, before it copies anything.
 */
export function loweredReleaseProblems(next: Release, earlier: ReadonlyArray<Release & { where: string }>) {
  const problems: string[] = [];
  for (const { where, version, buildNumber } of earlier) {
    if (next.buildNumber < buildNumber)
      problems.push(
        `buildNumber ${next.buildNumber} is below ${buildNumber}, which ${where} holds: raise buildNumber in package.json`,
      );
    if (versionBelow(next.version, version))
      problems.push(
        `version ${next.version} is below ${version}, which ${where} holds: the stores take no lower version`,
      );
  }
  return problems;
}

/** SKAdNetwork ids in the partner networks' list, as the sync merges them into Info.plist. */
export const skAdNetworkIds = (text: string) =>
  [...text.matchAll(/[a-z0-9]+\.skadnetwork/gi)].map((match) => match[0].toLowerCase());

/** Where Xcode records the Swift packages' resolved versions for the app's project. */
export const packagesResolvedFile =
  "ios/App/App.xcodeproj/project.xcworkspace/xcshareddata/swiftpm/Package.resolved";

export interface ReleaseInputs {
  readonly environment: Environment;
  /** What the settings files hold that the build would drop or misread (scripts/settings-files.ts). */
  readonly settingsFileProblems: readonly string[];
  /** `ios/skadnetwork-identifiers.txt`, or undefined where it is missing. */
  readonly partnerNetworks: string | undefined;
  /** Whether Xcode's record of the Swift packages' resolved versions is committed beside the project. */
  readonly packagesResolved: boolean;
  /** What the checks of the project's own files found: the ids' and names' places, the listing. */
  readonly projectProblems: readonly string[];
}

/** Everything a release refuses, and what it says of a value it takes that may not be meant. */
export function releaseProblems({
  environment,
  settingsFileProblems,
  partnerNetworks,
  packagesResolved,
  projectProblems,
}: ReleaseInputs) {
  const settings = settingProblems(environment, { release: true });
  const valueProblems = [
    ...settings,
    ...(settings.length > 0 ? [] : identifierProblems(environment)),
    ...Object.entries(consoleAddresses).flatMap(([name, needed]) => {
      // An address that is no web address at all is among the settings' problems already.
      if (name === "VITE_PRIVACY_POLICY_URL" && settings.some((line) => line.startsWith(name))) return [];
      return publicAddressProblem(environment, name, needed) ?? [];
    }),
    ...debugSettingProblems(environment),
  ];
  const problems = [
    // A file the build misreads drops settings, which leaves test ids and unset values behind: only
    // the file is blamed, and the values are checked once it reads right.
    ...(settingsFileProblems.length > 0 ? settingsFileProblems : valueProblems),
    ...(partnerNetworks === undefined
      ? [
          "ios/skadnetwork-identifiers.txt is missing: save the network's list of SKAdNetwork identifiers there (RELEASING.md, section 4)",
        ]
      : skAdNetworkIds(partnerNetworks).length === 0
        ? [
            "ios/skadnetwork-identifiers.txt lists no ….skadnetwork identifier: save the network's whole list there",
          ]
        : []),
    ...["APP_ID", "APP_NAME"]
      .filter((name) => environment[name]?.trim())
      .map(
        (name) =>
          `${name} is set: it changes nothing; the ${name === "APP_ID" ? "id is set with npm run native:app-id" : "name is set with npm run native:app-name"}`,
      ),
    ...projectProblems,
  ];
  const notes = [
    ...(settings.length === 0 &&
    settingsFileProblems.length === 0 &&
    !adSettings("ios", environment, { release: true }).trackingPrompt &&
    environment.VITE_ADMOB_TRACKING_DESCRIPTION?.trim()
      ? [
          "VITE_ADMOB_TRACKING_DESCRIPTION is set, but this audience is never asked for tracking: the text is not written into Info.plist",
        ]
      : []),
    // The consent SDK floats within a minor in the plugin's Package.swift: only the record pins it.
    ...(packagesResolved
      ? []
      : [
          `${packagesResolvedFile} is not there: once Xcode has resolved the Swift packages, commit it, so every build takes the same versions`,
        ]),
  ];
  return { problems, notes };
}
