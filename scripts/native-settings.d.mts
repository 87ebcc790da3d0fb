import type { AdSettings } from "../src/ads/settings.mjs";

type NativeSettings = {
  readonly environment?: Partial<Record<string, string | undefined>>;
  readonly android: AdSettings;
  readonly ios: AdSettings & { readonly trackingDescription: string };
};

export const androidManifest: string;
export const iosInfoPlist: string;
export function nativeSettings(mode?: string): NativeSettings;
export function identifierFormatProblems(settings: NativeSettings): string[];
export function testIdentifiersIn(settings: NativeSettings): string[];
export function debugSettingsIn(settings: NativeSettings): string[];
export const androidAppGradle: string;
export const iosProject: string;
export const partnerNetworksFile: string;
export function appVersion(packageJson?: { version?: unknown; buildNumber?: unknown }): {
  version: string;
  buildNumber: number;
};
export function shellBuildNumbers(files: { gradle: string; project: string }): {
  android: number;
  ios: number;
};
export function patchAndroidVersion(
  gradle: string,
  version: { version: string; buildNumber: number },
): string;
export function patchIosVersion(project: string, version: { version: string; buildNumber: number }): string;
export function buildNumberProblems(shells: { android: number; ios: number }, buildNumber: number): string[];
export function patchAndroidManifest(xml: string, settings: Pick<NativeSettings, "android">): string;
export const adIdRemoval: string;
export function patchInfoPlist(
  text: string,
  settings: NativeSettings,
  environment?: Partial<Record<string, string>>,
  partnerNetworks?: string,
): string;
