// What the native shells are given: the settings (the same ones the web build reads, for the
// same mode) and the version, and where the shells' files lie.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";
import type { AdSettings } from "../src/ads/settings.ts";
import { adSettings, type Environment, trackingDescription } from "../src/ads/settings-from-environment.ts";
import { versionBelow } from "./release-gate.ts";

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
export interface NativeSettings {
  readonly environment: Environment;
  readonly android: AdSettings;
  readonly ios: AdSettings & { readonly trackingDescription: string };
}

export function nativeSettings({ release = false } = {}): NativeSettings {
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

/** The version players see and the build number every upload must raise, from package.json. */
export interface Version {
  readonly version: string;
  readonly buildNumber: number;
}

export function appVersion(
  packageJson: { version?: unknown; buildNumber?: unknown } = JSON.parse(
    readFileSync(`${root}package.json`, "utf8"),
  ),
): Version {
  const { version, buildNumber } = packageJson;
  if (!/^\d+\.\d+\.\d+$/.test(String(version)))
    throw new Error(`package.json's version ${version} is not x.y.z`);
  if (typeof buildNumber === "string")
    throw new Error(
      `package.json's buildNumber is the string ${JSON.stringify(buildNumber)}: write it as a number, without quotes`,
    );
  // Google Play's highest versionCode.
  if (
    typeof buildNumber !== "number" ||
    !Number.isInteger(buildNumber) ||
    buildNumber < 1 ||
    buildNumber > 2_100_000_000
  )
    throw new Error(`package.json's buildNumber ${buildNumber} is not a whole number from 1 to 2100000000`);
  return { version: String(version), buildNumber: buildNumber as number };
}

/** The version and build number each shell holds now (Android's versionName and versionCode, iOS's
 * MARKETING_VERSION and CURRENT_PROJECT_VERSION), each named by where it is. */
export function shellReleases({
  gradle,
  project,
}: {
  gradle: string;
  project: string;
}): (Version & { where: string })[] {
  const highest = (pattern: RegExp) => {
    const values = [...project.matchAll(pattern)].map((match) => match[1]);
    return values.sort((a = "", b = "") => (versionBelow(a, b) ? 1 : -1))[0];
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

/** Where each release records its version and build number, committed, so a fresh clone holds them. */
export const lastReleaseFile = `${root}last-release.json`;
