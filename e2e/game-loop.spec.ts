import { questionSeconds, tickMilliseconds } from "../src/game/game.ts";

/** The countdown's full count, as the Time panel shows it. */
const full = String(questionSeconds);

import { expect, test } from "./fixtures.ts";
import {
  answerCorrectly,
  answerWrongly,
  currentAnswer,
  openGame,
  panel,
  store,
  stored,
} from "./game-page.ts";

test("a game played to a wrong answer with a new best shows the score and the new best", async ({ page }) => {
  await openGame(page, { highScore: "1" });
  for (let i = 0; i < 3; i++) await answerCorrectly(page);
  const score = (await panel(page, "Score").textContent()) ?? "";
  expect(Number(score)).toBeGreaterThanOrEqual(3);
  await answerWrongly(page);
  await expect(page.getByRole("heading", { name: "Result" })).toBeVisible();
  await expect(page.locator(".result-score")).toHaveText(score);
  await expect(page.locator(".result-high-score-value")).toHaveText(score);
  expect(await stored(page, "highScore")).toBe(score);
});

test("a game left to run out counts the full count to 0, ends on the tick after and keeps its score", async ({
  page,
}) => {
  await openGame(page);
  // Wait for the first tick, so the tap below falls well inside a second.
  while ((await panel(page, "Time").textContent()) === full) await page.clock.runFor(100);
  await answerCorrectly(page, { wait: false }); // sets the full count without moving the rhythm
  const score = (await panel(page, "Score").textContent()) ?? "";
  await expect(panel(page, "Time")).toHaveText(full);
  // Each second from the tap holds exactly one tick, whatever the tick's phase.
  for (let seconds = questionSeconds - 1; seconds >= 0; seconds--) {
    await page.clock.runFor(tickMilliseconds);
    await expect(panel(page, "Time")).toHaveText(String(seconds));
  }
  await page.clock.runFor(1000);
  await expect(page.locator(".result-score")).toHaveText(score);
  await expect(page.locator(".result-high-score-value")).toHaveText(score);
});

test("stars come on the 4th and the 8th correct answer; a double tap scores twice", async ({ page }) => {
  await openGame(page);
  const stars: string[] = [];
  for (let i = 0; i < 8; i++) {
    await answerCorrectly(page);
    stars.push((await panel(page, "Star").textContent()) ?? "");
  }
  expect(stars).toEqual(["0", "0", "0", "1", "1", "1", "1", "2"]);
  expect(await stored(page, "star")).toBe("2");

  const before = Number(await panel(page, "Score").textContent());
  const sign = ((await page.locator(".question").textContent()) ?? "").includes("*") ? 2 : 1;
  const index = await answerCorrectly(page, { wait: false });
  await page.locator(".tile").nth(index).click();
  await page.clock.runFor(50);
  await expect(panel(page, "Score")).toHaveText(String(before + 2 * sign));
});

test("the Star panel with no gold shows the notice and skips; with gold it spends one", async ({ page }) => {
  await openGame(page, { star: "0" });
  await page.clock.runFor(3000);
  const question = await page.locator(".question").textContent();
  await page.getByRole("button", { name: "Star 0" }).click();
  await page.clock.runFor(50);
  const dialog = page.getByRole("dialog", { name: "You have no gold." });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("If you know 3 questions, you can earn 1 gold.");
  await expect(dialog.getByRole("button", { name: "Ok" })).toBeFocused();
  await expect(panel(page, "Time")).toHaveText(full);
  expect(await stored(page, "star")).toBe("0");
  // A tap outside the notice does not close it.
  await page.mouse.click(5, 5);
  await page.clock.runFor(50);
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Ok" }).click();
  await page.clock.runFor(50);
  await expect(dialog).toHaveCount(0);
  expect(await page.locator(".question").textContent()).not.toBe(question ?? "");

  await store(page, "star", "3");
  await page.reload({ waitUntil: "networkidle" });
  await page.clock.runFor(1100);
  await page.getByRole("button", { name: "Star 3" }).click();
  await page.clock.runFor(50);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(panel(page, "Star")).toHaveText("2");
  expect(await stored(page, "star")).toBe("2");
});

test("a time-out while the notice is open takes the notice away with the game", async ({ page }) => {
  await openGame(page);
  await page.getByRole("button", { name: /^Star/ }).click();
  await page.clock.runFor(50);
  await expect(page.getByRole("dialog")).toBeVisible();
  await page.clock.runFor(17_000);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Result" })).toBeVisible();
});

test("stars and best score survive a reload; Re-Play starts afresh with the stored stars", async ({
  page,
}) => {
  await openGame(page);
  for (let i = 0; i < 4; i++) await answerCorrectly(page);
  const score = (await panel(page, "Score").textContent()) ?? "";
  await answerWrongly(page);
  await expect(page.locator(".result-high-score-value")).toHaveText(score);

  await page.reload({ waitUntil: "networkidle" });
  await page.clock.runFor(1100);
  await expect(panel(page, "Star")).toHaveText("1");
  await expect(panel(page, "Score")).toHaveText("0");
  await answerWrongly(page);
  await expect(page.locator(".result-score")).toHaveText("0");
  await expect(page.locator(".result-high-score-value")).toHaveText(score);

  await page.getByRole("button", { name: "Re-Play" }).click();
  await page.clock.runFor(tickMilliseconds + 100);
  await expect(panel(page, "Score")).toHaveText("0");
  await expect(panel(page, "Time")).toHaveText(String(questionSeconds - 1));
  await expect(panel(page, "Star")).toHaveText("1");
});

test("the tiles answer to the keyboard as to a tap", async ({ page }) => {
  await openGame(page);
  const answer = String(await currentAnswer(page));
  const tile = page.getByRole("button", { name: answer, exact: true }).first();
  await tile.focus();
  await page.keyboard.press("Enter");
  await page.clock.runFor(50);
  await expect(panel(page, "Score")).not.toHaveText("0");
});

test("a held Enter on the right tile scores one answer", async ({ page }) => {
  await openGame(page);
  const sign = ((await page.locator(".question").textContent()) ?? "").includes("*") ? 2 : 1;
  const answer = String(await currentAnswer(page));
  await page.getByRole("button", { name: answer, exact: true }).first().focus();
  // Holding the key: one press and its repeats, as the keyboard sends them.
  for (let repeat = 0; repeat < 8; repeat++) await page.keyboard.down("Enter");
  await page.keyboard.up("Enter");
  await page.clock.runFor(50);
  await expect(panel(page, "Score")).toHaveText(String(sign));
  // Quick separate presses are taps each.
  await page.keyboard.press("Enter");
  await page.keyboard.press("Enter");
  await page.clock.runFor(50);
  await expect(panel(page, "Score")).toHaveText(String(3 * sign));
});
