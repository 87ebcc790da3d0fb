// Writes the advert settings (the same ones the web build reads) and the app's fixed native settings
// into the Android manifest and the iOS Info.plist. Safe to run again and again: what a publisher
// added by hand to either file is kept.
//
//   node scripts/native-settings.mjs            write the settings; say so when test adverts are set
//   node scripts/native-settings.mjs --release  the same, but refuse, writing nothing, while any id is
//                                               still a test id (with --check: only that check)
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import plist from "plist";
import { loadEnv } from "vite";
import {
  adSettings,
  identifierVariables,
  isTestIdentifier,
  trackingDescription,
} from "../src/ads/settings.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
export const androidManifest = `${root}android/app/src/main/AndroidManifest.xml`;
export const iosInfoPlist = `${root}ios/App/App/Info.plist`;

/** The settings of both shells, from the environment and the `.env` files, as the web build reads them. */
export function nativeSettings(mode = process.env.NODE_ENV === "development" ? "development" : "production") {
  const environment = { ...loadEnv(mode, root, "VITE_"), ...process.env };
  return {
    android: adSettings("android", environment),
    ios: { ...adSettings("ios", environment), trackingDescription: trackingDescription(environment) },
  };
}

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

export function patchAndroidManifest(xml, { android }) {
  let patched = setMetaData(
    setMetaData(xml, androidMeasurementDelayName, "true"),
    adsAppIdName,
    android.appId,
  );
  // The game is laid out for a phone held upright.
  if (!/android:screenOrientation=/.test(patched)) {
    patched = patched.replace(/(<activity\b)/, '$1\n            android:screenOrientation="portrait"');
  }
  return patched;
}

/** The advertising network's own SKAdNetwork id; the partner networks a publisher adds sit beside it. */
const networkSkAdNetworkId = "cstr6suwn9.skadnetwork";

/** Tracking texts this project or the plugin's example once wrote; a sync replaces them by the setting. */
const earlierTrackingTexts = ["This identifier will be used to deliver adverts suited to you."];

export function patchInfoPlist(text, { ios }, environment = process.env) {
  const info = plist.parse(text);
  info.GADApplicationIdentifier = ios.appId;
  info[iosMeasurementDelayKey] = true;
  const items = Array.isArray(info.SKAdNetworkItems) ? info.SKAdNetworkItems : [];
  if (!items.some((item) => item?.SKAdNetworkIdentifier?.toLowerCase() === networkSkAdNetworkId))
    items.push({ SKAdNetworkIdentifier: networkSkAdNetworkId });
  info.SKAdNetworkItems = items;
  // A text set for this build wins; otherwise a text the publisher wrote into the file is kept.
  const current = info.NSUserTrackingUsageDescription;
  const setExplicitly = Boolean(environment.VITE_ADMOB_TRACKING_DESCRIPTION?.trim());
  if (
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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const settings = nativeSettings();
  const testIds = testIdentifiersIn(settings);
  if (process.argv.includes("--release") && testIds.length > 0) {
    console.error(
      `Release refused: these advert identifiers are still the network's test identifiers: ${testIds.join(", ")}.\n` +
        "Set them to the publisher's own (see RELEASING.md) and run the release sync again.",
    );
    process.exit(1);
  }
  if (process.argv.includes("--check")) process.exit(0);
  writeFileSync(androidManifest, patchAndroidManifest(readFileSync(androidManifest, "utf8"), settings));
  writeFileSync(iosInfoPlist, patchInfoPlist(readFileSync(iosInfoPlist, "utf8"), settings));
  console.log(`AdMob application id: Android ${settings.android.appId}, iOS ${settings.ios.appId}`);
  if (testIds.length > 0)
    console.log(
      `TEST ADVERTS: ${testIds.join(", ")} ${testIds.length === 1 ? "is" : "are"} the network's test ` +
        "identifiers. Fine for development; `npm run native:release` refuses them.",
    );
}
