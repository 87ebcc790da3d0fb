import { describe, expect, it } from "vitest";
import { questionSeconds, tickMilliseconds } from "../game/game.ts";
import type { Clock } from "../primitives/clock.ts";
import { fakeAdMobPlugin } from "../testing/fake-admob.ts";
import { gameHarness } from "../testing/game-harness.ts";
import { AdMobService } from "./admob.ts";
import { audiences } from "./settings.ts";

const options = (clock: Clock) => ({
  platform: "ios" as const,
  audience: audiences.general,
  testDevices: [],
  clock,
});

async function playGames(harness: ReturnType<typeof gameHarness>, games: number) {
  for (let game = 0; game < games; game++) {
    harness.nextQuestion({ firstNumber: 1, operatorSign: "+", secondNumber: 1, tiles: [2, 3, 4, 5] });
    if (game === 0) {
      await harness.start();
    } else {
      harness.result.replay();
      await harness.clock.nextFrame();
    }
    harness.game.answerTapped(0); // right: score 1
    harness.game.answerTapped(1); // wrong: the game ends
    await harness.clock.nextFrame();
    await harness.clock.advance(0);
    harness.result.watchAdvert();
    await harness.clock.advance(0);
  }
}

describe("a failing advertising network", () => {
  it.each([
    ["rejects every request", () => Promise.reject(new Error("network down"))],
    ["never answers", () => new Promise<never>(() => {})],
  ])("that %s changes nothing in the game", async (_name, failure) => {
    const { plugin } = fakeAdMobPlugin();
    for (const method of [
      "initialize",
      "showBanner",
      "removeBanner",
      "prepareRewardVideoAd",
      "showRewardVideoAd",
      "addListener",
    ] as const) {
      plugin[method].mockImplementation(failure as never);
    }
    const harness = gameHarness({
      stored: { star: "1", highScore: "0" },
      adService: (clock) => new AdMobService(plugin, options(clock)),
    });
    await playGames(harness, 3);
    expect(harness.result.highScore).toBe("1");
    expect(harness.preferences.saved.get("star")).toBe("1");
    expect(harness.navigator.dialogs).toEqual([]);
  });

  it("gives exactly one star per rewarded event after several result screens", async () => {
    const { plugin, emit } = fakeAdMobPlugin();
    const harness = gameHarness({
      stored: { star: "4" },
      adService: (clock) => new AdMobService(plugin, options(clock)),
    });
    await playGames(harness, 3);
    emit("onRewardedVideoAdReward", { type: "coins", amount: 5 });
    await harness.clock.advance(0);
    expect(harness.preferences.saved.get("star")).toBe("5");
    expect(plugin.addListener.mock.calls.filter(([name]) => name === "onRewardedVideoAdReward")).toHaveLength(
      1,
    );
  });

  it("lets banner events that arrive after the game has gone reach nobody", async () => {
    const { plugin, emit } = fakeAdMobPlugin();
    const harness = gameHarness({ adService: (clock) => new AdMobService(plugin, options(clock)) });
    await playGames(harness, 1);
    emit("bannerAdLoaded");
    emit("bannerAdFailedToLoad", { code: 0, message: "late" });
    expect(harness.log).toEqual([]);
  });
});

describe("the network's consent form or tracking prompt over the first game", () => {
  it.each([
    ["consent form", { consent: "required", form: "held" }, "showConsentForm"],
    [
      "tracking prompt",
      { tracking: "notDetermined", trackingPrompt: "held" },
      "requestTrackingAuthorization",
    ],
  ] as const)("a %s held open costs the player nothing", async (_name, prompt, step) => {
    const { plugin, heldStep } = fakeAdMobPlugin(prompt);
    const harness = gameHarness({
      stored: { star: "2", highScore: "7" },
      adService: (clock) => new AdMobService(plugin, options(clock)),
    });
    // Held for 5 seconds: the countdown is back at the full count when it closes.
    await harness.start();
    await harness.clock.advance(5 * tickMilliseconds);
    expect(harness.game.remainingSeconds).toBe(questionSeconds - 5);
    heldStep(step).answer();
    await harness.clock.nextFrame();
    expect(harness.game.remainingSeconds).toBe(questionSeconds);
    expect(harness.game.stars).toBe(2n);
  });

  it.each([
    ["consent form", { consent: "required", form: "held" }, "showConsentForm"],
    [
      "tracking prompt",
      { tracking: "notDetermined", trackingPrompt: "held" },
      "requestTrackingAuthorization",
    ],
  ] as const)(
    "a %s held open past the countdown leaves the player in a fresh game",
    async (_name, prompt, step) => {
      const { plugin, heldStep } = fakeAdMobPlugin(prompt);
      const harness = gameHarness({
        stored: { star: "2", highScore: "7" },
        adService: (clock) => new AdMobService(plugin, options(clock)),
      });
      const first = await harness.start();
      await harness.clock.advance((questionSeconds + 5) * tickMilliseconds);
      expect(harness.result.score).toBe("0");
      heldStep(step).answer();
      await harness.clock.nextFrame();
      expect(harness.game).not.toBe(first);
      expect(harness.game.remainingSeconds).toBe(questionSeconds);
      expect(harness.game.stars).toBe(2n);
      expect(Object.fromEntries(harness.preferences.saved)).toMatchObject({ star: "2", highScore: "7" });
    },
  );
});
