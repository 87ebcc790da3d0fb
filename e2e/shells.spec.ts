import { readListing } from "../scripts/store-listing.ts";
import { expect, type Page, test } from "./fixtures.ts";
import { answerWrongly, openGame, resultMeasuresAsDesigned, resultScreenMeasures } from "./game-page.ts";

/** The app's name, the project's own or the publisher's. */
const appName = readListing().name;

/** Chromium's stand-in for a phone whose system bars the page runs under (iOS with viewport-fit=cover). */
async function safeAreaInsets(page: Page, insets: { top: number; bottom: number }) {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setSafeAreaInsetsOverride", { insets });
}

async function gameMeasures(page: Page) {
  const status = await page.locator(".status-row").boundingBox();
  return {
    statusTop: Math.round(status?.y ?? 0),
    // The space the column ends with, which the banner is drawn over.
    bannerSpace: await page
      .locator(".game")
      .evaluate((column) => Number.parseFloat(getComputedStyle(column, "::after").height)),
  };
}

for (const [phone, insets, game, result] of [
  [
    "with a Dynamic Island",
    { top: 59, bottom: 34 },
    { statusTop: 59, bannerSpace: 84 },
    { cardTop: 59, cardToControl: 20, betweenControls: 10, belowReplay: 94 },
  ],
  [
    "with a status bar under 50 px and no home indicator",
    { top: 20, bottom: 0 },
    { statusTop: 50, bannerSpace: 50 },
    resultMeasuresAsDesigned,
  ],
] as const) {
  test(`on a phone ${phone}, the status row and the banner space keep clear of the system bars`, async ({
    page,
  }) => {
    await openGame(page, {}, () => safeAreaInsets(page, insets));
    expect(await gameMeasures(page)).toEqual(game);
    await answerWrongly(page);
    expect(await resultScreenMeasures(page)).toEqual(result);
  });
}

test("without insets the game screen keeps its measures", async ({ page }) => {
  await openGame(page);
  expect(await gameMeasures(page)).toEqual({ statusTop: 50, bannerSpace: 50 });
});

/** What stops the start in the Android shell, each at a step of its own. */
const startFaults: [string, (page: Page) => Promise<unknown>, RegExp][] = [
  [
    "its native parts cannot be loaded",
    (page) => page.route(/native-parts-[^/]*\.js$/, (route) => route.abort()),
    /^The game's native parts could not be loaded/,
  ],
  [
    "its text scale cannot be loaded",
    (page) => page.route(/text-scale-[^/]*\.js$/, (route) => route.abort()),
    /^The game's native parts could not be loaded/,
  ],
  [
    "reading the player's text size throws",
    (page) =>
      page.addInitScript(() => {
        Object.defineProperty(window, "systemFontScale", {
          get: () => {
            throw new Error("the handover is broken");
          },
        });
      }),
    /^The game could not start Error: the handover is broken/,
  ],
];

for (const [fault, plant, logged] of startFaults)
  test(`in a shell where ${fault}, the player gets a message and a way to try again, and the cause is logged`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    await page.addInitScript(() => {
      (window as unknown as Record<string, unknown>).Capacitor = {
        isNativePlatform: () => true,
        getPlatform: () => "android",
      };
    });
    await plant(page);
    await page.goto("/");
    await expect(page.getByRole("heading", { name: `${appName} could not start` })).toBeVisible();
    await expect(page.getByRole("button", { name: "Try again" })).toBeFocused();
    expect(errors).toContainEqual(expect.stringMatching(logged));
  });

for (const [engine, userAgent, heading] of [
  [
    "an Android WebView below the floor",
    "Mozilla/5.0 (Linux; Android 9) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/89.0.4389.105 Mobile Safari/537.36",
    `${appName} needs a newer WebView`,
  ],
  [
    "a current Android WebView",
    "Mozilla/5.0 (Linux; Android 15) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/140.0.0.0 Mobile Safari/537.36",
    `${appName} could not start`,
  ],
  [
    "iOS",
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
    `${appName} could not start`,
  ],
] as const) {
  test(`the shells' page for a failed load tells the truth in ${engine}`, async ({ browser }) => {
    const context = await browser.newContext({ userAgent });
    const page = await context.newPage();
    await page.goto("/load-error.html");
    await expect(page.getByRole("heading")).toHaveText(heading);
    await expect(page.getByRole("heading")).toHaveCount(1);
    await context.close();
  });
}
