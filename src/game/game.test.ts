import { describe, expect, it } from "vitest";
import { gameHarness, setQuestion } from "../testing/game-harness";
import { panelIconColor, primary, starHighlight, success, unsuccess } from "../theme/theme";
import { type GameState, noGoldMessage, noGoldTitle } from "./game";

/** Taps correct answers on "+" questions. */
async function answerCorrectly(game: GameState, times: number) {
  for (let i = 0; i < times; i++) {
    setQuestion(game, "+", 10, [10, 1, 2, 3]);
    game.answerTapped(0);
  }
}

describe("game start", () => {
  it.each<[string, Record<string, unknown>, number, number | undefined]>([
    ["an empty store", {}, 0, undefined],
    ['"0"', { star: "0" }, 0, undefined],
    ['"3"', { star: "3" }, 3, starHighlight],
    ['" 0x2 "', { star: " 0x2 " }, 2, starHighlight],
    ['"abc"', { star: "abc" }, 0, undefined],
    ['"-2"', { star: "-2" }, -2, undefined],
    ["a value that is not text", { star: 4 }, 0, undefined],
  ])("with %s stored takes %s stars", async (_name, stored, stars, iconColor) => {
    const game = await gameHarness({ stored }).start();
    expect(game.stars).toBe(stars);
    expect(game.starIconColor).toBe(iconColor);
  });

  it("takes 0 stars when the store cannot be opened", async () => {
    const harness = gameHarness({ stored: { star: "5" } });
    harness.preferences.openFailures = 1;
    const game = await harness.start();
    expect(game.stars).toBe(0);
  });

  it("generates a question, starts one countdown and shows the loaded stars only at the next redraw", async () => {
    const harness = gameHarness({ stored: { star: "2" } });
    const game = await harness.start();
    expect(game).toMatchObject({ score: "0", remainingSeconds: 15, correctStreak: 0 });
    expect(game.choices).toContain(game.answer);
    expect(game.tileColors).toEqual([primary, primary, primary, primary]);
    expect(harness.clock.live()).toEqual({ intervals: 1, timeouts: 0 });
    const requests = harness.counts.renderRequests;
    expect(game.stars).toBe(2); // loaded, but without a redraw request of its own
    await harness.clock.advance(999);
    expect(harness.counts.renderRequests).toBe(requests);
    await harness.clock.advance(1);
    expect(harness.counts.renderRequests).toBe(requests + 1);
  });
});

describe("answers", () => {
  it.each([
    ["+", 1],
    ["-", 1],
    ["*", 2],
  ] as const)('a correct "%s" answer scores %i', async (sign, points) => {
    const game = await gameHarness().start();
    setQuestion(game, sign, 6, [1, 6, 2, 3]);
    game.remainingSeconds = 4;
    game.answerTapped(1);
    expect(game.score).toBe(String(points));
    expect(game.tileColors[1]).toBe(success);
    expect(game.remainingSeconds).toBe(15);
  });

  it("awards a star on the 4th and the 8th correct answer and stores the count after each", async () => {
    const harness = gameHarness();
    const game = await harness.start();
    const starsAfter: number[] = [];
    for (let i = 0; i < 8; i++) {
      await answerCorrectly(game, 1);
      starsAfter.push(game.stars);
      await harness.clock.advance(0);
      expect(harness.preferences.saved.get("star")).toBe(String(game.stars));
    }
    expect(starsAfter).toEqual([0, 0, 0, 1, 1, 1, 1, 2]);
    expect(game.starIconColor).toBe(starHighlight);
    expect(game.correctStreak).toBe(0);
  });

  it("judges a second tap before the next question against the same answer, and counts either correct tile", async () => {
    const harness = gameHarness();
    const game = await harness.start();
    setQuestion(game, "+", 7, [7, 3, 7, 1]);
    game.answerTapped(0);
    game.answerTapped(0);
    game.answerTapped(2);
    expect(game.score).toBe("3");
    expect(game.tileColors).toEqual([success, primary, success, primary]);
    expect(harness.clock.live().timeouts).toBe(3);
    await harness.clock.advance(499);
    expect(game.answer).toBe(7);
    await harness.clock.advance(1);
    expect(game.tileColors).toEqual([primary, primary, primary, primary]);
    expect(game.choices).toContain(game.answer);
    expect(harness.clock.live().timeouts).toBe(0);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ["no best score stored", {}, "0", "0"],
    ["a lower best", { highScore: "3" }, "5", "5"],
    ["an equal best", { highScore: "5" }, "5", "5"],
    ["a higher best", { highScore: "9" }, "5", "9"],
    ["a best that does not parse", { highScore: "abc" }, "5", "5"],
  ])("a wrong answer with %s ends the game and keeps the best score", async (_name, stored, score, best) => {
    const harness = gameHarness({ stored: { ...stored, star: "2" } });
    const game = await harness.start();
    setQuestion(game, "+", 10, [10, 4, 5, 6]);
    game.score = score;
    game.answerTapped(1);
    expect(game.tileColors[1]).toBe(unsuccess);
    expect(harness.navigator.currentArguments()).toEqual({ star: 2, score });
    await harness.clock.nextFrame();
    const result = harness.result;
    expect(result.score).toBe(score);
    await harness.clock.advance(0);
    expect(result.highScore).toBe(best);
    expect(harness.preferences.saved.get("highScore")).toBe(best);
    expect(harness.preferences.saved.get("star")).toBe("2");
    // The game is gone: its countdown and its next question with it.
    expect(harness.clock.live()).toEqual({ intervals: 0, timeouts: 0 });
  });

  it("writes an equal best score again", async () => {
    const harness = gameHarness({ stored: { highScore: "4" } });
    const game = await harness.start();
    game.score = "4";
    setQuestion(game, "+", 1, [2, 2, 2, 2]);
    game.answerTapped(0);
    await harness.clock.nextFrame();
    expect(harness.preferences.writes).toContain("highScore=4");
  });
});

describe("the Star panel", () => {
  it("with no stars shows the notice and still skips the question", async () => {
    const harness = gameHarness({ stored: { star: "0" } });
    const game = await harness.start();
    const before = { ...game, choices: [...game.choices] };
    game.remainingSeconds = 3;
    game.starClick();
    expect(harness.navigator.dialogs).toEqual([{ title: noGoldTitle, message: noGoldMessage }]);
    expect(game.stars).toBe(0);
    expect(game.remainingSeconds).toBe(15);
    expect([game.firstNumber, game.secondNumber, game.operatorSign, game.choices]).not.toEqual([
      before.firstNumber,
      before.secondNumber,
      before.operatorSign,
      before.choices,
    ]);
    await harness.clock.advance(0);
    expect(harness.preferences.saved.get("star")).toBe("0");
    harness.navigator.closeDialog();
    expect(harness.navigator.dialogs).toEqual([]);
  });

  it("with stars spends one, shows no notice and keeps the icon lit after the last", async () => {
    const harness = gameHarness({ stored: { star: "1" } });
    const game = await harness.start();
    game.starClick();
    expect(game.stars).toBe(0);
    expect(harness.navigator.dialogs).toEqual([]);
    expect(game.starIconColor).toBe(starHighlight);
    await harness.clock.advance(0);
    expect(harness.preferences.saved.get("star")).toBe("0");
  });

  it("spends from 3 to 2", async () => {
    const harness = gameHarness({ stored: { star: "3" } });
    (await harness.start()).starClick();
    await harness.clock.advance(0);
    expect(harness.preferences.saved.get("star")).toBe("2");
  });

  it("does not touch the run of correct answers", async () => {
    const game = await gameHarness({ stored: { star: "2" } }).start();
    await answerCorrectly(game, 3);
    game.starClick();
    await answerCorrectly(game, 1);
    expect(game.stars).toBe(2);
  });
});

describe("countdown", () => {
  it("counts 15 to 0, then ends the game on the 16th tick and keeps its score as the best", async () => {
    const harness = gameHarness({ stored: { highScore: "2" } });
    const game = await harness.start();
    game.score = "7";
    const shown: number[] = [game.remainingSeconds];
    for (let tick = 1; tick <= 15; tick++) {
      await harness.clock.advance(1000);
      shown.push(game.remainingSeconds);
    }
    expect(shown).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(harness.navigator.screen).toBe(game);
    await harness.clock.advance(1000);
    expect(harness.navigator.currentArguments()).toEqual({ star: 0, score: "7" });
    await harness.clock.nextFrame();
    await harness.clock.advance(0);
    expect(harness.result.highScore).toBe("7");
    expect(harness.preferences.saved.get("star")).toBe("0");
    expect(harness.clock.live()).toEqual({ intervals: 0, timeouts: 0 });
  });

  it("keeps its rhythm when a correct answer sets it back to 15", async () => {
    const harness = gameHarness();
    const game = await harness.start();
    await harness.clock.advance(7500);
    expect(game.remainingSeconds).toBe(8);
    await answerCorrectly(game, 1);
    await harness.clock.advance(500);
    expect(game.remainingSeconds).toBe(14); // the tick at 8 s still came on time
    await harness.clock.advance(14_000);
    expect(game.remainingSeconds).toBe(0);
    expect(harness.navigator.screen).toBe(game);
    await harness.clock.advance(1000); // the 16th tick after the tap, 15.5 s after it
    expect(harness.navigator.currentArguments()?.score).toBe("1");
  });

  it("lets a correct answer at 0 save the game", async () => {
    const harness = gameHarness();
    const game = await harness.start();
    await harness.clock.advance(15_000);
    expect(game.remainingSeconds).toBe(0);
    await answerCorrectly(game, 1);
    await harness.clock.advance(1000);
    expect(game.remainingSeconds).toBe(14);
    expect(harness.navigator.screen).toBe(game);
  });

  it("takes an open notice away with the game screen when time runs out", async () => {
    const harness = gameHarness();
    const game = await harness.start();
    await harness.clock.advance(1000);
    game.starClick();
    expect(harness.navigator.dialogs).toHaveLength(1);
    await harness.clock.advance(16_000); // the skip set 15 again: 15 ticks to 0, one more to the end
    expect(harness.navigator.dialogs).toEqual([]);
    await harness.clock.nextFrame();
    expect(() => harness.result).not.toThrow();
  });
});

describe("a new game", () => {
  it("starts fresh from the result screen with the stored stars", async () => {
    const harness = gameHarness();
    const first = await harness.start();
    await answerCorrectly(first, 4);
    setQuestion(first, "+", 1, [0, 0, 0, 0]);
    first.answerTapped(0);
    await harness.clock.nextFrame();
    harness.result.replay();
    await harness.clock.nextFrame();
    const second = harness.game;
    expect(second).not.toBe(first);
    expect(second).toMatchObject({ score: "0", remainingSeconds: 15, stars: 1, correctStreak: 0 });
    expect(second.starIconColor).toBe(starHighlight);
    expect(harness.clock.live()).toEqual({ intervals: 1, timeouts: 0 });
  });

  it("shows the Star icon unlit when it starts with no stars", async () => {
    const game = await gameHarness().start();
    expect(game.starIconColor ?? panelIconColor).toBe(panelIconColor);
  });
});

describe("a store that fails and then recovers", () => {
  it("adds the stars earned meanwhile to the stored count instead of overwriting it", async () => {
    const harness = gameHarness({ stored: { star: "5" } });
    harness.preferences.openFailures = 1;
    const game = await harness.start();
    expect(game.stars).toBe(0);
    await answerCorrectly(game, 4);
    await harness.clock.advance(0);
    expect(game.stars).toBe(6);
    expect(harness.preferences.saved.get("star")).toBe("6");
  });

  it("writes nothing while the store still cannot be read", async () => {
    const harness = gameHarness({ stored: { star: "5" } });
    harness.preferences.openFailures = 2;
    const game = await harness.start();
    game.starClick();
    await harness.clock.advance(0);
    expect(harness.preferences.writes).toEqual([]);
    game.starClick(); // the store opens now
    await harness.clock.advance(0);
    expect(harness.preferences.saved.get("star")).toBe("5");
  });

  it("does not put a score over a better one when the best score's first read fails", async () => {
    const harness = gameHarness({ stored: { highScore: "50" } });
    harness.preferences.openFailures = 2; // the star load at start and the first best-score read
    const game = await harness.start();
    game.score = "7";
    setQuestion(game, "+", 1, [0, 0, 0, 0]);
    game.answerTapped(0);
    await harness.clock.nextFrame();
    await harness.clock.advance(0);
    expect(harness.preferences.saved.get("highScore")).toBe("50");
    expect(harness.result.highScore).toBe("50");
  });
});
