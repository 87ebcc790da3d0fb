import { describe, expect, it } from "vitest";
import { settle } from "../testing/fake-clock.ts";
import { FakePreferences } from "../testing/fake-preferences.ts";
import { answerRight, gameHarness, loseGame } from "../testing/game-harness.ts";
import { ProgressRules } from "./progress-rules.ts";
import { ProgressStore } from "./progress-store.ts";

function progressOver(stored: Record<string, unknown>) {
  const preferences = new FakePreferences(stored);
  return { preferences, progress: new ProgressRules(new ProgressStore(preferences)) };
}

describe("ProgressRules", () => {
  it.each<[string, unknown, bigint, string]>([
    ["adds an award to the stored count", "5", 1n, "6"],
    ["writes a count of 0 when nothing is stored", undefined, 0n, "0"],
    ["counts text that does not parse as 0", "abc", 1n, "1"],
    ["counts a value that is not text as 0", 4, 0n, "0"],
    ["never spends below 0", "0", -1n, "0"],
    ["leaves a negative count where it is on a spend", "-2", -1n, "-2"],
    ["adds an award to a negative count", "-2", 1n, "-1"],
    ["spends one of 2^53 + 1 exactly", "9007199254740993", -1n, "9007199254740992"],
    ["wraps an award past the 64-bit maximum", "9223372036854775807", 1n, "-9223372036854775808"],
  ])("a change %s", async (_name, stored, change, saved) => {
    const { preferences, progress } = progressOver(stored === undefined ? {} : { star: stored });
    progress.changeStars(change);
    await settle();
    expect(preferences.saved.get("star")).toBe(saved);
    expect(progress.stars).toBe(BigInt(saved));
  });

  it("a change writes nothing while the store cannot be opened, and is held for the next", async () => {
    const { preferences, progress } = progressOver({ star: "3" });
    preferences.openFailures = 1;
    progress.changeStars(1n);
    await settle();
    expect(preferences.writes).toEqual([]);
    expect(progress.stars).toBe(1n);
  });

  it.each<[string, Record<string, unknown>, number, string | undefined]>([
    ["keeps a better stored best", { highScore: "50" }, 0, "50"],
    ["replaces a lower one", { highScore: "5" }, 0, "7"],
    ["reads again once when the first read fails, and keeps the better best", { highScore: "50" }, 1, "50"],
    ["writes the score when the read fails twice", { highScore: "50" }, 2, "7"],
    ["writes nothing when the store never opens", { highScore: "50" }, 3, "50"],
  ])("keepHighScore %s", async (_name, stored, openFailures, best) => {
    const { preferences, progress } = progressOver(stored);
    preferences.openFailures = openFailures;
    progress.keepHighScore("7");
    await settle();
    expect(preferences.saved.get("highScore")).toBe(best);
  });

  it("adds a reward to the count that another holder of the store wrote", async () => {
    const { preferences, progress } = progressOver({ star: "2" });
    await progress.loadStars();
    preferences.writeFromOutside("star", "6");
    progress.changeStars(1n);
    await settle();
    expect(preferences.saved.get("star")).toBe("7");
  });
});

describe("a game on a store that fails and then recovers", () => {
  it("adds the stars earned meanwhile to the stored count instead of overwriting it", async () => {
    const harness = gameHarness({ stored: { star: "5" } });
    harness.preferences.openFailures = 1;
    const game = await harness.start();
    expect(game.stars).toBe(0n);
    answerRight(game, 4);
    await harness.clock.advance(0);
    expect(game.stars).toBe(6n);
    expect(harness.preferences.saved.get("star")).toBe("6");
  });

  it("writes nothing while the store still cannot be read, and then adds what the game changed", async () => {
    const harness = gameHarness({ stored: { star: "5" } });
    harness.preferences.openFailures = 2; // the load, then the saves of four correct answers
    const game = await harness.start();
    answerRight(game, 4);
    await harness.clock.advance(0);
    expect(harness.preferences.writes).toEqual([]);
    expect(game.stars).toBe(1n);
    game.starClick(); // the store opens now: the award and the spend go together
    await harness.clock.advance(0);
    expect(harness.preferences.saved.get("star")).toBe("5");
    expect(game.stars).toBe(5n);
  });

  it("does not put a score over a better one when the best score's first read fails", async () => {
    const harness = gameHarness({ stored: { highScore: "50" } });
    harness.preferences.openFailures = 2; // the star load at start and the first best-score read
    const game = await harness.start();
    answerRight(game, 7);
    await loseGame(harness);
    expect(harness.preferences.saved.get("highScore")).toBe("50");
    expect(harness.result.highScore).toBe("50");
  });
});

describe("two holders of one store, as two tabs of the browser", () => {
  it("keeps the best score and the stars the other one wrote while a game ran", async () => {
    const harness = gameHarness({ stored: { star: "1", highScore: "3" } });
    const game = await harness.start();
    harness.preferences.writeFromOutside("highScore", "11");
    harness.preferences.writeFromOutside("star", "4");
    answerRight(game, 4); // an award: 4 + 1
    await harness.clock.advance(0);
    expect(harness.preferences.saved.get("star")).toBe("5");
    await loseGame(harness);
    expect(harness.preferences.saved.get("highScore")).toBe("11");
    expect(harness.result.highScore).toBe("11");
  });
});

describe("the star count's read", () => {
  it("fails as 0 and drops only the changes held while the store was closed, keeping those on their way", async () => {
    const { preferences, progress } = progressOver({ star: "5" });
    preferences.openFailures = 1;
    progress.changeStars(1n); // held: the store does not open
    await settle();
    preferences.openFailures = 1;
    await expect(progress.loadStars()).rejects.toThrow();
    // The failed read counts 0 and takes the held award with it.
    expect(progress.stars).toBe(0n);
    progress.changeStars(1n);
    await settle();
    expect(preferences.saved.get("star")).toBe("6");
    expect(progress.stars).toBe(6n);
  });

  it("follows another holder's clearing of the store", async () => {
    const { preferences, progress } = progressOver({ star: "5" });
    await progress.loadStars();
    const heard: bigint[] = [];
    progress.watchStars((stars) => heard.push(stars));
    preferences.clearFromOutside();
    await settle();
    expect(progress.stars).toBe(0n);
    expect(heard).toEqual([0n]);
  });
});

describe("a best score another holder of the store writes", () => {
  // Each write of another tab comes in an event of its own: what runs after one runs before the next.
  it.each<[string, (preferences: FakePreferences) => Promise<void> | void, string | undefined]>([
    ["a lower one is put back to the best this run stored", (p) => p.writeFromOutside("highScore", "4"), "5"],
    ["text that is no number is put back too", (p) => p.writeFromOutside("highScore", "junk"), "5"],
    [
      "a higher one is kept, and a lower one after it put back to that",
      async (p) => {
        p.writeFromOutside("highScore", "9");
        await settle();
        p.writeFromOutside("highScore", "7");
      },
      "9",
    ],
    [
      "a clear is let be, and a lower best after it too",
      async (p) => {
        p.clearFromOutside();
        await settle();
        p.writeFromOutside("highScore", "3");
      },
      "3",
    ],
  ])("%s", async (_name, outside, best) => {
    const { preferences, progress } = progressOver({});
    progress.keepHighScore("5");
    await settle();
    await outside(preferences);
    await settle();
    expect(preferences.saved.get("highScore")).toBe(best);
  });

  it("is put back to the best this run read, not only one it stored", async () => {
    const { preferences, progress } = progressOver({ highScore: "12" });
    await progress.readHighScore();
    preferences.writeFromOutside("highScore", "8");
    await settle();
    expect(preferences.saved.get("highScore")).toBe("12");
  });
});

describe("the star count's watchers", () => {
  it("hear of a real change only: a read or a save that leaves the count as it was says nothing", async () => {
    const { progress } = progressOver({ star: "2" });
    const heard: bigint[] = [];
    progress.watchStars((stars) => heard.push(stars));
    await progress.loadStars();
    await progress.loadStars();
    progress.changeStars(0n);
    await settle();
    progress.changeStars(1n);
    await settle();
    expect(heard).toEqual([2n, 3n]);
  });
});
