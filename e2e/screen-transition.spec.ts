import { screenTransitionDuration } from "../src/theme/theme.ts";
import { expect, test } from "./fixtures.ts";
import { openGame, panel, wrongTile } from "./game-page.ts";

for (const ending of ["a wrong tile", "the time-out"] as const)
  test(`after ${ending} the ended game is seen, frozen, as the result screen comes in`, async ({ page }) => {
    await openGame(page);
    let wrongValue = "";
    if (ending === "a wrong tile") {
      const wrong = await wrongTile(page);
      wrongValue = (await wrong.textContent()) ?? "";
      await wrong.click();
    } else {
      await page.clock.runFor(14_000);
      while ((await panel(page, "Time").textContent()) !== "0") await page.clock.runFor(100);
      await page.clock.runFor(900);
      while ((await page.getByRole("heading", { name: "Result" }).count()) === 0) await page.clock.runFor(16);
    }
    await page.clock.runFor(20);
    const leaving = page.locator(".screen-leaving");
    // The result screen is the page for the player and for assistive technology at once.
    await expect(page.getByRole("heading", { name: "Result" })).toBeVisible();
    await expect(page.getByRole("button", { name: /^Star/ })).toHaveCount(0);
    await expect(leaving).toHaveAttribute("aria-hidden", "true");
    expect(await leaving.evaluate((element) => (element as HTMLElement).inert)).toBe(true);
    // Drawn over it, as the game was last: the tapped tile red, the countdown where it stopped.
    if (ending === "a wrong tile") {
      const red = leaving.locator('.tile[data-answer="wrong"]');
      await expect(red).toHaveText(wrongValue);
      await expect(red).toHaveCSS("background-color", "rgb(244, 67, 54)");
    } else
      await expect(leaving.locator(".panel", { hasText: "Time" }).locator(".panel-value")).toHaveText("0");
    // Frozen: nothing of the old game moves any more.
    const drawn = await leaving.innerHTML();
    await page.clock.runFor(screenTransitionDuration - 60);
    expect(await leaving.innerHTML()).toBe(drawn);
    await page.clock.runFor(100); // the transition's end, and the frame after it
    await expect(leaving).toHaveCount(0);
    await expect(panel(page, "Score")).toHaveCount(0);
  });
