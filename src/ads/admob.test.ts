import { describe, expect, it } from "vitest";
import { fakeAdMobPlugin as fakePlugin } from "../testing/fake-admob";
import { settle } from "../testing/fake-clock";
import type { BannerAdEvent, RewardedVideoEvent } from "./ad-service";
import { type AdMobLike, AdMobService } from "./admob";
import { adSettings } from "./settings.mjs";
import { buildTargetingInfo } from "./targeting";

const settings = adSettings("android", {});
const targeting = buildTargetingInfo(settings, new Date(0));

function service(plugin: AdMobLike) {
  return new AdMobService(plugin, targeting);
}

describe("AdMobService", () => {
  it("initialises with the test device and the child-directed and under-age flags off", () => {
    const { plugin } = fakePlugin();
    service(plugin).initialize(settings.appId);
    expect(plugin.initialize).toHaveBeenCalledWith({
      testingDevices: ["33BE2250B43518CCDA7DE426D04EE231"],
      tagForChildDirectedTreatment: false,
      tagForUnderAgeOfConsent: false,
    });
  });

  it("shows the banner as a standard banner at the bottom centre and routes its events to the current banner only", () => {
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
    banner.show({ anchorOffset: 0, horizontalCenterOffset: 0 });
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

  it("leaves a newer banner alone when an older one is disposed", () => {
    const { plugin } = fakePlugin();
    const ads = service(plugin);
    const request = { adUnitId: "b", size: { width: 320, height: 50 }, targeting, listener: () => {} };
    const older = ads.createBanner(request);
    older.show({ anchorOffset: 0, horizontalCenterOffset: 0 });
    const newer = ads.createBanner({ ...request });
    newer.show({ anchorOffset: 0, horizontalCenterOffset: 0 });
    older.dispose();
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
    expect(plugin.prepareRewardVideoAd).toHaveBeenCalledWith({
      adId: "ca-app-pub-3940256099942544/5224354917",
    });
    await settle();
    expect(plugin.showRewardVideoAd).not.toHaveBeenCalled();
    loads[0]?.resolve();
    await settle();
    expect(plugin.showRewardVideoAd).toHaveBeenCalledTimes(1);

    ads.loadRewardedVideo(settings.rewardedVideoId, targeting);
    ads.showRewardedVideo();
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
    const banner = ads.createBanner({
      adUnitId: "b",
      size: { width: 320, height: 50 },
      targeting,
      listener: () => {},
    });
    banner.show({ anchorOffset: 0, horizontalCenterOffset: 0 });
    banner.dispose();
    for (let tap = 0; tap < 2; tap++) {
      ads.loadRewardedVideo(settings.rewardedVideoId, targeting);
      ads.showRewardedVideo();
      loads[tap]?.resolve();
      await settle();
    }
    expect(plugin.showRewardVideoAd).toHaveBeenCalledTimes(2);
  });
});
