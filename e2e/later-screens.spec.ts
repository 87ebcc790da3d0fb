import type { Page, Route } from "@playwright/test";
import { lazyModuleRetryDelay } from "../src/app/module-for-frame.ts";
import { waitingNoticeAfter } from "../src/app/waiting-notice.ts";
import { expect, test } from "./fixtures.ts";
import { openPage, panel, wrongTile } from "./game-page.ts";

// The routes below must see every request for the chunks, which a service worker would answer itself.
test.use({ serviceWorkers: "block" });

const laterScreens = /\/later-screens-[\w-]+\.js$/;
const testAdverts = /\/test-ads-[\w-]+\.js$/;

/** Taps a tile that does not hold the answer, and gives its text. */
async function tapWrongTile(page: Page): Promise<string> {
  const wrong = await wrongTile(page);
  const value = (await wrong.textContent()) ?? "";
  await wrong.click();
  return value;
}

/** Runs the page's frames until the result screen is there. */
async function resultScreenArrives(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(16);
      return page.getByRole("heading", { name: "Result" }).count();
    })
    .toBe(1);
}

test("the result screen's, the notice's and the test adverts' code is asked for once the first frame is painted, before any tap", async ({
  page,
}) => {
  const requested: string[] = [];
  page.on("request", (request) => requested.push(new URL(request.url()).pathname));
  await openPage(page);
  await expect.poll(() => requested.filter((path) => laterScreens.test(path))).toHaveLength(1);
  expect(requested.filter((path) => testAdverts.test(path))).toHaveLength(1);
  // The first game's banner, which waited for them, comes once it has "loaded".
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return page.locator(".test-banner").count();
    })
    .toBe(1);
});

test("a game that ends before the result screen's code has arrived stays as it was left, stopped, until it comes", async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(laterScreens, async (route) => {
    await held;
    await route.continue();
  });
  await openPage(page);
  const wrongValue = await tapWrongTile(page);
  await page.clock.runFor(100);
  const stopped = page.locator(".screen-stopped");
  const red = stopped.locator('.tile[data-answer="wrong"]');
  await expect(red).toHaveText(wrongValue);
  await expect(red).toHaveCSS("background-color", "rgb(244, 67, 54)");
  expect(await stopped.evaluate((element) => (element as HTMLElement).inert)).toBe(true);
  // Nothing of the ended game runs on: its countdown stands where it stopped.
  const time = await panel(page, "Time").textContent();
  await page.clock.runFor(3000);
  await expect(panel(page, "Time")).toHaveText(time ?? "");
  await expect(page.getByRole("heading", { name: "Result" })).toHaveCount(0);

  release();
  await resultScreenArrives(page);
  await expect(page.locator(".screen-stopped")).toHaveCount(0);
  await expect(page.locator(".screen-leaving .tile[data-answer='wrong']")).toHaveText(wrongValue);
  await page.clock.runFor(50);
  await expect(page.locator(".result-card")).toBeFocused();
});

test("the result screen still comes when its code could not be loaded at first", async ({ page }) => {
  let failures = 0;
  // The load after the first frame and the one the ended game asks for fail; the retry succeeds.
  await page.route(laterScreens, (route: Route) => (failures++ < 2 ? route.abort() : route.continue()));
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  await openPage(page);
  await expect.poll(() => failures).toBe(1);
  await tapWrongTile(page);
  await page.clock.runFor(20);
  await expect.poll(() => failures).toBe(2);
  // The page sets its retry when it hears of the failure, which it says: only then does its clock
  // hold the retry.
  await expect.poll(() => errors.filter((text) => text.includes("could not be loaded"))).toHaveLength(1);
  await page.clock.runFor(lazyModuleRetryDelay - 100);
  await expect(page.getByRole("heading", { name: "Result" })).toHaveCount(0);
  await page.clock.runFor(100);
  await resultScreenArrives(page);
  expect(failures).toBe(3);
});

test("a first visit gone offline before the result screen's code came says that the game waits for the network", async ({
  page,
}) => {
  // Every load of that code fails, as offline, until the network is back.
  let offline = true;
  await page.route(laterScreens, (route: Route) => (offline ? route.abort() : route.continue()));
  await openPage(page);
  await tapWrongTile(page);
  const status = page.getByRole("status").filter({ hasText: "Waiting for the network…" });
  await page.clock.runFor(waitingNoticeAfter + 100);
  await expect(status).toBeVisible();
  // One line where it fits, across the middle of the screen.
  expect(
    await status.evaluate((notice) => {
      const range = document.createRange();
      range.selectNodeContents(notice);
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      const box = notice.getBoundingClientRect();
      return { lines, centre: Math.round(box.left + box.width / 2) === Math.round(window.innerWidth / 2) };
    }),
  ).toEqual({ lines: 1, centre: true });
  offline = false;
  await page.clock.runFor(lazyModuleRetryDelay);
  await resultScreenArrives(page);
  await expect(status).toHaveCount(0);
});
