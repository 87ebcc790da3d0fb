import { describe, expect, it } from "vitest";
import { settle } from "../testing/fake-clock.ts";
import { answerRight, type GameHarness, gameHarness, loseGame } from "../testing/game-harness.ts";
import type { ScriptedQuestion } from "../testing/scripted-draw.ts";
import { panelIconColor, primary, starHighlight, success, unsuccess } from "../theme/theme.ts";
import {
  type GameState,
  nextQuestionDelay,
  questionSeconds,
  tickMilliseconds,
  warningSeconds,
} from "./game.ts";

/** The countdown's whole run, from a full count to its 0, and the tick after that ends the game. */
const fullCount = questionSeconds * tickMilliseconds;
const tick = tickMilliseconds;

/** 1 + 1, with the answer on the first tile and three wrong ones. */
const onePlusOne: ScriptedQuestion = {
  firstNumber: 1,
  operatorSign: "+",
  secondNumber: 1,
  tiles: [2, 3, 4, 5],
};

/** A game whose first question is `question`, started on a store holding `stored`. */
async function startGame(stored: Record<string, unknown> = {}, question: ScriptedQuestion = onePlusOne) {
  const harness = gameHarness({ stored });
  harness.nextQuestion(question);
  const game = await harness.start();
  return { harness, game };
}

describe("the rules' values", () => {
  // The one test that pins each value the game is described with; every other test reads them.
  it("are a 15-second countdown of 1-second ticks and half a second to the next question", () => {
    expect({ questionSeconds, tickMilliseconds, nextQuestionDelay, warningSeconds }).toEqual({
      questionSeconds: 15,
      tickMilliseconds: 1000,
      nextQuestionDelay: 500,
      warningSeconds: 5,
    });
  });
});

describe("game start", () => {
  it.each<[string, Record<string, unknown>, bigint, number | undefined]>([
    ["an empty store", {}, 0n, undefined],
    ['"0"', { star: "0" }, 0n, undefined],
    ['"3"', { star: "3" }, 3n, starHighlight],
    ['" 0x2 "', { star: " 0x2 " }, 2n, starHighlight],
    ['"abc"', { star: "abc" }, 0n, undefined],
    ['"-2"', { star: "-2" }, -2n, undefined],
    ["a value that is not text", { star: 4 }, 0n, undefined],
  ])("with %s stored takes %s stars", async (_name, stored, stars, iconColor) => {
    const { game } = await startGame(stored);
    expect(game.stars).toBe(stars);
    expect(game.starIconColor).toBe(iconColor);
  });

  it("takes 0 stars when the store cannot be opened", async () => {
    const harness = gameHarness({ stored: { star: "5" } });
    harness.preferences.openFailures = 1;
    const game = await harness.start();
    expect(game.stars).toBe(0n);
  });

  it("generates a question, starts one countdown and draws the stored stars in its first frame", async () => {
    const { harness, game } = await startGame({ star: "2" });
    expect(game).toMatchObject({ score: "0", remainingSeconds: questionSeconds, correctStreak: 0 });
    expect(`${game.firstNumber} ${game.operatorSign} ${game.secondNumber}`).toBe("1 + 1");
    expect(game.choices).toEqual([2, 3, 4, 5]);
    expect(game.tileColors).toEqual([primary, primary, primary, primary]);
    expect(harness.clock.live()).toEqual({ intervals: 1, timeouts: 0 });
    // Drawn once without the count, then at once again, before that frame is painted, with it.
    expect(harness.starsDrawn).toEqual([0n, 2n]);
    expect(harness.clock.now).toBe(16);
  });

  it("draws the stored stars as soon as a slow store has loaded them", async () => {
    const harness = gameHarness({ stored: { star: "4" } });
    let finishLoad = () => {};
    const keys = harness.preferences.keys.bind(harness.preferences);
    harness.preferences.keys = () => new Promise((resolve) => (finishLoad = () => resolve(keys())));
    await harness.start();
    await harness.clock.advance(300);
    expect(harness.starsDrawn).toEqual([0n]);
    finishLoad();
    await harness.clock.nextFrame();
    expect(harness.starsDrawn).toEqual([0n, 4n]);
    expect(harness.game.starIconColor).toBe(starHighlight);
  });
});

describe("answers", () => {
  it.each<[string, ScriptedQuestion, string]>([
    ["+", { firstNumber: 3, operatorSign: "+", secondNumber: 2, tiles: [1, 5, 2, 3] }, "1"],
    ["-", { firstNumber: 8, operatorSign: "-", secondNumber: 2, tiles: [1, 6, 2, 3] }, "1"],
    ["*", { firstNumber: 8, operatorSign: "*", secondNumber: 2, tiles: [1, 16, 2, 3] }, "2"],
  ])(
    'a correct "%s" answer scores its points and sets the countdown back to the full count',
    async (_sign, question, score) => {
      const { harness, game } = await startGame({}, question);
      await harness.clock.advance((questionSeconds - 4) * tick);
      expect(game.remainingSeconds).toBe(4);
      game.answerTapped(1);
      expect(game.score).toBe(score);
      expect(game.tileColors).toEqual([primary, success, primary, primary]);
      expect(game.remainingSeconds).toBe(questionSeconds);
    },
  );

  it("awards a star on the 4th and the 8th correct answer and stores the count after each", async () => {
    const { harness, game } = await startGame();
    const starsAfter: bigint[] = [];
    const lit: boolean[] = [];
    for (let i = 0; i < 8; i++) {
      answerRight(game);
      starsAfter.push(game.stars);
      await harness.clock.advance(600);
      expect(harness.preferences.saved.get("star")).toBe(String(game.stars));
      // After the save too: a count of 0 read back from the store leaves the icon unlit.
      lit.push(game.starIconColor === starHighlight);
    }
    expect(starsAfter).toEqual([0n, 0n, 0n, 1n, 1n, 1n, 1n, 2n]);
    expect(lit).toEqual([false, false, false, true, true, true, true, true]);
    expect(game.starIconColor).toBe(starHighlight);
    expect(game.correctStreak).toBe(0);
  });

  it("judges a second tap before the next question against the same answer, and counts either correct tile", async () => {
    const { harness, game } = await startGame(
      {},
      { firstNumber: 4, operatorSign: "+", secondNumber: 3, tiles: [7, 3, 7, 1] },
    );
    game.answerTapped(0);
    game.answerTapped(0);
    game.answerTapped(2);
    expect(game.score).toBe("3");
    expect(game.tileColors).toEqual([success, primary, success, primary]);
    expect(harness.clock.live().timeouts).toBe(3);
    // Each tap brings a new question of its own.
    for (let tap = 0; tap < 3; tap++)
      harness.nextQuestion({ firstNumber: 9, operatorSign: "-", secondNumber: 9, tiles: [1, 2, 0, 3] });
    await harness.clock.advance(499);
    expect(game.answer).toBe(7);
    await harness.clock.advance(1);
    expect(game.answer).toBe(0);
    expect(game.tileColors).toEqual([primary, primary, primary, primary]);
    expect(harness.clock.live().timeouts).toBe(0);
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ["no best score stored", {}, 0, "0"],
    ["a lower best", { highScore: "2" }, 3, "3"],
    ["an equal best", { highScore: "3" }, 3, "3"],
    ["a higher best", { highScore: "9" }, 3, "9"],
    ["a best that does not parse", { highScore: "abc" }, 3, "3"],
  ])("a wrong answer with %s ends the game and keeps the best score", async (_name, stored, score, best) => {
    const { harness, game } = await startGame({ ...stored, star: "2" });
    answerRight(game, score);
    game.answerTapped(3);
    expect(game.tileColors[3]).toBe(unsuccess);
    expect(harness.navigator.currentArguments()).toEqual({
      star: 2n,
      score: String(score),
      endedBy: "wrong answer",
    });
    await harness.clock.nextFrame();
    const result = harness.result;
    expect(result.score).toBe(String(score));
    await harness.clock.advance(0);
    expect(result.highScore).toBe(best);
    expect(harness.preferences.saved.get("highScore")).toBe(best);
    expect(harness.preferences.saved.get("star")).toBe("2");
    // The game is gone: its countdown and its next question with it.
    expect(harness.clock.live()).toEqual({ intervals: 0, timeouts: 0 });
  });

  it("writes an equal best score again", async () => {
    const { harness, game } = await startGame({ highScore: "4" });
    answerRight(game, 4);
    await loseGame(harness);
    expect(harness.preferences.writes).toContain("highScore=4");
  });
});

describe("the Star panel", () => {
  it("with no stars shows the notice and still skips the question", async () => {
    const { harness, game } = await startGame({ star: "0" });
    await harness.clock.advance(12_000);
    harness.nextQuestion({ firstNumber: 6, operatorSign: "*", secondNumber: 7, tiles: [1, 2, 42, 3] });
    game.starClick();
    expect(harness.navigator.dialogs).toEqual([
      {
        title: "You have no gold.",
        message: "If you know 3 questions, you can earn 1 gold.",
        onClose: expect.any(Function),
      },
    ]);
    expect(game.stars).toBe(0n);
    expect(game.remainingSeconds).toBe(questionSeconds);
    expect(game.answer).toBe(42);
    await harness.clock.advance(0);
    expect(harness.preferences.saved.get("star")).toBe("0");
    harness.navigator.closeDialog();
    expect(harness.navigator.dialogs).toEqual([]);
  });

  it("with stars spends one, shows no notice and keeps the icon lit after the last", async () => {
    const { harness, game } = await startGame({ star: "1" });
    game.starClick();
    expect(game.stars).toBe(0n);
    expect(harness.navigator.dialogs).toEqual([]);
    expect(game.starIconColor).toBe(starHighlight);
    await harness.clock.advance(0);
    expect(harness.preferences.saved.get("star")).toBe("0");
  });

  it("spends from 3 to 2", async () => {
    const { harness, game } = await startGame({ star: "3" });
    game.starClick();
    await harness.clock.advance(0);
    expect(harness.preferences.saved.get("star")).toBe("2");
  });

  it("does not touch the run of correct answers", async () => {
    const { game } = await startGame({ star: "2" });
    answerRight(game, 3);
    game.starClick();
    answerRight(game);
    expect(game.stars).toBe(2n);
  });
});

describe("countdown", () => {
  it("counts the full count down to 0, then ends the game on the tick after and keeps its score as the best", async () => {
    const { harness, game } = await startGame({ highScore: "2" });
    answerRight(game, 7);
    await harness.clock.advance(nextQuestionDelay);
    const shown: number[] = [game.remainingSeconds];
    for (let ticks = 1; ticks <= questionSeconds; ticks++) {
      await harness.clock.advance(tick);
      shown.push(game.remainingSeconds);
    }
    expect(shown).toEqual(Array.from({ length: questionSeconds + 1 }, (_, index) => questionSeconds - index));
    expect(harness.navigator.screen?.state).toBe(game);
    await harness.clock.advance(tick);
    expect(harness.navigator.currentArguments()).toEqual({ star: 1n, score: "7", endedBy: "time" });
    await harness.clock.nextFrame();
    await harness.clock.advance(0);
    expect(harness.result.highScore).toBe("7");
    expect(harness.preferences.saved.get("star")).toBe("1");
    expect(harness.clock.live()).toEqual({ intervals: 0, timeouts: 0 });
  });

  it("keeps its rhythm when a correct answer sets it back to the full count", async () => {
    const { harness, game } = await startGame();
    await harness.clock.advance(7.5 * tick);
    expect(game.remainingSeconds).toBe(questionSeconds - 7);
    answerRight(game);
    await harness.clock.advance(tick / 2);
    expect(game.remainingSeconds).toBe(questionSeconds - 1); // the tick at 8 s still came on time
    await harness.clock.advance(fullCount - tick);
    expect(game.remainingSeconds).toBe(0);
    expect(harness.navigator.screen?.state).toBe(game);
    await harness.clock.advance(tick); // the ending tick, a full count and a half after the tap
    expect(harness.navigator.currentArguments()?.score).toBe("1");
  });

  it("lets a correct answer at 0 save the game", async () => {
    const { harness, game } = await startGame();
    await harness.clock.advance(fullCount);
    expect(game.remainingSeconds).toBe(0);
    answerRight(game);
    await harness.clock.advance(tick);
    expect(game.remainingSeconds).toBe(questionSeconds - 1);
    expect(harness.navigator.screen?.state).toBe(game);
  });

  it.each<[string, { star: string }, (game: GameState) => void]>([
    ["Star with gold", { star: "2" }, (game) => game.starClick()],
    ["Star with no gold", { star: "0" }, (game) => game.starClick()],
    ["the right tile", { star: "0" }, (game) => answerRight(game)],
  ])(
    "takes no tap of %s between the ending tick and the frame that draws the result screen",
    async (_name, stored, tap) => {
      const { harness, game } = await startGame(stored);
      answerRight(game, 3);
      await harness.clock.advance(nextQuestionDelay + fullCount + tick); // the next question, the count to 0, and the ending tick
      expect(harness.navigator.currentArguments()?.score).toBe("3");
      const before = { score: game.score, stars: game.stars, tiles: [...game.tileColors] };
      const saved = new Map(harness.preferences.saved);
      tap(game);
      expect({ score: game.score, stars: game.stars, tiles: [...game.tileColors] }).toEqual(before);
      expect(harness.navigator.dialogs).toEqual([]);
      await harness.clock.nextFrame();
      expect(harness.preferences.saved).toEqual(saved);
      expect(harness.result).toBeDefined();
      expect(harness.navigator.dialogs).toEqual([]);
    },
  );

  it("takes no second tap after a wrong tile ended the game", async () => {
    const { harness, game } = await startGame({ star: "1" });
    game.answerTapped(1);
    await harness.clock.advance(0);
    const saved = new Map(harness.preferences.saved);
    answerRight(game);
    game.starClick();
    expect(game.score).toBe("0");
    expect(game.stars).toBe(1n);
    await harness.clock.nextFrame();
    expect(harness.preferences.saved).toEqual(saved);
    expect(harness.navigator.currentArguments()).toEqual({ star: 1n, score: "0", endedBy: "wrong answer" });
  });

  it("takes an open notice away with the game screen when time runs out", async () => {
    const { harness, game } = await startGame();
    await harness.clock.advance(tick);
    game.starClick();
    expect(harness.navigator.dialogs).toHaveLength(1);
    await harness.clock.advance(fullCount + tick); // the skip set the full count again: to 0, and the ending tick
    expect(harness.navigator.dialogs).toEqual([]);
    await harness.clock.nextFrame();
    expect(() => harness.result).not.toThrow();
  });
});

describe("a new game", () => {
  it("starts fresh from the result screen with the stored stars", async () => {
    const { harness, game: first } = await startGame();
    answerRight(first, 4);
    await loseGame(harness);
    harness.result.replay();
    await harness.clock.nextFrame();
    const second = harness.game;
    expect(second).not.toBe(first);
    expect(second).toMatchObject({
      score: "0",
      remainingSeconds: questionSeconds,
      stars: 1n,
      correctStreak: 0,
    });
    expect(second.starIconColor).toBe(starHighlight);
    expect(harness.clock.live()).toEqual({ intervals: 1, timeouts: 0 });
  });

  it("shows the Star icon unlit when it starts with no stars", async () => {
    const { game } = await startGame();
    expect(game.starIconColor ?? panelIconColor).toBe(panelIconColor);
  });
});

describe("a star count written while the game runs", () => {
  it("by a reward that lands after Re-Play is kept by the new game's saves, and shows at the next frame", async () => {
    const harness = gameHarness({ stored: { star: "1" } });
    await harness.openResult({ star: 1n, score: "0" });
    harness.result.watchAdvert();
    harness.result.replay();
    await harness.clock.nextFrame();
    const game = harness.game;
    expect(game.stars).toBe(1n);
    harness.ads.listener?.("rewarded", "coins", 1);
    await harness.clock.nextFrame();
    expect(harness.preferences.saved.get("star")).toBe("2");
    expect(harness.starsDrawn.at(-1)).toBe(2n);
    answerRight(game);
    await harness.clock.advance(0);
    expect(harness.preferences.saved.get("star")).toBe("2");
    expect(game.stars).toBe(2n);
    game.starClick();
    await harness.clock.advance(0);
    expect(harness.preferences.saved.get("star")).toBe("1");
    expect(game.stars).toBe(1n);
  });
});

describe("the Star panel follows the store", () => {
  it.each<[string, string, string, bigint, number, string]>([
    ["another tab's reward: the tap spends it", "0", "1", 1n, 0, "0"],
    ["another tab's spend: the tap shows the notice", "1", "0", 0n, 1, "0"],
  ])("%s", async (_name, before, written, shown, notices, stored) => {
    const harness = gameHarness({ stored: { star: before } });
    const game = await harness.start();
    harness.preferences.writeFromOutside("star", written);
    await harness.clock.nextFrame();
    expect(game.stars).toBe(shown);
    expect(harness.starsDrawn.at(-1)).toBe(shown);
    game.starClick();
    await harness.clock.advance(0);
    expect(harness.navigator.dialogs).toHaveLength(notices);
    expect(harness.preferences.saved.get("star")).toBe(stored);
    expect(game.stars).toBe(0n);
  });
});

describe("exact star counts", () => {
  const max = "9223372036854775807";
  const min = "-9223372036854775808";
  it.each<[string, string, string, string, string]>([
    // stored, shown at start, stored after an award, after a skip, after a reward
    ["9007199254740993", "9007199254740993", "9007199254740994", "9007199254740992", "9007199254740994"],
    [max, max, min, "9223372036854775806", min],
  ])(
    "%s is shown and saved exactly, through start, award, skip and reward",
    async (stored, shown, awarded, skipped, rewarded) => {
      const start = async () => {
        const { harness, game } = await startGame({ star: stored });
        return { harness, game, saved: () => harness.preferences.saved.get("star") };
      };
      const award = await start();
      expect(String(award.game.stars)).toBe(shown);
      answerRight(award.game, 4);
      await award.harness.clock.advance(0);
      expect([String(award.game.stars), award.saved()]).toEqual([awarded, awarded]);

      const skip = await start();
      skip.game.starClick();
      await skip.harness.clock.advance(0);
      expect([String(skip.game.stars), skip.saved()]).toEqual([skipped, skipped]);
      await loseGame(skip.harness);
      expect(skip.harness.navigator.currentArguments()?.star).toBe(BigInt(skipped));

      const reward = await start();
      await loseGame(reward.harness);
      reward.harness.ads.listener?.("rewarded");
      await reward.harness.clock.advance(0);
      expect(reward.saved()).toBe(rewarded);
    },
  );
});

describe("what a player who listens hears", () => {
  it("each new question after a correct answer's wait and after a skip, never the first and never a tick", async () => {
    const { harness, game } = await startGame();
    expect(game.questionAnnouncement.text).toBe("");
    await harness.clock.advance(3000);
    expect(game.questionAnnouncement.count).toBe(0);
    harness.nextQuestion({ firstNumber: 12, operatorSign: "-", secondNumber: 7, tiles: [5, 1, 2, 3] });
    answerRight(game);
    await harness.clock.advance(499);
    expect(game.questionAnnouncement.count).toBe(0);
    await harness.clock.advance(1);
    expect(game.questionAnnouncement).toEqual({ text: "12 minus 7", count: 1 });
    harness.nextQuestion({ firstNumber: 12, operatorSign: "+", secondNumber: 7, tiles: [19, 1, 2, 3] });
    game.starClick(); // no gold: the notice takes the focus, and the question waits for it to close
    expect(game.questionAnnouncement.count).toBe(1);
    harness.navigator.closeDialog();
    expect(game.questionAnnouncement).toEqual({ text: "12 plus 7", count: 2 });
  });

  it("a question skipped with a star at once", async () => {
    const { harness, game } = await startGame({ star: "1" });
    harness.nextQuestion({ firstNumber: 6, operatorSign: "*", secondNumber: 3, tiles: [18, 1, 2, 3] });
    game.starClick();
    expect(game.questionAnnouncement).toEqual({ text: "6 times 3", count: 1 });
    expect(harness.navigator.dialogs).toEqual([]);
  });

  it("a correct answer with the new score, and nothing for a wrong one", async () => {
    const { harness, game } = await startGame();
    answerRight(game, 2);
    expect(game.statusAnnouncement).toEqual({ text: "Correct. Score 2.", count: 2 });
    game.answerTapped(1);
    expect(game.statusAnnouncement.count).toBe(2);
    await harness.clock.nextFrame();
    expect(() => harness.result).not.toThrow();
  });

  it("time running out once per question, at 5 seconds, and again after the countdown is set back", async () => {
    const { harness, game } = await startGame();
    const warnings = () => game.statusAnnouncement.count;
    const untilWarning = (questionSeconds - warningSeconds - 1) * tick;
    await harness.clock.advance(untilWarning);
    expect([game.remainingSeconds, warnings()]).toEqual([warningSeconds + 1, 0]);
    await harness.clock.advance(tick);
    expect([game.remainingSeconds, game.statusAnnouncement.text]).toEqual([
      warningSeconds,
      `${warningSeconds} seconds left.`,
    ]);
    await harness.clock.advance((warningSeconds - 1) * tick);
    expect([game.remainingSeconds, warnings()]).toEqual([1, 1]);
    game.starClick();
    await harness.clock.advance(untilWarning);
    expect(warnings()).toBe(1);
    await harness.clock.advance(tick);
    expect(warnings()).toBe(2);
  });
});

describe("every rule", () => {
  type Step = (harness: GameHarness, game: GameState) => void | Promise<void>;
  const nothing: Step = () => {};
  // A change sets the game's fields and asks for a drawing; the frame draws once, however many
  // changes (the star that a right answer awards, which the watchers hear too) asked for it.
  it.each<[string, Step, Step]>([
    ["a fourth right answer, which awards a star", nothing, (_, game) => answerRight(game, 4)],
    ["a countdown tick", nothing, (harness) => harness.clock.advance(tickMilliseconds)],
    [
      "the next question after a right answer",
      async (harness, game) => {
        answerRight(game);
        await harness.clock.nextFrame();
      },
      (harness) => harness.clock.advance(nextQuestionDelay - 16),
    ],
    ["a Star tap that spends a star", nothing, (_, game) => game.starClick()],
    [
      "a star another tab stored",
      nothing,
      async (harness) => {
        harness.preferences.writeFromOutside("star", "9");
        await settle();
      },
    ],
  ])("is drawn in the next frame, once: %s", async (_name, prepare, rule) => {
    const { harness, game } = await startGame({ star: "2" });
    await prepare(harness, game);
    const before = harness.starsDrawn.length;
    await rule(harness, game);
    const fields = () =>
      String([game.score, game.remainingSeconds, game.stars, game.choices, game.tileColors]);
    const requested = fields();
    await harness.clock.nextFrame();
    expect(harness.starsDrawn.length - before).toBe(1);
    expect(String(harness.starsDrawn.at(-1))).toBe(String(game.stars));
    // Nothing was left to change once the drawing was asked for.
    expect(fields()).toBe(requested);
  });
});

describe("the end of a game", () => {
  it("stores the count as it stands: a first game lost at once stores 0", async () => {
    const { harness } = await startGame({});
    await loseGame(harness);
    expect(harness.preferences.saved.get("star")).toBe("0");
  });

  it("writes then a star held while the store was closed", async () => {
    const harness = gameHarness({ stored: { star: "2" } });
    harness.preferences.openFailures = 2; // the load at the start, then the award's write
    const game = await harness.start();
    answerRight(game, 4);
    await harness.clock.advance(0);
    expect(harness.preferences.writes).toEqual([]);
    await loseGame(harness);
    expect(harness.preferences.saved.get("star")).toBe("3");
  });
});
