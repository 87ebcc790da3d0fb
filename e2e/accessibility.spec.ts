import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "./fixtures.ts";
import { currentAnswer, openGame, panel, pastTapGuard, wrongTile } from "./game-page.ts";

async function expectNoViolations(page: import("@playwright/test").Page) {
  const results = await new AxeBuilder({ page }).analyze();
  expect(results.violations.map((violation) => `${violation.id}: ${violation.help}`)).toEqual([]);
}

test("the game screen, the notice and the result screen pass an accessibility audit", async ({ page }) => {
  // The page's clock flows with real time, as the audit's own timers need, until runFor moves it on.
  await page.clock.install();
  await page.goto("/");
  await expect(page.getByRole("complementary", { name: "Test advert" })).toBeVisible();
  await expectNoViolations(page);
  await page.getByRole("button", { name: /^Star/ }).click();
  await expect(page.getByRole("dialog", { name: "You have no gold." })).toBeVisible();
  await expectNoViolations(page);
  await page.getByRole("button", { name: "Ok" }).click();
  // The notice going away changes what is under the finger: a tap counts once the guard has passed.
  await page.clock.runFor(pastTapGuard);
  await (await wrongTile(page)).click();
  await expect(page.locator(".result-high-score-value")).toHaveText("0");
  await expectNoViolations(page);
});

test("the game plays to the result screen and back by keyboard alone", async ({ page }) => {
  await openGame(page);
  const press = async (key: string) => {
    await page.keyboard.press(key);
    await page.clock.runFor(50);
  };
  // Tab to the tile holding the answer and press Enter.
  const answer = String(await currentAnswer(page));
  for (let step = 0; step < 6; step++) {
    await press("Tab");
    if ((await page.evaluate(() => document.activeElement?.textContent)) === answer) break;
  }
  await press("Enter");
  await expect(panel(page, "Score")).not.toHaveText("0");
  await page.clock.runFor(500);

  // The Star panel with Space: the notice opens with "Ok" focused, and Enter closes it.
  await page.getByRole("button", { name: /^Star/ }).focus();
  await press("Space");
  await expect(page.getByRole("button", { name: "Ok" })).toBeFocused();
  await press("Enter");
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // A wrong tile by keyboard.
  const wrong = String(await currentAnswer(page));
  await page.keyboard.press("Shift+Tab");
  for (let step = 0; step < 8; step++) {
    await press("Tab");
    const focused = await page.evaluate(
      () => document.activeElement?.classList.contains("tile") && document.activeElement.textContent,
    );
    if (focused && focused !== wrong) break;
  }
  await press("Enter");
  await expect(page.getByRole("heading", { name: "Result" })).toBeVisible();

  for (let step = 0; step < 4; step++) {
    await press("Tab");
    if ((await page.evaluate(() => document.activeElement?.textContent)) === "Re-Play") break;
  }
  await press("Enter");
  await page.clock.runFor(1000);
  await expect(panel(page, "Score")).toHaveText("0");
});
