import { screenColor } from "../src/theme/screen-color.ts";
import { watchForTrouble } from "./faults.ts";
import { expect, type Page, test } from "./fixtures.ts";
import { answerWrongly, openGame, panel } from "./game-page.ts";
import { type FakeNativeOptions, fakeShell, nativeCalls, systemBack } from "./native-bridge.ts";

/**
 * The game in the faked Android shell on the page's paused clock. The native parts load from their
 * own file, which on a busy machine can arrive after the clock is paused: time is moved on until the
 * game is on the page.
 */
async function openShellGame(page: Page, options: FakeNativeOptions) {
  await openGame(page, {}, () => fakeShell(page, options));
  while ((await page.locator(".question").count()) === 0) await page.clock.runFor(50);
}

test("in the Android shell, a store that answers a timer later still shows the stored stars in the first frame", async ({
  page,
}) => {
  const trouble = watchForTrouble(page);
  await fakeShell(page, { stored: { star: "3" }, storeAnswersAfter: 20 });
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(".question")) return;
      observer.disconnect();
      // The first task after the frame that put the game on the page runs once that frame is painted.
      setTimeout(() => {
        (window as unknown as Record<string, unknown>).firstFrame =
          document.querySelector("button.panel .panel-value")?.textContent;
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Record<string, unknown>).firstFrame))
    .toBe("3");
  // The store is asked only for what the phones have.
  expect((await nativeCalls(page)).filter((call) => call.startsWith("Preferences"))).not.toContain(
    "Preferences.watch",
  );
  expect(trouble).toEqual([]);
});

test("in the Android shell, the page is the screen colour alone until the game is drawn", async ({
  page,
}) => {
  const trouble = watchForTrouble(page);
  await fakeShell(page, { stored: { star: "3" } });
  // The native parts are held back: the page has been parsed and waits for them, as the shells'
  // pages wait for their native parts and then for the stored stars across the bridge.
  let release = () => {};
  const parts = new Promise<void>((resolve) => {
    release = resolve;
  });
  let ask = () => {};
  const asked = new Promise<void>((resolve) => {
    ask = resolve;
  });
  await page.route(/\/native-parts-[\w-]+\.js$/, async (route) => {
    ask();
    await parts;
    await route.continue();
  });
  await page.goto("/", { waitUntil: "domcontentloaded" });
  await asked;
  await page.evaluate(() => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted))));
  // Less the last CSS pixel each way: at the phone's 2.625 device pixels to one, the page's edge
  // shares a device pixel with what lies beyond it.
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const held = await page.screenshot({
    clip: { x: 0, y: 0, width: viewport.width - 1, height: viewport.height - 1 },
  });
  expect(await colorsOf(page, held)).toEqual([screenColor]);
  release();
  await expect(page.locator(".question")).toBeVisible();
  await expect(page.getByRole("button", { name: "Star 3" })).toBeVisible();
  expect(trouble).toEqual([]);
});

/** The colours of a screenshot's pixels, as hex, each once. */
async function colorsOf(page: Page, png: Buffer): Promise<string[]> {
  const decoder = await page.context().newPage();
  const colors = await decoder.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2D canvas");
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    const seen = new Set<string>();
    for (let at = 0; at < pixels.length; at += 4)
      seen.add(
        `#${[0, 1, 2].map((channel) => (pixels[at + channel] ?? 0).toString(16).padStart(2, "0")).join("")}`,
      );
    return [...seen];
  }, png.toString("base64"));
  await decoder.close();
  return colors;
}

test("in the Android shell, Back closes the no-gold notice, and otherwise leaves the app", async ({
  page,
}) => {
  const trouble = watchForTrouble(page);
  await openShellGame(page, { stored: { star: "0" } });
  expect(await systemBack(page)).toBe("left the app");
  await page.getByRole("button", { name: "Star 0" }).click();
  await page.clock.runFor(50);
  const notice = page.getByRole("dialog", { name: "You have no gold." });
  await expect(notice).toBeVisible();
  expect(await systemBack(page)).toBe("handled by the page");
  await page.clock.runFor(50);
  await expect(notice).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Star 0" })).toBeFocused();
  expect(await systemBack(page)).toBe("left the app");
  expect(trouble).toEqual([]);
});

for (const canRequestAds of [false, true]) {
  test(`in the Android shell, adverts are asked for only where consent allows them: ${canRequestAds}`, async ({
    page,
  }) => {
    const trouble = watchForTrouble(page);
    await openShellGame(page, { canRequestAds });
    await page.clock.runFor(1000);
    await answerWrongly(page);
    await page.getByRole("button", { name: "Watch Advertising Earn Gold" }).click();
    await page.clock.runFor(1000);
    await expect(page.getByRole("heading", { name: "Result" })).toBeVisible();
    const adverts = (await nativeCalls(page)).filter((call) =>
      ["initialize", "showBanner", "prepareRewardVideoAd", "showRewardVideoAd"].some(
        (name) => call === `AdMob.${name}`,
      ),
    );
    expect(adverts).toEqual(
      canRequestAds
        ? ["AdMob.initialize", "AdMob.showBanner", "AdMob.prepareRewardVideoAd", "AdMob.showRewardVideoAd"]
        : [],
    );
    await page.getByRole("button", { name: "Re-Play" }).click();
    await page.clock.runFor(100);
    await expect(panel(page, "Score")).toHaveText("0");
    expect(trouble).toEqual([]);
  });
}
