import { breakStorage, watchForTrouble } from "./faults.ts";
import { expect, test } from "./fixtures.ts";
import {
  answerCorrectly,
  answerWrongly,
  currentAnswer,
  openGame,
  panel,
  pastTapGuard,
  seedStore,
  stored,
} from "./game-page.ts";

async function playToResultAndBack(page: import("@playwright/test").Page, correctAnswers: number) {
  for (let i = 0; i < correctAnswers; i++) await answerCorrectly(page);
  const score = (await panel(page, "Score").textContent()) ?? "";
  await answerWrongly(page);
  await expect(page.getByRole("heading", { name: "Result" })).toBeVisible();
  await expect(page.locator(".result-score")).toHaveText(score);
  const best = await page.locator(".result-high-score-value").textContent();
  await page.getByRole("button", { name: "Re-Play" }).click();
  await page.clock.runFor(1100);
  await expect(panel(page, "Score")).toHaveText("0");
  return { score, best };
}

async function expectNothingShown(page: import("@playwright/test").Page) {
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("alert")).toHaveCount(0);
}

test.describe("a broken store", () => {
  test("that denies every access: the game plays with 0 stars and a best score of 0", async ({ page }) => {
    const trouble = watchForTrouble(page);
    await breakStorage(page, "denied");
    await openGame(page);
    await page.clock.runFor(1000);
    await expect(panel(page, "Star")).toHaveText("0");
    const { best } = await playToResultAndBack(page, 4);
    expect(best).toBe("0");
    // Stars earned in a game are lost with it when nothing can be stored, but the game goes on.
    await expect(panel(page, "Star")).toHaveText("0");
    await expectNothingShown(page);
    expect(trouble).toEqual([]);
  });

  test("that is full: the game keeps its values in memory for the rest of the run", async ({ page }) => {
    const trouble = watchForTrouble(page);
    await breakStorage(page, "full");
    await openGame(page);
    const { score, best } = await playToResultAndBack(page, 4);
    expect(best).toBe(score);
    await expect(panel(page, "Star")).toHaveText("1");
    const second = await playToResultAndBack(page, 0);
    expect(second.best).toBe(score);
    await expectNothingShown(page);
    expect(trouble).toEqual([]);
  });

  test("that fails at the first access and works at the next keeps the stored stars", async ({ page }) => {
    const trouble = watchForTrouble(page);
    await seedStore(page, { star: "3", highScore: "40" });
    await breakStorage(page, "denied-once");
    await openGame(page);
    await page.clock.runFor(1000);
    // The start opens the store and fails; the game's own read is the next access, and works.
    await expect(panel(page, "Star")).toHaveText("3");
    const { best } = await playToResultAndBack(page, 1);
    expect(best).toBe("40");
    await expect(panel(page, "Star")).toHaveText("3");
    expect(await stored(page, "star")).toBe("3");
    expect(trouble).toEqual([]);
  });

  const unreadable: [string, string][] = [
    ["letters", "abc"],
    ["empty text", ""],
    ["an exponent", "1e3"],
    ["a 5 KB string", "9".repeat(5 * 1024)],
  ];
  for (const [name, text] of unreadable) {
    test(`holding ${name}: 0 stars, and the first finished game sets the best score`, async ({ page }) => {
      const trouble = watchForTrouble(page);
      await openGame(page, { star: text, highScore: text });
      await page.clock.runFor(1000);
      await expect(panel(page, "Star")).toHaveText("0");
      const { score, best } = await playToResultAndBack(page, 2);
      expect(best).toBe(score);
      expect(await stored(page, "star")).toBe("0");
      await expectNothingShown(page);
      expect(trouble).toEqual([]);
    });
  }
});

test("a burst of taps, in one frame and across the next-question wait, leaves the stored values equal to the game's", async ({
  page,
}) => {
  await openGame(page);
  for (let round = 0; round < 6; round++) {
    // Several taps on the correct tile inside one frame, then more before the next question.
    const answer = await currentAnswer(page);
    await page.evaluate((value) => {
      const tile = [...document.querySelectorAll<HTMLElement>(".tile")].find(
        (candidate) => Number(candidate.textContent) === value,
      );
      for (let tap = 0; tap < 3; tap++) tile?.click();
    }, answer);
    await page.clock.runFor(200);
    await page.getByRole("button", { name: /^Star/ }).click();
    await page.clock.runFor(50);
    const notice = page.getByRole("button", { name: "Ok" });
    if (await notice.isVisible()) await notice.click();
    await page.clock.runFor(pastTapGuard + 200);
  }
  await page.clock.runFor(50);
  const stars = await panel(page, "Star").textContent();
  expect(await stored(page, "star")).toBe(stars);
  const score = (await panel(page, "Score").textContent()) ?? "";
  await answerWrongly(page);
  await page.reload({ waitUntil: "networkidle" });
  await page.clock.runFor(1100);
  await expect(panel(page, "Star")).toHaveText(stars ?? "");
  expect(await stored(page, "highScore")).toBe(score);
});
