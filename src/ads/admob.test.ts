import { describe, expect, it } from "vitest";
import { type FakeAdMobOptions, fakeAdMobPlugin as fakePlugin } from "../testing/fake-admob.ts";
import { FakeClock, settle } from "../testing/fake-clock.ts";
import type { BannerAdEvent, RewardedVideoEvent } from "./ad-service.ts";
import { AdMobService, bannerRemovalBound } from "./admob.ts";
import { consentInfoBound, promptBound } from "./consent-flow.ts";
import { audiences } from "./settings.ts";
import { adSettings } from "./settings-from-environment.ts";
import { buildTargetingInfo } from "./targeting.ts";

const settings = adSettings("android", {});
const targeting = buildTargetingInfo(settings, new Date(0));

const bannerRequest = { adUnitId: "b", size: { width: 320, height: 50 }, targeting, listener: () => {} };
const bottom = { anchorOffset: 0, horizontalCenterOffset: 0 };

/** The service over a fake plugin of the platform, on a fake clock. */
function fakeService(options: FakeAdMobOptions = {}, platform: "android" | "ios" = "android") {
  const fake = fakePlugin({ platform, ...options });
  const clock = new FakeClock();
  const ads = new AdMobService(fake.plugin, {
    platform,
    audience: audiences.general,
    testDevices: [],
    clock,
  });
  return { ...fake, ads, clock };
}

/** A service whose first game has started and whose consent flow has run as far as it goes at once. */
async function started(options: FakeAdMobOptions = {}, platform: "android" | "ios" = "android") {
  const service = fakeService(options, platform);
  service.ads.initialize(settings.appId);
  await settle();
  return service;
}

const adverts = (calls: string[]) =>
  calls.filter((call) => ["showBanner", "prepareRewardVideoAd", "showRewardVideoAd"].includes(call));

describe("AdMobService", () => {
  it("shows the banner as a standard banner at the bottom centre and routes its events to the current banner only", async () => {
    const { plugin, emit, ads, misuse } = await started();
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
    expect(misuse).toEqual([]);
  });

  it("leaves a newer banner alone when an older one is disposed", async () => {
    const { plugin, ads } = await started();
    const older = ads.createBanner(bannerRequest);
    older.show(bottom);
    await settle();
    const newer = ads.createBanner({ ...bannerRequest });
    newer.show(bottom);
    older.dispose();
    await settle();
    expect(plugin.removeBanner).not.toHaveBeenCalled();
  });

  it("opens the network's privacy options form when asked", async () => {
    const { ads, plugin } = await started({ privacyOptions: "REQUIRED" });
    await expect(ads.privacyOptionsRequired()).resolves.toBe(true);
    ads.showPrivacyOptions();
    expect(plugin.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
  });

  it("registers each plugin listener once, however many banners and result screens there are", () => {
    const { plugin, ads } = fakeService();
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
    const { ads, emit } = fakeService();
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
    const { plugin, loads, ads } = await started();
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

  it("shows one video for two quick taps, and none once the show is cancelled", async () => {
    const { plugin, loads, ads } = await started();
    for (let tap = 0; tap < 2; tap++) {
      ads.loadRewardedVideo(settings.rewardedVideoId, targeting);
      ads.showRewardedVideo();
      await settle();
    }
    loads[0]?.resolve();
    loads[1]?.resolve();
    await settle();
    expect(plugin.showRewardVideoAd).toHaveBeenCalledTimes(1);

    ads.loadRewardedVideo(settings.rewardedVideoId, targeting);
    ads.showRewardedVideo();
    ads.cancelRewardedVideo();
    await settle();
    loads[2]?.resolve();
    await settle();
    expect(plugin.showRewardVideoAd).toHaveBeenCalledTimes(1);
  });

  it("goes on when a show never settles and other requests reject; an SDK that failed to start is started at the next game", async () => {
    const { plugin, loads, ads } = fakeService();
    const failure = () => Promise.reject(new Error("network down"));
    plugin.initialize.mockImplementationOnce(failure);
    plugin.showBanner.mockImplementation(failure);
    plugin.removeBanner.mockImplementation(failure);
    ads.initialize(settings.appId);
    await settle();
    expect(adverts(await banners(ads, plugin))).toEqual([]);
    ads.initialize(settings.appId);
    await settle();
    for (let tap = 0; tap < 2; tap++) {
      ads.loadRewardedVideo(settings.rewardedVideoId, targeting);
      ads.showRewardedVideo();
      await settle();
      loads[tap]?.resolve();
      await settle();
    }
    expect(plugin.showBanner).toHaveBeenCalledTimes(1);
    expect(plugin.showRewardVideoAd).toHaveBeenCalledTimes(2);
  });
});

/** Shows and disposes a banner, and gives the plugin's calls so far. */
async function banners(ads: AdMobService, plugin: ReturnType<typeof fakePlugin>["plugin"]) {
  const banner = ads.createBanner(bannerRequest);
  banner.show(bottom);
  await settle();
  return plugin.showBanner.mock.calls.map(() => "showBanner");
}

describe("consent before any advert", () => {
  /** Starts the first game's adverts and lets the flow run as far as it goes without time passing. */
  async function firstGame(options: FakeAdMobOptions, platform: "android" | "ios" = "ios") {
    const service = fakeService(options, platform);
    const { ads } = service;
    ads.initialize(settings.appId);
    ads.createBanner({ ...bannerRequest }).show(bottom);
    ads.loadRewardedVideo(settings.rewardedVideoId, targeting);
    ads.showRewardedVideo();
    await settle();
    return service;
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
    "consent %s: consent first (the form before initialize), then tracking, then the SDK and the adverts",
    async (_name, options, platform, flow) => {
      const { calls, misuse } = await firstGame(options, platform);
      expect(calls).toEqual([...flow, "initialize", "showBanner", "prepareRewardVideoAd"]);
      expect(calls.filter((call) => call === "showConsentForm").length).toBeLessThanOrEqual(1);
      expect(misuse).toEqual([]);
    },
  );

  it.each<[string, FakeAdMobOptions]>([
    ["the information says adverts may not be requested", { canRequestAds: false }],
    ["consent is required and no form is available", { consent: "required", formAvailable: false }],
    ["the form leaves adverts not allowed", { consent: "required", formAnswer: { canRequestAds: false } }],
    ["the consent information fails", { consent: "fails" }],
    ["the form fails", { consent: "required", form: "fails" }],
  ])("when %s, no advert is asked for and the SDK is not started", async (_name, options) => {
    const { calls, clock, ads } = await firstGame(options);
    await clock.advance(promptBound * 2);
    ads.loadRewardedVideo(settings.rewardedVideoId, targeting);
    ads.showRewardedVideo();
    await settle();
    expect(calls).not.toContain("initialize");
    expect(adverts(calls)).toEqual([]);
  });

  it.each<[string, FakeAdMobOptions, number]>([
    ["the consent information never answers", { consent: "never answers" }, consentInfoBound],
    ["the form stays open", { consent: "required", form: "never answers" }, promptBound],
  ])("a bound that runs out is not consent: when %s, nothing goes out", async (_name, options, bound) => {
    const { calls, clock } = await firstGame(options);
    await clock.advance(bound + 1);
    expect(calls).not.toContain("initialize");
    expect(adverts(calls)).toEqual([]);
  });

  it("a form's answer after its bound still counts: each waiting request goes out once", async () => {
    const { calls, clock, heldStep, loads, plugin, ads } = await firstGame({
      consent: "required",
      form: "held",
      tracking: "denied",
    });
    ads.createBanner({ ...bannerRequest }).show(bottom); // the next game's banner replaces the first
    await clock.advance(promptBound + 1000);
    expect(adverts(calls)).toEqual([]);
    heldStep("showConsentForm").answer();
    await settle();
    // The second game's banner asked last, so it goes out last.
    expect(calls.slice(-3)).toEqual(["initialize", "prepareRewardVideoAd", "showBanner"]);
    loads[0]?.resolve();
    await settle();
    expect(plugin.showRewardVideoAd).toHaveBeenCalledTimes(1);
    await clock.advance(promptBound);
    expect(adverts(calls)).toEqual(["prepareRewardVideoAd", "showBanner", "showRewardVideoAd"]);
  });

  it("a consent step that fails at one game's start is tried again at the next, and its answer then lets the adverts through", async () => {
    const { calls, plugin, ads, misuse } = fakeService({ consent: "required" }, "android");
    plugin.showConsentForm.mockRejectedValueOnce(new Error("the form could not load"));
    plugin.requestConsentInfo.mockResolvedValueOnce({ ...(await plugin.requestConsentInfo()) });
    plugin.requestConsentInfo.mockRejectedValueOnce(new Error("offline"));
    calls.length = 0;
    const game = async () => {
      ads.initialize(settings.appId);
      ads.createBanner({ ...bannerRequest }).show(bottom);
      await settle();
    };
    await game(); // the information answers, the form fails
    await game(); // offline: the information fails
    expect(plugin.requestConsentInfo).toHaveBeenCalledTimes(3);
    expect(adverts(calls)).toEqual([]);
    await game(); // both answer
    expect(plugin.requestConsentInfo).toHaveBeenCalledTimes(4);
    expect(plugin.showConsentForm).toHaveBeenCalledTimes(2);
    expect(calls.slice(-3)).toEqual(["showConsentForm", "initialize", "showBanner"]);
    expect(misuse).toEqual([]);
  });

  it.each<[string, FakeAdMobOptions, number]>([
    ["the tracking status fails", { tracking: "fails" }, 0],
    ["the tracking status never answers", { tracking: "never answers" }, consentInfoBound],
    [
      "the tracking prompt never answers",
      { tracking: "notDetermined", trackingPrompt: "never answers" },
      promptBound,
    ],
  ])(
    "tracking is not consent: when %s, the SDK starts all the same and each advert request goes out once",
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
      expect(adverts(calls)).toHaveLength(3);
      expect(clock.live().timeouts).toBe(0);
    },
  );

  it("asks for consent once a run once it has its answers; later games initialise again at once", async () => {
    const { ads, calls } = await firstGame({ consent: "required", tracking: "notDetermined" });
    ads.initialize(settings.appId);
    ads.initialize(settings.appId);
    await settle();
    expect(calls.filter((call) => call === "requestConsentInfo")).toHaveLength(1);
    expect(calls.filter((call) => call === "requestTrackingAuthorization")).toHaveLength(1);
    expect(calls.filter((call) => call === "initialize")).toHaveLength(3);
  });

  it("never shows the banner of a game that ended before adverts were allowed", async () => {
    const { ads, calls, clock, heldStep } = fakeService({ consent: "required", form: "held" });
    ads.initialize(settings.appId);
    const banner = ads.createBanner(bannerRequest);
    banner.show(bottom);
    await settle();
    banner.dispose();
    heldStep("showConsentForm").answer();
    await clock.advance(promptBound);
    expect(calls).toEqual(["requestConsentInfo", "showConsentForm", "initialize"]);
  });
});

describe("the banner only while its game wants it", () => {
  it.each([
    ["as the plugin comes", false],
    ["with the project's fix", true],
  ])(
    "on iOS a banner that loads after its game has ended is never left on screen, %s",
    async (_name, bannerFix) => {
      const { ads, plugin, loadBanners, bannersOnScreen } = await started({ bannerFix }, "ios");
      const banner = ads.createBanner(bannerRequest);
      banner.show(bottom);
      await settle();
      banner.dispose(); // a quick wrong answer: the banner is still loading
      loadBanners();
      await settle();
      expect(bannersOnScreen()).toBe(0);
      // As it comes, the plugin puts the late banner on screen and tells of it; the service takes it away.
      expect(plugin.removeBanner).toHaveBeenCalledTimes(bannerFix ? 1 : 2);
    },
  );

  it("on iOS a banner replaced while it loads leaves only the new game's on screen (with the fix)", async () => {
    const { ads, loadBanners, bannersOnScreen } = await started({}, "ios");
    const first = ads.createBanner(bannerRequest);
    first.show(bottom);
    await settle();
    first.dispose();
    const second = ads.createBanner({ ...bannerRequest });
    second.show(bottom);
    await settle();
    loadBanners();
    expect(bannersOnScreen()).toBe(1);
  });

  it("on Android the next game's banner waits for the last one's removal, and is shown", async () => {
    const { ads, plugin, runUiThread, loadBanners, bannersOnScreen } = await started({}, "android");
    const first = ads.createBanner(bannerRequest);
    first.show(bottom);
    await settle();
    runUiThread();
    loadBanners();
    expect(bannersOnScreen()).toBe(1);
    // A fast Re-Play: the next game's banner is asked for before the UI thread has removed the old.
    first.dispose();
    const second = ads.createBanner({ ...bannerRequest });
    second.show(bottom);
    await settle();
    expect(plugin.showBanner).toHaveBeenCalledTimes(1);
    runUiThread();
    await settle();
    expect(plugin.showBanner).toHaveBeenCalledTimes(2);
    runUiThread();
    loadBanners();
    expect(bannersOnScreen()).toBe(1);
  });

  it("on Android a removal that never tells of itself holds the next banner only for its bound", async () => {
    const { ads, plugin, clock } = await started({}, "android");
    const first = ads.createBanner(bannerRequest);
    first.show(bottom);
    await settle();
    first.dispose();
    ads.createBanner({ ...bannerRequest }).show(bottom);
    await clock.advance(bannerRemovalBound - 1);
    expect(plugin.showBanner).toHaveBeenCalledTimes(1);
    await clock.advance(1);
    expect(plugin.showBanner).toHaveBeenCalledTimes(2);
  });
});

describe("consent and advert cases of a whole run", () => {
  it("on iOS a fresh game that starts while the tracking prompt is open neither starts the SDK nor asks for its banner", async () => {
    const service = fakeService(
      { consent: "required", form: "held", tracking: "notDetermined", trackingPrompt: "held" },
      "ios",
    );
    const { ads, plugin, calls, misuse, heldStep } = service;
    ads.initialize(settings.appId);
    await settle();
    // The first game runs out under the form; its answer brings the tracking prompt.
    heldStep("showConsentForm").answer();
    await settle();
    expect(calls.at(-1)).toBe("requestTrackingAuthorization");
    ads.initialize(settings.appId); // the fresh game after it
    ads.createBanner(bannerRequest).show(bottom);
    await settle();
    expect(plugin.initialize).not.toHaveBeenCalled();
    expect(plugin.showBanner).not.toHaveBeenCalled();
    heldStep("requestTrackingAuthorization").answer();
    await settle();
    expect(calls.slice(-2)).toEqual(["initialize", "showBanner"]);
    expect(misuse).toEqual([]);
  });

  it("a consent form whose answer disallows adverts is not shown again at the next game of the run", async () => {
    const { ads, plugin } = await started({ consent: "required", formAnswer: { canRequestAds: false } });
    ads.initialize(settings.appId);
    await settle();
    expect(plugin.showConsentForm).toHaveBeenCalledTimes(1);
    expect(plugin.requestConsentInfo).toHaveBeenCalledTimes(1);
    expect(plugin.initialize).not.toHaveBeenCalled();
  });

  it("two quick Watch taps whose first load fails and second loads play one video", async () => {
    const { plugin, loads, ads } = await started();
    for (let tap = 0; tap < 2; tap++) {
      ads.loadRewardedVideo(settings.rewardedVideoId, targeting);
      ads.showRewardedVideo();
      await settle();
    }
    loads[0]?.reject({ code: 3, message: "no fill" });
    await settle();
    loads[1]?.resolve();
    await settle();
    expect(plugin.showRewardVideoAd).toHaveBeenCalledTimes(1);
  });

  it("two Watch taps before adverts are allowed send one rewarded request", async () => {
    const { ads, plugin, heldStep } = await started({ consent: "required", form: "held" });
    for (let tap = 0; tap < 2; tap++) {
      ads.loadRewardedVideo(settings.rewardedVideoId, targeting);
      ads.showRewardedVideo();
    }
    heldStep("showConsentForm").answer();
    await settle();
    expect(plugin.prepareRewardVideoAd).toHaveBeenCalledTimes(1);
  });
});
