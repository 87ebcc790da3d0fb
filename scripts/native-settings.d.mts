import type { AdSettings } from "../src/ads/settings.mjs";

type NativeSettings = {
  readonly environment?: Partial<Record<string, string | undefined>>;
  readonly android: AdSettings;
  readonly ios: AdSettings & { readonly trackingDescription: string };
};

export const androidManifest: string;
export const iosInfoPlist: string;
export function nativeSettings(options?: { release?: boolean }): NativeSettings;
export const lastReleaseFile: string;
export function syncProblems(options: { release: boolean }): {
  problems: string[];
  notes: string[];
  environment: Partial<Record<string, string | undefined>>;
};
export const androidAppGradle: string;
export const iosProject: string;
export const partnerNetworksFile: string;
export function appVersion(packageJson?: { version?: unknown; buildNumber?: unknown }): {
  version: string;
  buildNumber: number;
};
export function shellReleases(files: {
  gradle: string;
  project: string;
}): { where: string; version: string; buildNumber: number }[];
export function patchAndroidVersion(
  gradle: string,
  version: { version: string; buildNumber: number },
): string;
export function patchIosVersion(project: string, version: { version: string; buildNumber: number }): string;
export function patchAndroidManifest(xml: string, settings: Pick<NativeSettings, "android">): string;
export const adIdRemoval: string;
export function patchInfoPlist(
  text: string,
  settings: NativeSettings,
  environment?: Partial<Record<string, string>>,
  partnerNetworks?: string,
): string;
