import { expect, test } from "./fixtures.ts";
import { answerWrongly, openGame, panel, stored } from "./game-page.ts";

test("the test banner sits at the bottom during a game, logs its events and goes with the game", async ({
  page,
}) => {
  const debugLines: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "debug") debugLines.push(message.text());
  });
  await openGame(page);
  await page.clock.runFor(400);
  const banner = page.getByRole("complementary", { name: "Test advert" });
  await expect(banner).toBeVisible();
  const box = await banner.boundingBox();
  const viewport = page.viewportSize();
  expect(box).toMatchObject({ width: 320, height: 50 });
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(viewport?.height ?? 0, 0);
  expect((box?.x ?? 0) + (box?.width ?? 0) / 2).toBeCloseTo((viewport?.width ?? 0) / 2, 0);
  expect(debugLines).toEqual(["BannerAd BannerAdEvent.loaded", "BannerAd BannerAdEvent.impression"]);

  // The column ends with the banner's height of free space: the last tile can scroll clear of it.
  const lastTile = await page.locator(".tile").nth(3).boundingBox();
  const scrollEnd = await page.locator(".game").evaluate((column) => column.scrollHeight);
  expect(scrollEnd - ((lastTile?.y ?? 0) + (lastTile?.height ?? 0))).toBeGreaterThanOrEqual(50 + 10);

  await answerWrongly(page);
  await expect(page.getByRole("heading", { name: "Result" })).toBeVisible();
  await expect(banner).toHaveCount(0);
});

test("watching the test video to the end earns a star for the next game; closing early earns nothing", async ({
  page,
}) => {
  await openGame(page, { star: "2" });
  await answerWrongly(page);
  const watch = page.getByRole("button", { name: "Watch Advertising Earn Gold" });
  const video = page.getByRole("dialog", { name: "Test advert: rewarded video" });

  await watch.click();
  await page.clock.runFor(400);
  await expect(video).toBeVisible();
  await expect(video).toContainText("Reward in 5 s");
  await page.clock.runFor(2000);
  await expect(video).toContainText("Reward in 3 s");
  await video.getByRole("button", { name: "Close" }).click();
  await expect(video).toHaveCount(0);
  await page.clock.runFor(5000);
  expect(await stored(page, "star")).toBe("2");

  await watch.click();
  await page.clock.runFor(400);
  await page.clock.runFor(5000);
  await expect(video).toContainText("Reward earned");
  expect(await stored(page, "star")).toBe("3");
  await video.getByRole("button", { name: "Close" }).click();

  await page.getByRole("button", { name: "Re-Play" }).click();
  await page.clock.runFor(1100);
  await expect(panel(page, "Star")).toHaveText("3");
});

test("a video asked for and left behind by Re-Play never plays over the next game", async ({ page }) => {
  await openGame(page, { star: "2" });
  await answerWrongly(page);
  // "Re-Play" at once, while the video is still loading.
  await page.getByRole("button", { name: "Watch Advertising Earn Gold" }).click();
  await page.getByRole("button", { name: "Re-Play" }).click();
  for (let tenth = 0; tenth < 60; tenth++) {
    await page.clock.runFor(100);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  }
  await expect(panel(page, "Time")).toHaveText(/^(9|10)$/);
  expect(await stored(page, "star")).toBe("2");
});

test("the test video is modal: focus and taps stay in it", async ({ page }) => {
  await openGame(page);
  await answerWrongly(page);
  const replay = page.getByRole("button", { name: "Re-Play" });
  const replayBox = await replay.boundingBox();
  await page.getByRole("button", { name: "Watch Advertising Earn Gold" }).click();
  await page.clock.runFor(400);
  const video = page.getByRole("dialog", { name: "Test advert: rewarded video" });
  await expect(video.getByRole("button", { name: "Close" })).toBeFocused();
  // "Close" has the theme's colours of its own, whatever the engine's default button face.
  expect(
    await video
      .getByRole("button", { name: "Close" })
      .evaluate((close) => [getComputedStyle(close).backgroundColor, getComputedStyle(close).color]),
  ).toEqual(["rgb(33, 47, 60)", "rgb(255, 255, 255)"]);
  for (const key of ["Shift+Tab", "Tab", "Shift+Tab"]) {
    await page.keyboard.press(key);
    await expect(replay).not.toBeFocused();
    await expect(page.getByRole("button", { name: "Watch Advertising Earn Gold" })).not.toBeFocused();
  }
  await page.keyboard.press("Enter");
  await page.mouse.click((replayBox?.x ?? 0) + 20, (replayBox?.y ?? 0) + 20);
  await page.clock.runFor(100);
  await expect(page.getByRole("heading", { name: "Result" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(video).toHaveCount(0);
  await replay.click();
  await page.clock.runFor(100);
  await expect(panel(page, "Score")).toHaveText("0");
});
