import { describe, expect, it } from "vitest";
import { type FakeAdMobOptions, fakeAdMobPlugin as fakePlugin } from "../testing/fake-admob";
import { FakeClock, settle } from "../testing/fake-clock";
import type { BannerAdEvent, RewardedVideoEvent } from "./ad-service";
import { type AdMobLike, AdMobService, consentInfoBound, promptBound } from "./admob";
import { adSettings } from "./settings.mjs";
import { buildTargetingInfo } from "./targeting";

const settings = adSettings("android", {});
const targeting = buildTargetingInfo(settings, new Date(0));

function service(plugin: AdMobLike, platform: "android" | "ios" = "android", clock = new FakeClock()) {
  return new AdMobService(plugin, { platform, targeting, clock });
}

const bannerRequest = { adUnitId: "b", size: { width: 320, height: 50 }, targeting, listener: () => {} };
const bottom = { anchorOffset: 0, horizontalCenterOffset: 0 };

describe("AdMobService", () => {
  it("initialises with the test device registered (initializeForTesting) and the child-directed and under-age flags off", async () => {
    const { plugin } = fakePlugin();
    service(plugin).initialize(settings.appId);
    await settle();
    expect(plugin.initialize).toHaveBeenCalledWith({
      initializeForTesting: true,
      testingDevices: ["33BE2250B43518CCDA7DE426D04EE231"],
      tagForChildDirectedTreatment: false,
      tagForUnderAgeOfConsent: false,
    });
  });

  it("shows the banner as a standard banner at the bottom centre and routes its events to the current banner only", async () => {
    const { plugin, emit } = fakePlugin();
    const ads = service(plugin);
    const heard: BannerAdEvent[] = [];
    const banner = ads.createBanner({
      adUnitId: settings.bannerId,
      size: { width: 320, height: 50 },
      targeting,
      listener: (event) => heard.push(event),
    });
    banner.load();
    banner.show(bottom);
    await settle();
    expect(plugin.showBanner).toHaveBeenCalledWith({
      adId: settings.bannerId,
      adSize: "BANNER",
      position: "BOTTOM_CENTER",
      margin: 0,
    });
    for (const name of ["bannerAdLoaded", "bannerAdImpression", "bannerAdOpened", "bannerAdClosed"])
      emit(name);
    emit("bannerAdFailedToLoad", { code: 3, message: "no fill" });
    emit("bannerAdSizeChanged", { width: 320, height: 50 });
    expect(heard).toEqual(["loaded", "impression", "opened", "closed", "failedToLoad"]);

    banner.dispose();
    expect(plugin.removeBanner).toHaveBeenCalledTimes(1);
    emit("bannerAdLoaded");
    expect(heard).toHaveLength(5);
  });

  it("leaves a newer banner alone when an older one is disposed", async () => {
    const { plugin } = fakePlugin();
    const ads = service(plugin);
    const older = ads.createBanner(bannerRequest);
    older.show(bottom);
    await settle();
    const newer = ads.createBanner({ ...bannerRequest });
    newer.show(bottom);
    older.dispose();
    await settle();
    expect(plugin.removeBanner).not.toHaveBeenCalled();
  });

  it("registers each plugin listener once, however many banners and result screens there are", () => {
    const { plugin } = fakePlugin();
    const ads = service(plugin);
    for (let game = 0; game < 3; game++) {
      ads.initialize(settings.appId);
      ads.createBanner({ adUnitId: "b", size: { width: 320, height: 50 }, targeting, listener: () => {} });
      ads.setRewardedVideoListener(() => {});
    }
    const names = plugin.addListener.mock.calls.map(([name]) => name);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual(expect.arrayContaining(["bannerAdLoaded", "onRewardedVideoAdReward"]));
  });

  it("translates rewarded-video events for the latest listener, with the reward's type and amount", () => {
    const { plugin, emit } = fakePlugin();
    const ads = service(plugin);
    const first: string[] = [];
    const second: [RewardedVideoEvent, string | undefined, number | undefined][] = [];
    ads.setRewardedVideoListener((event) => first.push(event));
    ads.setRewardedVideoListener((event, type, amount) => second.push([event, type, amount]));
    emit("onRewardedVideoAdLoaded", { adUnitId: "unit" });
    emit("onRewardedVideoAdShowed");
    emit("onRewardedVideoAdReward", { type: "coins", amount: 10 });
    emit("onRewardedVideoAdDismissed");
    emit("onRewardedVideoAdFailedToLoad", { code: 1, message: "x" });
    expect(first).toEqual([]);
    expect(second).toEqual([
      ["loaded", undefined, undefined],
      ["opened", undefined, undefined],
      ["rewarded", "coins", 10],
      ["closed", undefined, undefined],
      ["failedToLoad", undefined, undefined],
    ]);
  });

  it("shows a rewarded video only once its load has completed, and drops the show of a failed load", async () => {
    const { plugin, loads } = fakePlugin();
    const ads = service(plugin);
    ads.loadRewardedVideo(settings.rewardedVideoId, targeting);
    ads.showRewardedVideo();
    await settle();
    expect(plugin.prepareRewardVideoAd).toHaveBeenCalledWith({
      adId: "ca-app-pub-3940256099942544/5224354917",
    });
    expect(plugin.showRewardVideoAd).not.toHaveBeenCalled();
    loads[0]?.resolve();
    await settle();
    expect(plugin.showRewardVideoAd).toHaveBeenCalledTimes(1);

    ads.loadRewardedVideo(settings.rewardedVideoId, targeting);
    ads.showRewardedVideo();
    await settle();
    loads[1]?.reject({ code: 3, message: "no fill" });
    await settle();
    expect(plugin.showRewardVideoAd).toHaveBeenCalledTimes(1);
  });

  it("goes on when a show never settles and every other request rejects", async () => {
    const { plugin, loads } = fakePlugin();
    const failure = () => Promise.reject(new Error("network down"));
    plugin.initialize.mockImplementation(failure);
    plugin.showBanner.mockImplementation(failure);
    plugin.removeBanner.mockImplementation(failure);
    const ads = service(plugin);
    ads.initialize(settings.appId);
    const banner = ads.createBanner(bannerRequest);
    banner.show(bottom);
    await settle();
    banner.dispose();
    for (let tap = 0; tap < 2; tap++) {
      ads.loadRewardedVideo(settings.rewardedVideoId, targeting);
      ads.showRewardedVideo();
      await settle();
      loads[tap]?.resolve();
      await settle();
    }
    expect(plugin.showRewardVideoAd).toHaveBeenCalledTimes(2);
  });
});

describe("the consent flow at the first initialise", () => {
  /** Starts the first game's adverts and lets the flow run as far as it goes without time passing. */
  async function firstGame(options: FakeAdMobOptions, platform: "android" | "ios" = "ios") {
    const fake = fakePlugin(options);
    const clock = new FakeClock();
    const ads = service(fake.plugin, platform, clock);
    ads.initialize(settings.appId);
    ads.createBanner(bannerRequest).show(bottom);
    ads.loadRewardedVideo(settings.rewardedVideoId, targeting);
    ads.showRewardedVideo();
    await settle();
    return { ...fake, ads, clock };
  }

  it.each<[string, FakeAdMobOptions, "android" | "ios", string[]]>([
    [
      "required with a form, tracking not asked yet",
      { consent: "required", tracking: "notDetermined" },
      "ios",
      [
        "requestConsentInfo",
        "showConsentForm",
        "trackingAuthorizationStatus",
        "requestTrackingAuthorization",
      ],
    ],
    [
      "required without a form",
      { consent: "required", formAvailable: false, tracking: "denied" },
      "ios",
      ["requestConsentInfo", "trackingAuthorizationStatus"],
    ],
    [
      "not required, tracking decided",
      { tracking: "authorized" },
      "ios",
      ["requestConsentInfo", "trackingAuthorizationStatus"],
    ],
    [
      "already obtained",
      { consent: "obtained", tracking: "denied" },
      "ios",
      ["requestConsentInfo", "trackingAuthorizationStatus"],
    ],
    [
      "required on Android, which has no tracking prompt",
      { consent: "required" },
      "android",
      ["requestConsentInfo", "showConsentForm"],
    ],
  ])(
    "consent %s: consent first, then tracking, then the SDK and the adverts",
    async (_name, options, platform, flow) => {
      const { calls } = await firstGame(options, platform);
      expect(calls).toEqual([...flow, "initialize", "showBanner", "prepareRewardVideoAd"]);
    },
  );

  it.each<[string, FakeAdMobOptions, number]>([
    ["the consent information fails", { consent: "fails" }, 0],
    ["the consent information never answers", { consent: "never answers" }, consentInfoBound],
    ["the form fails", { consent: "required", form: "fails" }, 0],
    ["the form never closes", { consent: "required", form: "never answers" }, promptBound],
    ["the tracking status fails", { tracking: "fails" }, 0],
    ["the tracking status never answers", { tracking: "never answers" }, consentInfoBound],
    [
      "the tracking prompt never answers",
      { tracking: "notDetermined", trackingPrompt: "never answers" },
      promptBound,
    ],
  ])(
    "when %s the SDK is initialised all the same, and each advert request goes out once",
    async (_name, options, wait) => {
      const { calls, clock, loads, plugin } = await firstGame(options);
      if (wait > 0) {
        await clock.advance(wait - 1);
        expect(calls).not.toContain("initialize");
        await clock.advance(1);
      }
      expect(calls.slice(-3)).toEqual(["initialize", "showBanner", "prepareRewardVideoAd"]);
      loads[0]?.resolve();
      await settle();
      expect(plugin.showRewardVideoAd).toHaveBeenCalledTimes(1);
      await clock.advance(promptBound * 2);
      expect(calls.filter((call) => call === "showBanner" || call === "prepareRewardVideoAd")).toHaveLength(
        2,
      );
      expect(clock.live().timeouts).toBe(0);
    },
  );

  it("asks for consent once a run; later games initialise again at once", async () => {
    const { ads, calls } = await firstGame({ consent: "required", tracking: "notDetermined" });
    ads.initialize(settings.appId);
    ads.initialize(settings.appId);
    await settle();
    expect(calls.filter((call) => call === "requestConsentInfo")).toHaveLength(1);
    expect(calls.filter((call) => call === "initialize")).toHaveLength(3);
  });

  it("never shows the banner of a game that ended while the flow ran", async () => {
    const fake = fakePlugin({ consent: "required", form: "never answers" });
    const clock = new FakeClock();
    const ads = service(fake.plugin, "android", clock);
    ads.initialize(settings.appId);
    const banner = ads.createBanner(bannerRequest);
    banner.show(bottom);
    await settle();
    banner.dispose();
    await clock.advance(promptBound);
    expect(fake.calls).toEqual(["requestConsentInfo", "showConsentForm", "initialize"]);
  });

  it("passes the debug geography and the consent test device only when they are set", async () => {
    const unset = await firstGame({});
    expect(unset.plugin.requestConsentInfo).toHaveBeenCalledWith({});
    const { plugin } = fakePlugin();
    const clock = new FakeClock();
    new AdMobService(plugin, {
      platform: "android",
      targeting,
      clock,
      consentDebugGeography: 1,
      consentTestDeviceId: "TEST-DEVICE-HASH",
    }).initialize(settings.appId);
    await settle();
    expect(plugin.requestConsentInfo).toHaveBeenCalledWith({
      debugGeography: 1,
      testDeviceIdentifiers: ["TEST-DEVICE-HASH"],
    });
  });

  it.each<[FakeAdMobOptions["privacyOptions"], boolean]>([
    ["REQUIRED", true],
    ["NOT_REQUIRED", false],
    ["UNKNOWN", false],
  ])("reports privacy options %s as required: %s, and opens their form", async (privacyOptions, required) => {
    const { ads, plugin } = await firstGame({ privacyOptions });
    await expect(ads.privacyOptionsRequired()).resolves.toBe(required);
    ads.showPrivacyOptions();
    expect(plugin.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
  });

  it("reports privacy options as not required when the consent information fails", async () => {
    const { ads } = await firstGame({ consent: "fails", privacyOptions: "REQUIRED" });
    await expect(ads.privacyOptionsRequired()).resolves.toBe(false);
  });
});
