import { questionSeconds, tickMilliseconds } from "../src/game/game.ts";
import { expect, test } from "./fixtures.ts";
import { openGame, panel, seedStore, store } from "./game-page.ts";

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
  await page.clock.runFor(tickMilliseconds + 100); // the loaded count shows at the next tick at the latest
  await expect(page.getByRole("button", { name: /^Star/ })).toContainText("6");
  await expect(panel(page, "Time")).toHaveText(String(questionSeconds - 1));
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

test("the first frame that paints anything paints the game, on a slow phone too", async ({ browser }) => {
  for (let load = 0; load < 5; load++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto("/");
    const painted = await page.evaluate(
      () =>
        new Promise<{ first: number; game: number }>((resolve) => {
          const texts: number[] = [];
          let first = Number.NaN;
          const done = () => {
            if (texts.length === 5 && !Number.isNaN(first)) resolve({ first, game: Math.max(...texts) });
          };
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) if (entry.name === "first-paint") first = entry.startTime;
            done();
          }).observe({ type: "paint", buffered: true });
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries())
              texts.push((entry as PerformanceEntry & { renderTime: number }).renderTime);
            done();
          }).observe({ type: "element", buffered: true });
        }),
    );
    // The question and its four numbers came in the very frame of the first paint.
    expect(painted.game).toBe(painted.first);
    await context.close();
  }
});
