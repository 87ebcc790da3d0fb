// Writes the advertising application id (the same setting the web build reads) and the app's fixed
// native settings into the Android manifest and the iOS Info.plist. Safe to run again and again.
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";

const root = fileURLToPath(new URL("..", import.meta.url));
export const androidManifest = `${root}android/app/src/main/AndroidManifest.xml`;
export const iosInfoPlist = `${root}ios/App/App/Info.plist`;

/** The network's published test application ids, used when no id is set. */
export const testAppIds = {
  android: "ca-app-pub-3940256099942544~3347511713",
  ios: "ca-app-pub-3940256099942544~1458002511",
};

export function nativeSettings(mode = process.env.NODE_ENV === "development" ? "development" : "production") {
  const env = { ...loadEnv(mode, root, "VITE_"), ...process.env };
  const pick = (name, fallback) => (env[name]?.trim() ? env[name].trim() : fallback);
  return {
    androidAppId: pick("VITE_ADMOB_APP_ID", testAppIds.android),
    iosAppId: pick("VITE_ADMOB_IOS_APP_ID", testAppIds.ios),
  };
}

const xmlEscape = (text) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

const adsAppIdName = "com.google.android.gms.ads.APPLICATION_ID";

export function patchAndroidManifest(xml, { androidAppId }) {
  const metaData = `<meta-data android:name="${adsAppIdName}" android:value="${xmlEscape(androidAppId)}" />`;
  const existing = new RegExp(`<meta-data\\s+android:name="${adsAppIdName.replace(/\./g, "\\.")}"[^>]*/>`);
  let patched = existing.test(xml)
    ? xml.replace(existing, metaData)
    : xml.replace(/(<application\b[^>]*>)/, `$1\n        ${metaData}`);
  // The game is laid out for a phone held upright.
  if (!/android:screenOrientation=/.test(patched)) {
    patched = patched.replace(/(<activity\b)/, '$1\n            android:screenOrientation="portrait"');
  }
  return patched;
}

function plistValue(value) {
  if (typeof value === "string") return `<string>${xmlEscape(value)}</string>`;
  if (Array.isArray(value))
    return `<array>\n${value.map((item) => `\t\t${plistValue(item)}`).join("\n")}\n\t</array>`;
  return `<dict>${Object.entries(value)
    .map(([key, item]) => `<key>${key}</key>${plistValue(item)}`)
    .join("")}</dict>`;
}

function setPlistKey(plist, key, value) {
  const entry = `<key>${key}</key>\n\t${plistValue(value)}`;
  const existing = new RegExp(
    `<key>${key.replace(/[~]/g, "\\$&")}</key>\\s*(?:<string>[^<]*</string>|<array>[\\s\\S]*?</array>|<true/>|<false/>)`,
  );
  if (existing.test(plist)) return plist.replace(existing, entry);
  return plist.replace(/(\n?<\/dict>\s*<\/plist>\s*)$/, `\n\t${entry}$1`);
}

export function patchInfoPlist(plist, { iosAppId }) {
  const settings = {
    GADApplicationIdentifier: iosAppId,
    // Google's own ad network id; the partner networks a publisher works with are added beside it.
    SKAdNetworkItems: [{ SKAdNetworkIdentifier: "cstr6suwn9.skadnetwork" }],
    NSUserTrackingUsageDescription: "This identifier will be used to deliver adverts suited to you.",
    UISupportedInterfaceOrientations: ["UIInterfaceOrientationPortrait"],
    "UISupportedInterfaceOrientations~ipad": ["UIInterfaceOrientationPortrait"],
  };
  return Object.entries(settings).reduce((patched, [key, value]) => setPlistKey(patched, key, value), plist);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const settings = nativeSettings();
  writeFileSync(androidManifest, patchAndroidManifest(readFileSync(androidManifest, "utf8"), settings));
  writeFileSync(iosInfoPlist, patchInfoPlist(readFileSync(iosInfoPlist, "utf8"), settings));
  console.log(`AdMob application id: Android ${settings.androidAppId}, iOS ${settings.iosAppId}`);
}
