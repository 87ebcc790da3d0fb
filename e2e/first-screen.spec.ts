import { expect, test } from "@playwright/test";
import { openGame, panel } from "./game-page";

test("the game shows a question, four numbers, and the stored star count after a reload", async ({
  page,
}) => {
  await openGame(page);
  await expect(page.locator(".question")).toHaveText(/^\d+ [+*-] \d+$/);
  const tiles = page.locator(".tile");
  await expect(tiles).toHaveCount(4);
  for (const tile of await tiles.all()) await expect(tile).toHaveText(/^-?\d+$/);
  await expect(page.getByRole("button", { name: /^Star/ })).toHaveText(/0/);

  await page.evaluate(() => localStorage.setItem("CapacitorStorage.star", "6"));
  await page.reload({ waitUntil: "networkidle" });
  await page.clock.runFor(1100); // the loaded count shows at the next redraw, the next tick at the latest
  await expect(page.getByRole("button", { name: /^Star/ })).toContainText("6");
  await expect(panel(page, "Time")).toHaveText("14");
});
