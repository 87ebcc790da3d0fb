/**
 * Advertising settings, fixed at build time through Vite environment variables. The defaults are the
 * network's published test identifiers, so a build without settings shows test adverts only.
 */
export interface AdSettings {
  readonly appId: string;
  readonly bannerId: string;
  readonly rewardedVideoId: string;
  readonly contentUrl: string;
  /** 32 upper-case hexadecimal characters. */
  readonly testDeviceId: string;
}

export type AdPlatform = "android" | "ios" | "web";

/** The network's published test units. */
export const testAdUnits = {
  android: {
    appId: "ca-app-pub-3940256099942544~3347511713",
    bannerId: "ca-app-pub-3940256099942544/6300978111",
    rewardedVideoId: "ca-app-pub-3940256099942544/5224354917",
  },
  other: {
    appId: "ca-app-pub-3940256099942544~1458002511",
    bannerId: "ca-app-pub-3940256099942544/2934735716",
    rewardedVideoId: "ca-app-pub-3940256099942544/1712485313",
  },
} as const;

type Environment = Partial<Record<string, string | boolean | undefined>>;

function setting(environment: Environment, name: string, fallback: string): string {
  const value = environment[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

export function adSettings(platform: AdPlatform, environment: Environment = import.meta.env): AdSettings {
  const tests = platform === "android" ? testAdUnits.android : testAdUnits.other;
  return {
    appId: setting(
      environment,
      platform === "ios" ? "VITE_ADMOB_IOS_APP_ID" : "VITE_ADMOB_APP_ID",
      tests.appId,
    ),
    bannerId: setting(
      environment,
      platform === "ios" ? "VITE_ADMOB_IOS_BANNER_ID" : "VITE_ADMOB_BANNER_ID",
      tests.bannerId,
    ),
    // The rewarded video always uses the published test unit of its platform.
    rewardedVideoId: tests.rewardedVideoId,
    contentUrl: setting(environment, "VITE_ADMOB_CONTENT_URL", "https://example.com/"),
    testDeviceId: setting(environment, "VITE_ADMOB_TEST_DEVICE_ID", "33BE2250B43518CCDA7DE426D04EE231"),
  };
}
