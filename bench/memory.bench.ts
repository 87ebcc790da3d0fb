import { type Page, test } from "@playwright/test";
import { currentAnswer } from "../e2e/game-page.ts";
import { countLiveResources, liveResources } from "../e2e/live-resources.ts";
import { baselineUrl, gameUrl, type Row, report, round } from "./report.ts";

// The JS heap after many games, and the timers alive in a game and on the result screen.

async function heapAfterGc(page: Page) {
  const session = await page.context().newCDPSession(page);
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  await session.detach();
  return usedSize;
}

async function tapWrongTile(page: Page) {
  const answer = await currentAnswer(page);
  await page.evaluate((value) => {
    const tiles = [...document.querySelectorAll<HTMLElement>(".tile")];
    (tiles.find((tile) => Number(tile.textContent) !== value) ?? tiles[0])?.click();
  }, answer);
}

/**
 * Game → result → "Re-Play" cycles in real time (the fake clock keeps records of its own that would
 * show up in the heap).
 */
async function playCycles(page: Page, cycles: number) {
  for (let cycle = 0; cycle < cycles; cycle++) {
    await tapWrongTile(page);
    await page.waitForTimeout(40);
    await page.evaluate(() => document.querySelector<HTMLElement>(".result-replay")?.click());
    await page.waitForTimeout(40);
  }
}

test("memory and timers", async ({ page }) => {
  await countLiveResources(page);
  await page.goto(gameUrl);
  await page.locator(".tile").first().waitFor();
  await playCycles(page, 10);
  const after10 = await heapAfterGc(page);
  await playCycles(page, 190);
  const after200 = await heapAfterGc(page);
  await page.waitForTimeout(400); // the banner has loaded
  const inGame = await liveResources(page);
  await tapWrongTile(page);
  await page.waitForTimeout(600);
  const onResult = await liveResources(page);

  const baselinePage = await page.context().newPage();
  await baselinePage.goto(baselineUrl);
  const baselineHeap = await heapAfterGc(baselinePage);
  const kb = (bytes: number) => round(bytes / 1024, 1);
  const rows: Row[] = [];
  rows.push({
    section: "memory",
    measure: "JS heap after GC, after 10 games",
    game: kb(after10),
    baseline: kb(baselineHeap),
    unit: "KB",
  });
  rows.push({
    section: "memory",
    measure: "JS heap after GC, after 200 games",
    game: kb(after200),
    baseline: kb(baselineHeap),
    unit: "KB",
    note: `growth ${kb(after200 - after10)} KB over 190 games`,
  });
  rows.push({
    section: "timers",
    measure: "live intervals / timeouts in a game",
    game: `${inGame.intervals} / ${inGame.timeouts}`,
    note: "aim: 1 / 0",
  });
  rows.push({
    section: "timers",
    measure: "live intervals / timeouts on the result screen",
    game: `${onResult.intervals} / ${onResult.timeouts}`,
    note: "aim: 0 / 0",
  });
  report("memory", rows, { after10, after200, baselineHeap, inGame, onResult });
});
