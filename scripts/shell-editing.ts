// Writes the advert settings, the app's fixed native settings and its version into the shells'
// files: the Android manifest and app/build.gradle, the iOS Info.plist and Xcode project. Safe to
// run again and again: what a publisher added by hand to either file is kept.
import plist, { type PlistObject, type PlistValue } from "plist";
import { type Environment, earlierTrackingTexts } from "../src/ads/settings-from-environment.ts";
import type { NativeSettings, Version } from "./native-settings.ts";
import { skAdNetworkIds } from "./release-gate.ts";

const xmlEscape = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

const adsAppIdName = "com.google.android.gms.ads.APPLICATION_ID";
/**
 * The ads SDK's app measurement waits for `initialize` (or the first advert load), which the game
 * makes only once the consent SDK allows adverts.
 */
export const androidMeasurementDelayName = "com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT";
export const iosMeasurementDelayKey = "GADDelayAppMeasurementInit";

/** Sets the application's meta-data entry of that name, in place or as a new entry. */
function setMetaData(xml: string, name: string, value: string): string {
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

export function patchAndroidManifest(xml: string, { android }: Pick<NativeSettings, "android">): string {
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
      (application: string, indent: string) => `${indent}${adIdRemoval}\n${application}`,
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

export function patchInfoPlist(
  text: string,
  { ios }: Pick<NativeSettings, "ios">,
  environment: Environment = process.env,
  partnerNetworks = "",
): string {
  const info = plist.parse(text) as Record<string, PlistValue>;
  info.GADApplicationIdentifier = ios.appId;
  info[iosMeasurementDelayKey] = true;
  // The game uses no encryption of its own (HTTPS is exempt): without the key, every upload asks.
  info.ITSAppUsesNonExemptEncryption = false;
  const items = (Array.isArray(info.SKAdNetworkItems) ? info.SKAdNetworkItems : []) as PlistValue[];
  const idOf = (item: PlistValue) =>
    String((item as PlistObject | null)?.SKAdNetworkIdentifier ?? "").toLowerCase();
  const partners = skAdNetworkIds(partnerNetworks);
  for (const id of [networkSkAdNetworkId, ...partners])
    if (!items.some((item) => idOf(item) === id)) items.push({ SKAdNetworkIdentifier: id });
  info.SKAdNetworkItems = items;
  // A text set for this build wins; otherwise a text the publisher wrote into the file is kept. An
  // audience that is never asked for tracking (children) declares none: a text without the prompt
  // is a known rejection.
  const current = info.NSUserTrackingUsageDescription;
  const setExplicitly = Boolean(String(environment.VITE_ADMOB_TRACKING_DESCRIPTION ?? "").trim());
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

export function patchAndroidVersion(gradle: string, { version, buildNumber }: Version): string {
  return gradle
    .replace(/\bversionCode\s+\d+/, `versionCode ${buildNumber}`)
    .replace(/\bversionName\s+"[^"]*"/, `versionName "${version}"`);
}

export function patchIosVersion(project: string, { version, buildNumber }: Version): string {
  return project
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${buildNumber};`)
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`);
}
