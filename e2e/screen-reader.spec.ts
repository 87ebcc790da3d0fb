import { expect, type Page, test } from "./fixtures.ts";
import { answerCorrectly, answerWrongly, openGame, panel } from "./game-page.ts";

/** A question as a screen reader is told it: "12 + 7" is "12 plus 7". */
async function spokenQuestion(page: Page): Promise<string> {
  const [first, sign, second] = ((await page.locator(".question").textContent()) ?? "").split(" ");
  const word = sign === "+" ? "plus" : sign === "-" ? "minus" : "times";
  return `${first} ${word} ${second}`;
}

/** The game's two polite live regions: new questions, then answers and the time warning. */
const liveRegions = (page: Page) => page.locator('.game [aria-live="polite"]');
const heard = async (page: Page, index: number) =>
  ((await liveRegions(page).nth(index).textContent()) ?? "").replace(/\u00a0/g, "").trim();

test("each new question is said after a correct answer's wait and after a skip, with the score", async ({
  page,
}) => {
  await openGame(page);
  await expect(liveRegions(page)).toHaveCount(2);
  expect(await heard(page, 0)).toBe("");
  await answerCorrectly(page);
  expect(await heard(page, 0)).toBe(await spokenQuestion(page));
  expect(await heard(page, 1)).toMatch(/^Correct\. Score [12]\.$/);
  await page.getByRole("button", { name: /^Star/ }).click();
  await page.clock.runFor(50);
  // With no gold the notice takes the focus; the skipped-to question is said once it has closed.
  const saidBefore = await heard(page, 0);
  expect(saidBefore).not.toBe(await spokenQuestion(page));
  await page.getByRole("button", { name: "Ok" }).click();
  await page.clock.runFor(50);
  expect(await heard(page, 0)).toBe(await spokenQuestion(page));
  // Visually hidden: nothing of them is drawn.
  for (const region of await liveRegions(page).all())
    expect(await region.evaluate((element) => element.getBoundingClientRect().width)).toBeLessThanOrEqual(1);
});

test("time running out is said once, at 5 seconds, and not at 4", async ({ page }) => {
  await openGame(page);
  await page.evaluate(() => {
    const region = document.querySelectorAll('.game [aria-live="polite"]')[1];
    const said: string[] = [];
    (window as unknown as Record<string, unknown>).said = said;
    if (region)
      new MutationObserver(() => said.push(region.textContent ?? "")).observe(region, {
        subtree: true,
        childList: true,
        characterData: true,
      });
  });
  const said = () => page.evaluate(() => (window as unknown as { said: string[] }).said);
  while ((await panel(page, "Time").textContent()) !== "6") await page.clock.runFor(100);
  expect(await said()).toEqual([]);
  while ((await panel(page, "Time").textContent()) !== "5") await page.clock.runFor(100);
  expect(await said()).toEqual(["5 seconds left."]);
  while ((await panel(page, "Time").textContent()) !== "0") await page.clock.runFor(100);
  expect(await said()).toEqual(["5 seconds left."]);
});

test("focus lands on each screen: the result after a wrong answer and a time-out, the game after Re-Play", async ({
  page,
}) => {
  await openGame(page, { highScore: "12" });
  await answerWrongly(page);
  // Said once, with the result: how the game ended.
  await expect(page.getByRole("region", { name: "Result Wrong answer. 0 High Score 12" })).toBeFocused();

  await page.getByRole("button", { name: "Re-Play" }).click();
  await page.clock.runFor(50);
  await expect(page.locator(".question")).toBeFocused();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(/^\d+ [+*-] \d+$/);

  await page.clock.runFor(17_000);
  await expect(page.getByRole("region", { name: "Result Time is up. 0 High Score 12" })).toBeFocused();
});

test("the no-gold notice is said whole, and when it closes, focus goes back to the Star panel", async ({
  page,
}) => {
  await openGame(page);
  const star = page.getByRole("button", { name: /^Star/ });
  await star.click();
  await page.clock.runFor(50);
  // Its title names it and its message describes it, so both are said with the focused "Ok".
  const notice = page.getByRole("dialog", { name: "You have no gold." });
  await expect(notice).toHaveAccessibleDescription("If you know 3 questions, you can earn 1 gold.");
  await expect(page.getByRole("button", { name: "Ok" })).toBeFocused();
  await page.getByRole("button", { name: "Ok" }).click();
  await page.clock.runFor(50);
  await expect(star).toBeFocused();
  // By keyboard, with Escape, too.
  await page.keyboard.press("Enter");
  await page.clock.runFor(50);
  await expect(page.getByRole("button", { name: "Ok" })).toBeFocused();
  await page.keyboard.press("Escape");
  await page.clock.runFor(50);
  await expect(star).toBeFocused();
});
