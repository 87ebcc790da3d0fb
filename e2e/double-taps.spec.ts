import { expect, type Page, test } from "./fixtures.ts";
import { answerWrongly, currentAnswer, openGame, panel, pastTapGuard, stored } from "./game-page.ts";

/** Taps the same point twice, `apart` ms apart on the page's clock. */
async function doubleTap(page: Page, x: number, y: number, apart: number) {
  await page.mouse.click(x, y);
  await page.clock.runFor(apart);
  await page.mouse.click(x, y);
  await page.clock.runFor(50);
}

/** Whether the point lies on an answer tile. */
function onATile(page: Page, x: number, y: number): Promise<boolean> {
  return page.evaluate(({ px, py }) => !!document.elementFromPoint(px, py)?.closest(".tile"), {
    px: x,
    py: y,
  });
}

/** Taps the point, on a tile of a fresh game: whether the tap answered (it scored or ended the game). */
async function tapAnswers(page: Page, x: number, y: number): Promise<boolean> {
  await page.mouse.click(x, y);
  await page.clock.runFor(50);
  return (
    (await page.getByRole("heading", { name: "Result" }).count()) > 0 ||
    (await panel(page, "Score").textContent()) !== "0"
  );
}

test("a double tap on a wrong tile in the bottom row never opens the rewarded video", async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  // Stars to skip with: a question whose bottom row holds only the answer is skipped without the notice.
  await openGame(page, { star: "100" });
  for (let game = 0; game < 3; game++) {
    let index = -1;
    while (index < 0) {
      const answer = await currentAnswer(page);
      const values = (await page.locator(".tile").allTextContents()).map(Number);
      index = [2, 3].find((tile) => values[tile] !== answer) ?? -1;
      if (index < 0) {
        await page.getByRole("button", { name: /^Star/ }).click();
        await page.clock.runFor(50); // the next question is drawn
      }
    }
    const tile = await page.locator(".tile").nth(index).boundingBox();
    if (!tile) throw new Error("no tile");
    const x = tile.x + tile.width / 2;
    const y = tile.y + tile.height / 2;
    // The point lies on the result screen's first control.
    await doubleTap(page, x, y, 120);
    await expect(page.getByRole("heading", { name: "Result" })).toBeVisible();
    const watch = await page.getByRole("button", { name: "Watch Advertising Earn Gold" }).boundingBox();
    expect(y).toBeGreaterThan(watch?.y ?? 0);
    expect(y).toBeLessThan((watch?.y ?? 0) + (watch?.height ?? 0));
    await page.clock.runFor(1000);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await page.getByRole("button", { name: "Re-Play" }).click();
    await page.clock.runFor(500);
  }
});

test("a double tap on Re-Play never answers the new game's question", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openGame(page);
  for (let game = 0; game < 5; game++) {
    await answerWrongly(page);
    await page.clock.runFor(400); // the result screen's own guard has passed
    const replay = await page.getByRole("button", { name: "Re-Play" }).boundingBox();
    if (!replay) throw new Error("no Re-Play");
    const x = replay.x + replay.width * 0.3;
    const y = replay.y + replay.height / 2;
    expect(
      await page.evaluate(({ px, py }) => document.elementFromPoint(px, py)?.textContent, { px: x, py: y }),
    ).toBe("Re-Play");
    await doubleTap(page, x, y, 150);
    // The second tap fell on a tile of the new game, and did nothing.
    expect(await onATile(page, x, y)).toBe(true);
    await page.clock.runFor(600);
    await expect(panel(page, "Score")).toHaveText("0");
    await expect(page.getByRole("heading", { name: "Result" })).toHaveCount(0);
    // A tap once the guard has passed counts.
    expect(await tapAnswers(page, x, y)).toBe(true);
    if ((await page.getByRole("heading", { name: "Result" }).count()) === 0) await answerWrongly(page);
    await page.clock.runFor(400);
    await page.getByRole("button", { name: "Re-Play" }).click();
    await page.clock.runFor(500);
  }
});

test("two quick taps on Watch bring one video, and closing it brings no second", async ({ page }) => {
  await openGame(page);
  await answerWrongly(page);
  await page.clock.runFor(400);
  const watch = page.getByRole("button", { name: "Watch Advertising Earn Gold" });
  await watch.click();
  await page.clock.runFor(120);
  await watch.click();
  const video = page.getByRole("dialog", { name: "Test advert: rewarded video" });
  // Closed as soon as it shows, before the second tap's load would have completed.
  while ((await video.count()) === 0) await page.clock.runFor(20);
  await page.keyboard.press("Escape");
  await expect(video).toHaveCount(0);
  for (let tenth = 0; tenth < 20; tenth++) {
    await page.clock.runFor(100);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  }
});

test("a double tap on the notice's Ok closes it and answers nothing under it", async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await openGame(page);
  await page.getByRole("button", { name: "Star 0" }).click();
  await page.clock.runFor(50);
  const ok = await page.getByRole("button", { name: "Ok" }).boundingBox();
  if (!ok) throw new Error("no Ok");
  const x = ok.x + ok.width / 2;
  const y = ok.y + ok.height / 2;
  const before = {
    question: await page.locator(".question").textContent(),
    tiles: await page.locator(".tile").allTextContents(),
  };
  await doubleTap(page, x, y, 150);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // The second tap fell on a tile, and did nothing.
  expect(await onATile(page, x, y)).toBe(true);
  await page.clock.runFor(600);
  await expect(page.getByRole("heading", { name: "Result" })).toHaveCount(0);
  await expect(panel(page, "Score")).toHaveText("0");
  expect({
    question: await page.locator(".question").textContent(),
    tiles: await page.locator(".tile").allTextContents(),
  }).toEqual(before);
  // A deliberate tap once the guard has passed counts.
  expect(await tapAnswers(page, x, y)).toBe(true);
});

for (const pointer of ["mouse", "touch"] as const)
  test(`a ${pointer} press held across the time-out never acts on the result screen`, async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await openGame(page);
    const tile = await page.locator(".tile").nth(2).boundingBox();
    if (!tile) throw new Error("no tile");
    const x = tile.x + tile.width / 2;
    const y = tile.y + tile.height / 2;
    const cdp = pointer === "touch" ? await page.context().newCDPSession(page) : undefined;
    const touch = (type: "touchStart" | "touchEnd") =>
      cdp?.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
    // Pressed while the countdown shows 0, a moment before the time-out, and lifted well after the
    // result screen's guard has passed.
    await page.clock.runFor(14_000);
    while ((await panel(page, "Time").textContent()) !== "0") await page.clock.runFor(100);
    await page.clock.runFor(700);
    await expect(page.getByRole("heading", { name: "Result" })).toHaveCount(0);
    if (cdp) await touch("touchStart");
    else {
      await page.mouse.move(x, y);
      await page.mouse.down();
    }
    await page.clock.runFor(400);
    await expect(page.getByRole("heading", { name: "Result" })).toBeVisible();
    await page.clock.runFor(pastTapGuard + 100);
    // The point now lies on the rewarded video's control.
    expect(
      await page.evaluate(({ px, py }) => document.elementFromPoint(px, py)?.textContent, { px: x, py: y }),
    ).toBe("Watch Advertising Earn Gold");
    if (cdp) await touch("touchEnd");
    else await page.mouse.up();
    await page.clock.runFor(1000);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The next press on it is the player's own, and counts.
    await page.mouse.click(x, y);
    await page.clock.runFor(1000);
    await expect(page.getByRole("dialog", { name: /rewarded video/ })).toBeVisible();
  });

test("a Star tap in the task right after the time-out's tick spends no star and opens no notice", async ({
  page,
}) => {
  // Runs a hook right after each periodic callback, the countdown's ticks among them.
  await openGame(page, { star: "2" }, async () => {
    await page.addInitScript(() => {
      const setInterval = window.setInterval.bind(window);
      const hooked = window as { afterTick?: () => void };
      window.setInterval = ((callback: () => void, delay?: number) =>
        setInterval(() => {
          callback();
          hooked.afterTick?.();
        }, delay)) as typeof window.setInterval;
    });
  });
  await page.clock.runFor(14_000);
  while ((await panel(page, "Time").textContent()) !== "0") await page.clock.runFor(100);
  // The next tick ends the game; the tap comes in the same task, before any frame draws the result.
  await page.evaluate(() => {
    (window as { afterTick?: () => void }).afterTick = () =>
      document.querySelector<HTMLElement>("button.panel")?.click();
  });
  await page.clock.runFor(1000);
  await page.clock.runFor(100);
  await expect(page.getByRole("heading", { name: "Result" })).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await stored(page, "star")).toBe("2");
});
