import { expect, test } from "./fixtures";
import { openGame, panel, seedStore, store } from "./game-page";

test("the game shows a question, four numbers, and the stored star count after a reload", async ({
  page,
}) => {
  await openGame(page);
  await expect(page.locator(".question")).toHaveText(/^\d+ [+*-] \d+$/);
  const tiles = page.locator(".tile");
  await expect(tiles).toHaveCount(4);
  for (const tile of await tiles.all()) await expect(tile).toHaveText(/^-?\d+$/);
  await expect(page.getByRole("button", { name: /^Star/ })).toHaveText(/0/);

  await store(page, "star", "6");
  await page.reload({ waitUntil: "networkidle" });
  await page.clock.runFor(1100); // the loaded count shows at the next redraw, the next tick at the latest
  await expect(page.getByRole("button", { name: /^Star/ })).toContainText("6");
  await expect(panel(page, "Time")).toHaveText("14");
});

test("a stored star count shows in the first frame of the game, with its lit icon", async ({ page }) => {
  await seedStore(page, { star: "3" });
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(".question")) return;
      observer.disconnect();
      // The first task after the frame that put the game on the page runs once that frame is painted.
      setTimeout(() => {
        const star = document.querySelector("button.panel");
        (window as unknown as Record<string, unknown>).firstFrame = {
          star: star?.querySelector(".panel-value")?.textContent,
          icon: star?.querySelector("svg")?.getAttribute("fill"),
        };
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Record<string, unknown>).firstFrame))
    .toEqual({ star: "3", icon: "rgba(255, 215, 64, 1)" });
});
