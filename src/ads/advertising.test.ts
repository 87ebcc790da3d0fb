import { describe, expect, it } from "vitest";
import { gameHarness, loseGame } from "../testing/game-harness.ts";
import { adSettings } from "./settings-from-environment.ts";
import { buildTargetingInfo } from "./targeting.ts";

describe("the game's banner", () => {
  it("is created, loaded, shown and disposed once per game, three games in a row", async () => {
    const harness = gameHarness();
    await harness.start();
    for (let game = 0; game < 3; game++) {
      if (game > 0) {
        harness.result.replay();
        await harness.clock.nextFrame();
      }
      await loseGame(harness);
    }
    const gameCalls = harness.ads.calls.filter((call) => !call.includes("Rewarded"));
    const oneGame = [
      "initialize ca-app-pub-3940256099942544~3347511713",
      "createBanner",
      "loadBanner",
      "showBanner",
      "disposeBanner",
    ];
    expect(gameCalls).toEqual([...oneGame, ...oneGame, ...oneGame]);
    const [banner] = harness.ads.banners;
    expect(banner?.request).toMatchObject({
      adUnitId: "ca-app-pub-3940256099942544/6300978111",
      size: { width: 320, height: 50 },
    });
    expect(banner?.shownAt).toEqual({ anchorOffset: 0, horizontalCenterOffset: 0 });
  });

  it("writes one debug line per event", async () => {
    const harness = gameHarness();
    await harness.start();
    const listener = harness.ads.banners[0]?.request.listener;
    listener?.("loaded");
    listener?.("failedToLoad");
    listener?.("leftApplication");
    expect(harness.log).toEqual([
      "BannerAd BannerAdEvent.loaded",
      "BannerAd BannerAdEvent.failedToLoad",
      "BannerAd BannerAdEvent.leftApplication",
    ]);
  });

  it("carries the targeting record built at the first game start, in every later game", async () => {
    const harness = gameHarness();
    await harness.start();
    await harness.clock.advance(5000);
    await loseGame(harness);
    harness.result.replay();
    await harness.clock.nextFrame();
    const [first, second] = harness.ads.banners.map((banner) => banner.request.targeting);
    expect(second).toBe(first);
    expect(first).toMatchObject({
      keywords: ["mathematic", "matematik", "game", "quiz"],
      gender: "male",
      designedForFamilies: false,
      childDirected: false,
      testDevices: ["33BE2250B43518CCDA7DE426D04EE231"],
    });
    expect(first?.birthday.toISOString()).toBe("2026-01-01T00:00:00.016Z");
  });
});

describe("the targeting record's audience", () => {
  it.each<[string, boolean, boolean]>([
    ["general", false, false],
    ["children", true, true],
  ])(
    "for %s: child-directed %s, designed for families %s",
    (audience, childDirected, designedForFamilies) => {
      const record = buildTargetingInfo(
        adSettings("android", { VITE_ADMOB_AUDIENCE: audience }),
        new Date(0),
      );
      expect(record).toMatchObject({ childDirected, designedForFamilies });
    },
  );

  it("refuses an audience it does not know", () => {
    // "mixed" among them: the game has no age screen, without which a mixed audience is children.
    for (const audience of ["adults", "mixed"])
      expect(() => adSettings("android", { VITE_ADMOB_AUDIENCE: audience })).toThrow(/general, children/);
  });
});

describe("the rewarded video", () => {
  it("sends a new load and then a show on every tap, with the result screen's own record", async () => {
    const harness = gameHarness();
    await harness.start();
    await harness.clock.advance(3000);
    await loseGame(harness);
    harness.result.watchAdvert();
    harness.result.watchAdvert();
    expect(
      harness.ads.calls.filter((call) => call.includes("RewardedVideo") && !call.startsWith("set")),
    ).toEqual(["loadRewardedVideo", "showRewardedVideo", "loadRewardedVideo", "showRewardedVideo"]);
    const [load] = harness.ads.rewardedLoads;
    expect(load?.adUnitId).toBe("ca-app-pub-3940256099942544/5224354917");
    expect(load?.targeting).not.toBe(harness.ads.banners[0]?.request.targeting);
    expect(load?.targeting.birthday.getTime()).toBeGreaterThan(
      harness.ads.banners[0]?.request.targeting.birthday.getTime() ?? 0,
    );
  });

  it.each<[string, Record<string, unknown>, number, string | undefined]>([
    ['"2" stored', { star: "2" }, 0, "3"],
    ["nothing stored", {}, 0, "1"],
    ["a count that does not parse", { star: "abc" }, 0, "1"],
    ["a store that cannot be read", { star: "2" }, 1, undefined],
  ])("a reward with %s stores %s", async (_name, stored, openFailures, expected) => {
    const harness = gameHarness({ stored });
    harness.preferences.openFailures = openFailures;
    await harness.openResult({ star: 0n, score: "0" }); // its high-score read takes the failure
    harness.preferences.openFailures = openFailures;
    harness.ads.listener?.("rewarded", "coins", 10);
    await harness.clock.advance(0);
    expect(harness.preferences.saved.get("star")).toBe(expected ?? stored.star);
  });

  it("ignores every other event", async () => {
    const harness = gameHarness({ stored: { star: "2" } });
    await harness.openResult({ star: 0n, score: "0" });
    for (const event of [
      "loaded",
      "failedToLoad",
      "opened",
      "started",
      "completed",
      "leftApplication",
      "closed",
    ] as const) {
      harness.ads.listener?.(event);
    }
    await harness.clock.advance(0);
    expect(harness.preferences.writes).toEqual([]);
  });

  it("uses the other platform's published test unit outside Android, unless a release sets the publisher's own", () => {
    const release = { release: true };
    const audience = { VITE_ADMOB_AUDIENCE: "general" };
    expect(adSettings("ios", {}).rewardedVideoId).toBe("ca-app-pub-3940256099942544/1712485313");
    expect(adSettings("web", {}).rewardedVideoId).toBe("ca-app-pub-3940256099942544/1712485313");
    expect(adSettings("web", { ...audience, VITE_ADMOB_BANNER_ID: " my-unit " }, release).bannerId).toBe(
      "my-unit",
    );
    // A release has no default audience.
    expect(() => adSettings("web", {}, release)).toThrow(/VITE_ADMOB_AUDIENCE is not set/);
    const own = {
      ...audience,
      VITE_ADMOB_REWARDED_ID: "android-unit",
      VITE_ADMOB_IOS_REWARDED_ID: "ios-unit",
    };
    expect(adSettings("android", own, release).rewardedVideoId).toBe("android-unit");
    expect(adSettings("ios", own, release).rewardedVideoId).toBe("ios-unit");
  });

  it.each<[string, Record<string, string>, boolean, string]>([
    ["a development build", {}, false, "ca-app-pub-3940256099942544/5224354917"],
    ["a release", {}, true, "android-unit"],
    // The network serves test adverts to a registered device, whatever the unit.
    [
      "a build for a test device of the publisher's",
      { VITE_ADMOB_TEST_DEVICE_ID: "0123456789ABCDEF0123456789ABCDEF" },
      false,
      "android-unit",
    ],
    [
      "a build for the network's example device",
      { VITE_ADMOB_TEST_DEVICE_ID: "33BE2250B43518CCDA7DE426D04EE231" },
      false,
      "ca-app-pub-3940256099942544/5224354917",
    ],
  ])(
    "takes the publisher's units only in a release or for a registered device: %s",
    (_name, environment, release, unit) => {
      const settings = adSettings(
        "android",
        { VITE_ADMOB_REWARDED_ID: "android-unit", VITE_ADMOB_AUDIENCE: "general", ...environment },
        { release },
      );
      expect(settings.rewardedVideoId).toBe(unit);
    },
  );
});

describe("the privacy policy setting", () => {
  it.each<[string, string | undefined]>([
    ["https://example.com/privacy", "https://example.com/privacy"],
    ["  ", undefined],
  ])("takes %j as %j", (value, url) => {
    expect(adSettings("ios", { VITE_PRIVACY_POLICY_URL: value }).privacyPolicyUrl).toBe(url);
  });

  it.each(["javascript:alert(1)", "example.com/privacy", "file:///etc/passwd"])(
    "refuses %s, which is no web address",
    (value) => {
      expect(() => adSettings("ios", { VITE_PRIVACY_POLICY_URL: value })).toThrow(/VITE_PRIVACY_POLICY_URL/);
    },
  );
});
