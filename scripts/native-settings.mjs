// Writes the advert settings (the same ones the web build reads), the app's fixed native settings and
// its version (package.json's `version` and `buildNumber`) into both shells: the Android manifest and
// app/build.gradle, the iOS Info.plist and Xcode project. Safe to run again and again: what a
// publisher added by hand to either file is kept.
//
//   node scripts/native-settings.mjs            write the development settings: the network's test
//                                               adverts, whatever advert ids are set
//   node scripts/native-settings.mjs --release  write the release settings, the publisher's ids;
//                                               refused while anything scripts/release-gate.ts checks
//                                               is wrong
//   --check                                     only check, as the npm scripts do before they build
// Every mode refuses a setting the game does not know, and a version or build number lower than the
// shells or the last release hold; a refusal lists every problem, one a line, and writes nothing.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import plist from "plist";
import { loadEnv } from "vite";
import {
  adSettings,
  earlierTrackingTexts,
  settingProblems,
  trackingDescription,
  usesOwnIdentifiers,
  webAddressSetting,
} from "../src/ads/settings.mjs";
import { appIdPlaces, appIdProblems } from "./app-id.ts";
import { appNamePlaces, appNameProblems } from "./app-name.ts";
import {
  loweredReleaseProblems,
  packagesResolvedFile,
  releaseProblems,
  skAdNetworkIds,
  versionBelow,
} from "./release-gate.ts";
import { appAdsLine, listingProblems, readListing } from "./store-listing.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
export const androidManifest = `${root}android/app/src/main/AndroidManifest.xml`;
export const iosInfoPlist = `${root}ios/App/App/Info.plist`;
export const androidAppGradle = `${root}android/app/build.gradle`;
export const iosProject = `${root}ios/App/App.xcodeproj/project.pbxproj`;
/**
 * Where a publisher drops the ad network's list of third-party SKAdNetwork identifiers (published only
 * on the network's site): every `….skadnetwork` id in it is merged into Info.plist.
 */
export const partnerNetworksFile = `${root}ios/skadnetwork-identifiers.txt`;

/**
 * The settings of both shells, from the environment and the `.env` files, as the web build of the
 * same mode reads them: a release (`vite build --mode release`) reads `.env.release*` too and takes
 * the publisher's advert ids; every other sync the network's test ones.
 */
export function nativeSettings({ release = false } = {}) {
  const environment = { ...loadEnv(release ? "release" : "production", root, "VITE_"), ...process.env };
  return {
    environment,
    android: adSettings("android", environment, { release }),
    ios: {
      ...adSettings("ios", environment, { release }),
      trackingDescription: trackingDescription(environment),
    },
  };
}

const xmlEscape = (text) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

const adsAppIdName = "com.google.android.gms.ads.APPLICATION_ID";
/**
 * The ads SDK's app measurement waits for `initialize` (or the first advert load), which the game
 * makes only once the consent SDK allows adverts.
 */
export const androidMeasurementDelayName = "com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT";
export const iosMeasurementDelayKey = "GADDelayAppMeasurementInit";

/** Sets the application's meta-data entry of that name, in place or as a new entry. */
function setMetaData(xml, name, value) {
  const metaData = `<meta-data android:name="${name}" android:value="${xmlEscape(value)}" />`;
  const existing = new RegExp(`<meta-data\\s+android:name="${name.replace(/\./g, "\\.")}"[^>]*/>`);
  return existing.test(xml)
    ? xml.replace(existing, metaData)
    : xml.replace(/(<application\b[^>]*>)/, `$1\n        ${metaData}`);
}

const toolsNamespace = 'xmlns:tools="http://schemas.android.com/tools"';
/**
 * Google Play's Families policy: an app for children must not send the advertising ID, so the `AD_ID`
 * permission the ads SDK adds is removed by the manifest merge. `tools:` needs its namespace on the
 * manifest, or the merge fails on the publisher's machine.
 */
export const adIdRemoval =
  '<uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove" />';

export function patchAndroidManifest(xml, { android }) {
  let patched = setMetaData(
    setMetaData(xml, androidMeasurementDelayName, "true"),
    adsAppIdName,
    android.appId,
  );
  patched = patched.replace(
    /[ \t]*<uses-permission\s+android:name="com\.google\.android\.gms\.permission\.AD_ID"[^>]*\/>\n/g,
    "",
  );
  if (android.childDirected) {
    if (!patched.includes(toolsNamespace))
      patched = patched.replace(/<manifest\b/, `<manifest ${toolsNamespace}`);
    patched = patched.replace(
      /^([ \t]*)<application\b/m,
      (application, indent) => `${indent}${adIdRemoval}\n${application}`,
    );
  }
  // A game: Android 16 honours the portrait lock on screens of 600 dp and wider only for games.
  if (!/android:appCategory=/.test(patched))
    patched = patched.replace(/(<application\b)/, '$1\n        android:appCategory="game"');
  // The game is laid out for a phone held upright.
  if (!/android:screenOrientation=/.test(patched)) {
    patched = patched.replace(/(<activity\b)/, '$1\n            android:screenOrientation="portrait"');
  }
  return patched;
}

/** The advertising network's own SKAdNetwork id; the partner networks a publisher adds sit beside it. */
const networkSkAdNetworkId = "cstr6suwn9.skadnetwork";

export function patchInfoPlist(text, { ios }, environment = process.env, partnerNetworks = "") {
  const info = plist.parse(text);
  info.GADApplicationIdentifier = ios.appId;
  info[iosMeasurementDelayKey] = true;
  // The game uses no encryption of its own (HTTPS is exempt): without the key, every upload asks.
  info.ITSAppUsesNonExemptEncryption = false;
  const items = Array.isArray(info.SKAdNetworkItems) ? info.SKAdNetworkItems : [];
  const partners = skAdNetworkIds(partnerNetworks);
  for (const id of [networkSkAdNetworkId, ...partners])
    if (!items.some((item) => item?.SKAdNetworkIdentifier?.toLowerCase() === id))
      items.push({ SKAdNetworkIdentifier: id });
  info.SKAdNetworkItems = items;
  // A text set for this build wins; otherwise a text the publisher wrote into the file is kept. An
  // audience that is never asked for tracking (children) declares none: a text without the prompt
  // is a known rejection.
  const current = info.NSUserTrackingUsageDescription;
  const setExplicitly = Boolean(environment.VITE_ADMOB_TRACKING_DESCRIPTION?.trim());
  if (!ios.trackingPrompt) delete info.NSUserTrackingUsageDescription;
  else if (
    setExplicitly ||
    typeof current !== "string" ||
    !current.trim() ||
    earlierTrackingTexts.includes(current)
  )
    info.NSUserTrackingUsageDescription = ios.trackingDescription;
  info.UISupportedInterfaceOrientations = ["UIInterfaceOrientationPortrait"];
  // The page is dark: light status bar text (Capacitor's bridge view controller reads this key).
  info.UIStatusBarStyle = "UIStatusBarStyleLightContent";
  // An iPhone app (TARGETED_DEVICE_FAMILY 1): iPads run it as they run any iPhone app.
  delete info["UISupportedInterfaceOrientations~ipad"];
  return `${plist.build(info)}\n`;
}

/** The version players see and the build number every upload must raise, from package.json. */
export function appVersion(packageJson = JSON.parse(readFileSync(`${root}package.json`, "utf8"))) {
  const { version, buildNumber } = packageJson;
  if (!/^\d+\.\d+\.\d+$/.test(String(version)))
    throw new Error(`package.json's version ${version} is not x.y.z`);
  // Google Play's highest versionCode.
  if (!Number.isInteger(buildNumber) || buildNumber < 1 || buildNumber > 2_100_000_000)
    throw new Error(`package.json's buildNumber ${buildNumber} is not a whole number from 1 to 2100000000`);
  return { version, buildNumber };
}

/** The version and build number each shell holds now (Android's versionName and versionCode, iOS's
 * MARKETING_VERSION and CURRENT_PROJECT_VERSION), each named by where it is. */
export function shellReleases({ gradle, project }) {
  const highest = (pattern) => {
    const values = [...project.matchAll(pattern)].map((match) => match[1]);
    return values.sort((a, b) => (versionBelow(a, b) ? 1 : -1))[0];
  };
  return [
    {
      where: "app/build.gradle",
      version: /\bversionName\s+"([^"]*)"/.exec(gradle)?.[1] ?? "0.0.0",
      buildNumber: Number(/\bversionCode\s+(\d+)/.exec(gradle)?.[1] ?? 0),
    },
    {
      where: "the Xcode project",
      version: highest(/MARKETING_VERSION = ([\d.]+);/g) ?? "0.0.0",
      buildNumber: Number(highest(/CURRENT_PROJECT_VERSION = (\d+);/g) ?? 0),
    },
  ];
}

export function patchAndroidVersion(gradle, { version, buildNumber }) {
  return gradle
    .replace(/\bversionCode\s+\d+/, `versionCode ${buildNumber}`)
    .replace(/\bversionName\s+"[^"]*"/, `versionName "${version}"`);
}

export function patchIosVersion(project, { version, buildNumber }) {
  return project
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${buildNumber};`)
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`);
}

/** Where each release records its version and build number, committed, so a fresh clone holds them. */
export const lastReleaseFile = `${root}last-release.json`;

const readIf = (path) => (existsSync(path) ? readFileSync(path, "utf8") : undefined);

/**
 * Everything the sync or release would refuse, each problem a line, all at once; and what it says
 * of a value it takes that may not be meant. Reads only: nothing is written, nothing copied.
 */
export function syncProblems({ release }) {
  const problems = [];
  const notes = [];
  const attempt = (check) => {
    try {
      return check();
    } catch (error) {
      problems.push(error instanceof Error ? error.message : String(error));
      return undefined;
    }
  };
  const environment = { ...loadEnv(release ? "release" : "production", root, "VITE_"), ...process.env };
  const next = attempt(() => appVersion());
  const shells = attempt(() =>
    shellReleases({
      gradle: readFileSync(androidAppGradle, "utf8"),
      project: readFileSync(iosProject, "utf8"),
    }),
  );
  const last = readIf(lastReleaseFile);
  const earlier = [...(shells ?? []), ...(last ? [{ where: "last-release.json", ...JSON.parse(last) }] : [])];
  if (next) problems.push(...loweredReleaseProblems(next, earlier));
  if (!release) {
    problems.push(...settingProblems(environment));
    return { problems, notes, environment };
  }
  const gate = releaseProblems({
    environment,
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
  return { problems, notes, environment };
}

/** What the publisher pastes into each console, and the app-ads.txt to serve, in one block. */
function consoleValues(settings, environment) {
  const address = (name) => webAddressSetting(environment, name).url;
  const website = new URL(address("VITE_DEVELOPER_WEBSITE"));
  const lines = [...new Set(["android", "ios"].map((platform) => appAdsLine(settings[platform].appId)))];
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
  const { problems, notes } = syncProblems({ release });
  for (const note of notes) console.log(`Note: ${note}`);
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
  console.log(`Version ${version.version}, build ${version.buildNumber}, in both shells`);
  console.log(`AdMob application id: Android ${settings.android.appId}, iOS ${settings.ios.appId}`);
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
    console.log(consoleValues(settings, settings.environment));
    console.log("Commit package.json and last-release.json (RELEASING.md says what else, and what not).");
  } else if (!usesOwnIdentifiers(settings.environment))
    console.log(
      "TEST ADVERTS: a development sync requests the network's test adverts whatever ids are set; " +
        "only npm run native:release takes the publisher's (RELEASING.md: seeing real adverts safely).",
    );
  else
    console.log(
      `The publisher's adverts, served as test adverts to the device ${settings.android.testDeviceId}`,
    );
}
