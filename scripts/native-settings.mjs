// Writes the advert settings (the same ones the web build reads), the app's fixed native settings and
// its version (package.json's `version` and `buildNumber`) into both shells: the Android manifest and
// app/build.gradle, the iOS Info.plist and Xcode project. Safe to run again and again: what a
// publisher added by hand to either file is kept.
//
//   node scripts/native-settings.mjs            write the settings; say so when test adverts are set
//   node scripts/native-settings.mjs --release  the same, but refuse, writing nothing, while any id is
//                                               still a test id, or a consent debug setting or the
//                                               network's example test device is set (with --check:
//                                               only the checks)
// Every mode refuses, writing nothing, a build number lower than the shells hold.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import plist from "plist";
import { loadEnv } from "vite";
import {
  adSettings,
  earlierTrackingTexts,
  exampleTestDeviceId,
  identifierFormats,
  identifierVariables,
  isTestIdentifier,
  sameDevice,
  trackingDescription,
  webAddressSetting,
} from "../src/ads/settings.mjs";
import { appAdsLine } from "./store-listing.mjs";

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

/** The settings of both shells, from the environment and the `.env` files, as the web build reads them. */
export function nativeSettings(mode = process.env.NODE_ENV === "development" ? "development" : "production") {
  const environment = { ...loadEnv(mode, root, "VITE_"), ...process.env };
  return {
    environment,
    android: adSettings("android", environment),
    ios: { ...adSettings("ios", environment), trackingDescription: trackingDescription(environment) },
  };
}

/**
 * Settings for trying things out that a release must not carry, named by their variables: the
 * consent SDK's debug geography and test device, and any test device, the network's example or the
 * publisher's own (a registered device would stay registered in the released app).
 */
export function debugSettingsIn(settings) {
  const { android } = settings;
  return [
    android.consentDebugGeography === undefined ? undefined : "VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY",
    android.consentTestDeviceId === undefined ? undefined : "VITE_ADMOB_CONSENT_TEST_DEVICE_ID",
    !settingGiven(settings, "VITE_ADMOB_TEST_DEVICE_ID")
      ? undefined
      : sameDevice(android.testDeviceId, exampleTestDeviceId)
        ? "VITE_ADMOB_TEST_DEVICE_ID (the network's example device)"
        : "VITE_ADMOB_TEST_DEVICE_ID (a test device stays registered in the released app)",
  ].filter(Boolean);
}

/** The identifiers that are not in the network's formats, each named by its variable. */
export function identifierFormatProblems(settings) {
  return ["android", "ios"].flatMap((platform) =>
    Object.entries(identifierVariables)
      .filter(([name]) => !identifierFormats[name].test(settings[platform][name]))
      .map(
        ([name, variables]) =>
          `${variables[platform]} is "${settings[platform][name]}", not in the network's format for ${name === "appId" ? "an application id (ca-app-pub-…~…)" : "an ad unit (ca-app-pub-…/…)"}`,
      ),
  );
}

const settingGiven = (settings, name) => Boolean(String(settings.environment?.[name] ?? "").trim());

/** The identifiers that are still the network's test identifiers, named by their variables. */
export function testIdentifiersIn(settings) {
  return ["android", "ios"].flatMap((platform) =>
    Object.entries(identifierVariables)
      .filter(([name]) => isTestIdentifier(settings[platform][name]))
      .map(([, variables]) => variables[platform]),
  );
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
  const partners = [...partnerNetworks.matchAll(/[a-z0-9]+\.skadnetwork/gi)].map((match) =>
    match[0].toLowerCase(),
  );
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

/** The build numbers the shells hold now: Android's versionCode and iOS's CURRENT_PROJECT_VERSION. */
export function shellBuildNumbers({ gradle, project }) {
  const ios = [...project.matchAll(/CURRENT_PROJECT_VERSION = (\d+);/g)].map((match) => Number(match[1]));
  return { android: Number(/\bversionCode\s+(\d+)/.exec(gradle)?.[1] ?? 0), ios: Math.max(0, ...ios) };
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

/**
 * Why a release may not use `buildNumber`: a number below what a shell already holds would be
 * refused by the store, as an upload's number must be above every earlier one.
 */
export function buildNumberProblems(shells, buildNumber) {
  const highest = Math.max(shells.android, shells.ios);
  return buildNumber < highest
    ? [
        `buildNumber ${buildNumber} is below ${highest}, which the shells already hold: raise buildNumber in package.json`,
      ]
    : [];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const settings = nativeSettings();
  const testIds = testIdentifiersIn(settings);
  const version = appVersion();
  const gradle = readFileSync(androidAppGradle, "utf8");
  const project = readFileSync(iosProject, "utf8");
  const shells = shellBuildNumbers({ gradle, project });
  // Never a lower build number than a shell holds, in any mode: both stores refuse an upload whose
  // number is not above the last, and a sync that lowered it would hide that until the upload.
  const lowered = buildNumberProblems(shells, version.buildNumber);
  if (lowered.length > 0) {
    console.error(`Sync refused, nothing written:\n- ${lowered.join("\n- ")}`);
    process.exit(1);
  }
  if (process.argv.includes("--release")) {
    const refusals = [
      ...(testIds.length > 0
        ? [
            `these advert identifiers are still the network's test identifiers: ${testIds.join(", ")}; set them to the publisher's own (see RELEASING.md)`,
          ]
        : []),
      ...identifierFormatProblems(settings),
      ...(settings.android.privacyPolicyUrl
        ? []
        : [
            "VITE_PRIVACY_POLICY_URL is not set: both stores want the privacy policy reachable from inside the app",
          ]),
      ...(webAddressSetting(settings.environment, "VITE_SUPPORT_URL")
        ? []
        : [
            "VITE_SUPPORT_URL is not set: both listings need a support page (store-listing/en-US.json holds the rest)",
          ]),
      ...debugSettingsIn(settings).map(
        (name) => `${name} is set: it is for trying things out, not for a release`,
      ),
      ...(existsSync(partnerNetworksFile)
        ? []
        : [
            "ios/skadnetwork-identifiers.txt is missing: save the network's list of SKAdNetwork identifiers there (RELEASING.md, section 3)",
          ]),
    ];
    if (refusals.length > 0) {
      console.error(`Release refused:\n- ${refusals.join("\n- ")}\nThen run the release sync again.`);
      process.exit(1);
    }
    const shipped = /\bapplicationId\s+"([^"]+)"/.exec(gradle)?.[1];
    console.log(`Application id: ${shipped} (npm run native:app-id -- <id> changes it in every place)`);
    // The network sells the app's advert space only where the developer's site authorises it.
    for (const platform of ["android", "ios"])
      console.log(
        `app-ads.txt (${platform}): ${appAdsLine(settings[platform].appId)} — serve it at the root of the ` +
          "developer website named in the store listing (https://<that domain>/app-ads.txt)",
      );
    if (version.buildNumber === Math.max(shells.android, shells.ios))
      console.log(
        `Build number ${version.buildNumber} is the one the shells hold already. If a build with it was ` +
          "uploaded, raise buildNumber in package.json: every upload needs a higher one.",
      );
  }
  if (process.argv.includes("--check")) process.exit(0);
  writeFileSync(androidManifest, patchAndroidManifest(readFileSync(androidManifest, "utf8"), settings));
  const partners = existsSync(partnerNetworksFile) ? readFileSync(partnerNetworksFile, "utf8") : "";
  writeFileSync(
    iosInfoPlist,
    patchInfoPlist(readFileSync(iosInfoPlist, "utf8"), settings, process.env, partners),
  );
  writeFileSync(androidAppGradle, patchAndroidVersion(gradle, version));
  writeFileSync(iosProject, patchIosVersion(project, version));
  console.log(`Version ${version.version}, build ${version.buildNumber}, in both shells`);
  console.log(`AdMob application id: Android ${settings.android.appId}, iOS ${settings.ios.appId}`);
  if (testIds.length > 0)
    console.log(
      `TEST ADVERTS: ${testIds.join(", ")} ${testIds.length === 1 ? "is" : "are"} the network's test ` +
        "identifiers. Fine for development; `npm run native:release` refuses them.",
    );
}
