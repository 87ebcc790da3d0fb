import type { AdSettings } from "../src/ads/settings.mjs";

type NativeSettings = {
  readonly android: AdSettings;
  readonly ios: AdSettings & { readonly trackingDescription: string };
};

export const androidManifest: string;
export const iosInfoPlist: string;
export function nativeSettings(mode?: string): NativeSettings;
export function testIdentifiersIn(settings: NativeSettings): string[];
export function patchAndroidManifest(xml: string, settings: NativeSettings): string;
export function patchInfoPlist(
  text: string,
  settings: NativeSettings,
  environment?: Partial<Record<string, string>>,
): string;
