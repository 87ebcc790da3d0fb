// The sync of the native shells' settings: checks everything first, then writes the settings
// (scripts/shell-editing.ts) and, for a release, says what the consoles need.
//
//   node scripts/native-sync.ts            write the development settings: the network's test
//                                               adverts, whatever advert ids are set
//   node scripts/native-sync.ts --release  write the release settings, the publisher's ids;
//                                               refused while anything scripts/release-gate.ts checks
//                                               is wrong
//   --check                                     only check, as the npm scripts do before they build
//   --checked                                   the check ran before: its notes are not said again
// Every mode refuses a setting the game does not know, and a version or build number lower than the
// shells or the last release hold; a refusal lists every problem, one a line, and writes nothing.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";
import { audiences } from "../src/ads/settings.ts";
import {
  isTestIdentifier,
  settingProblems,
  usesOwnIdentifiers,
  webAddressSetting,
} from "../src/ads/settings-from-environment.ts";
import { appIdPlaces, appIdProblems } from "./app-id.ts";
import { appNamePlaces, appNameProblems } from "./app-name.ts";
import {
  androidAppGradle,
  androidManifest,
  appVersion,
  iosInfoPlist,
  iosProject,
  lastReleaseFile,
  type NativeSettings,
  nativeSettings,
  partnerNetworksFile,
  shellReleases,
} from "./native-settings.ts";
import { loweredReleaseProblems, packagesResolvedFile, releaseProblems } from "./release-gate.ts";
import { removeReleaseMarks, writeReleaseMarks } from "./release-mark.ts";
import { namingWhere, readSettingsFiles } from "./settings-files.ts";
import {
  patchAndroidManifest,
  patchAndroidVersion,
  patchInfoPlist,
  patchIosVersion,
} from "./shell-editing.ts";
import { appAdsLine, listingProblems, readListing } from "./store-listing.ts";
import { lastTaggedRelease } from "./tagged-release.ts";

const root = fileURLToPath(new URL("..", import.meta.url));

const readIf = (path: string) => (existsSync(path) ? readFileSync(path, "utf8") : undefined);

/**
 * Everything the sync or release would refuse, each problem a line, all at once; and what it says
 * of a value it takes that may not be meant. Reads only: nothing is written, nothing copied.
 */
export function syncProblems({ release }: { release: boolean }) {
  const problems: string[] = [];
  const notes: string[] = [];
  const attempt = <T>(check: () => T): T | undefined => {
    try {
      return check();
    } catch (error) {
      problems.push(error instanceof Error ? error.message : String(error));
      return undefined;
    }
  };
  const mode = release ? "release" : "production";
  const environment = { ...loadEnv(mode, root, "VITE_"), ...process.env };
  const files = readSettingsFiles(root, mode);
  const next = attempt(() => appVersion());
  const shells = attempt(() =>
    shellReleases({
      gradle: readFileSync(androidAppGradle, "utf8"),
      project: readFileSync(iosProject, "utf8"),
    }),
  );
  const last = readIf(lastReleaseFile);
  const tagged = lastTaggedRelease(root);
  const earlier = [
    ...(shells ?? []),
    ...(last ? [{ where: "last-release.json", ...JSON.parse(last) }] : []),
    ...(tagged ? [{ where: `the tag ${tagged.tag}`, ...tagged }] : []),
  ];
  if (next) problems.push(...loweredReleaseProblems(next, earlier));
  // A tagged release was uploaded: its build number cannot be uploaded again.
  if (release && next && tagged?.buildNumber === next.buildNumber)
    problems.push(
      `buildNumber ${next.buildNumber} is the one ${tagged.tag} released: raise buildNumber in package.json`,
    );
  if (!release) {
    problems.push(...(files.problems.length > 0 ? files.problems : settingProblems(environment)));
    return { problems: namingWhere(problems, files.origin), notes, environment, source: files.source };
  }
  const gate = releaseProblems({
    environment,
    settingsFileProblems: [...files.problems, ...files.conflicts],
    partnerNetworks: readIf(partnerNetworksFile),
    packagesResolved: existsSync(`${root}${packagesResolvedFile}`),
    projectProblems: [
      ...appIdProblems(appIdPlaces()),
      ...appNameProblems(appNamePlaces()),
      ...listingProblems(readListing(), {}),
    ],
  });
  problems.push(...gate.problems);
  notes.push(...gate.notes);
  return { problems: namingWhere(problems, files.origin), notes, environment, source: files.source };
}

/** The audience the release was built for, and what it turns on and off in the network and the shells. */
function audienceValues(settings: NativeSettings, source: (name: string) => string) {
  const { audience } = settings.android;
  const { childDirected, underAgeOfConsent, maxAdContentRating, trackingPrompt } = audiences[audience];
  const on = (value: boolean) => (value ? "on" : "off");
  return [
    `Audience: ${audience} (VITE_ADMOB_AUDIENCE, ${source("VITE_ADMOB_AUDIENCE")})`,
    `  child-directed tag ${on(childDirected)}, under-age-of-consent tag ${on(underAgeOfConsent)}, highest advert content rating ${maxAdContentRating ?? "not set"}`,
    `  iOS tracking prompt ${trackingPrompt ? "asked (its text written into Info.plist)" : "never asked (no tracking text in Info.plist)"}; ` +
      `Android advertising-id permission (AD_ID) ${childDirected ? "removed" : "kept"}`,
  ].join("\n");
}

/** What the publisher pastes into each console, and the app-ads.txt to serve, in one block. */
function consoleValues(settings: NativeSettings) {
  const address = (name: string) => webAddressSetting(settings.environment, name).url;
  const website = new URL(address("VITE_DEVELOPER_WEBSITE") ?? "");
  const lines = [...new Set([settings.android, settings.ios].map(({ appId }) => appAdsLine(appId)))];
  const apex = website.hostname.replace(/^www\./, "");
  return [
    "Paste into the consoles (the texts are in store-listing/en-US.json):",
    "  Google Play Console",
    "    Store presence, Store listing: the name, short and full description (play); Contact details, Website:",
    `      ${website.href}`,
    `    Policy, App content, Privacy policy: ${address("VITE_PRIVACY_POLICY_URL")}`,
    "  App Store Connect",
    "    App Information: the name and subtitle (appStore); App Privacy, Privacy Policy URL:",
    `      ${address("VITE_PRIVACY_POLICY_URL")}`,
    "    The version's page: description, keywords, promotional text (appStore);",
    `      Support URL: ${address("VITE_SUPPORT_URL")}`,
    `      Marketing URL: ${website.href}`,
    `  app-ads.txt, served at https://${apex}/app-ads.txt${apex === website.hostname ? "" : ` (or redirected from there to https://${website.hostname}/app-ads.txt)`}:`,
    ...lines.map((line) => `    ${line}`),
    "  AdMob, once each app is published: link the app to its store listing (App settings), so the",
    "    network finds the listing's website and its app-ads.txt.",
  ].join("\n");
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const release = process.argv.includes("--release");
  const { problems, notes, source } = syncProblems({ release });
  if (!process.argv.includes("--checked")) for (const note of notes) console.log(`Note: ${note}`);
  if (problems.length > 0) {
    console.error(
      `${release ? "Release" : "Sync"} refused, nothing built or written:\n- ${problems.join("\n- ")}\n` +
        `Then run ${release ? "npm run native:release" : "npm run native:sync"} again.`,
    );
    process.exit(1);
  }
  if (process.argv.includes("--check")) process.exit(0);
  const settings = nativeSettings({ release });
  const version = appVersion();
  const gradle = readFileSync(androidAppGradle, "utf8");
  const project = readFileSync(iosProject, "utf8");
  writeFileSync(androidManifest, patchAndroidManifest(readFileSync(androidManifest, "utf8"), settings));
  writeFileSync(
    iosInfoPlist,
    patchInfoPlist(
      readFileSync(iosInfoPlist, "utf8"),
      settings,
      process.env,
      readIf(partnerNetworksFile) ?? "",
    ),
  );
  writeFileSync(androidAppGradle, patchAndroidVersion(gradle, version));
  writeFileSync(iosProject, patchIosVersion(project, version));
  // A store build is held unless the release made the bundled game; a development sync's is not.
  if (release) writeReleaseMarks(root, { audience: settings.android.audience, ...version });
  else removeReleaseMarks(root);
  console.log(`Version ${version.version}, build ${version.buildNumber}, in both shells`);
  // A release takes each id from its setting; a development sync, the test ids unless a test device is set.
  const from = (name: string) => (release ? ` (${name}, ${source(name)})` : "");
  console.log(
    `AdMob application id: Android ${settings.android.appId}${from("VITE_ADMOB_APP_ID")}, ` +
      `iOS ${settings.ios.appId}${from("VITE_ADMOB_IOS_APP_ID")}`,
  );
  if (release) {
    const shipped = appIdPlaces()["capacitor.config.ts"];
    const earlier = readIf(lastReleaseFile);
    if (earlier && JSON.parse(earlier).buildNumber === version.buildNumber)
      console.log(
        `Build number ${version.buildNumber} is the last release's. If a build with it was uploaded, ` +
          "raise buildNumber in package.json: every upload needs a higher one.",
      );
    writeFileSync(lastReleaseFile, `${JSON.stringify(version, null, 2)}\n`);
    console.log(`Application id ${shipped}, named "${appNamePlaces()["the store listing"]}"`);
    console.log(audienceValues(settings, source));
    console.log(consoleValues(settings));
    console.log("Commit package.json and last-release.json (RELEASING.md says what else, and what not).");
  } else if (!usesOwnIdentifiers(settings.environment))
    console.log(
      "TEST ADVERTS: a development sync requests the network's test adverts whatever ids are set; " +
        "only npm run native:release takes the publisher's (RELEASING.md: seeing real adverts safely).",
    );
  else if ([settings.android, settings.ios].every(({ appId }) => isTestIdentifier(appId)))
    console.log(
      `TEST ADVERTS: the device ${settings.android.testDeviceId} is set, but no advert ids of the publisher's: ` +
        "a development sync reads .env, .env.local and .env.production.local, not .env.release.local; put the ids in .env.local " +
        "too to see the publisher's units on that device.",
    );
  else
    console.log(
      `The publisher's adverts (Android ${settings.android.appId}, iOS ${settings.ios.appId}), served as ` +
        `test adverts to the device ${settings.android.testDeviceId}`,
    );
}
