import { type Browser, chromium, devices, type Page } from "@playwright/test";
import { seededDrawsScript, seedOf } from "../src/testing/seeded-draws.ts";
import { floorChromiumArgs, floorChromiumMajor } from "../test-support/floor-chromium.ts";
import { test as base, expect } from "./fixtures.ts";
import { gameUrl } from "./servers.ts";

/**
 * The Android floor's engine (unpacked once a run, see global-setup.ts), started once a worker that
 * needs it, and a phone-sized page in it that draws its questions from the test's seed, as every
 * other page of the tests does.
 */
export { type Browser, expect, type Page } from "@playwright/test";

export const test = base.extend<{ floorPage: Page }, { floorBrowser: Browser }>({
  floorBrowser: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from its pattern
    async ({}, use) => {
      const executablePath = process.env.FLOOR_CHROMIUM_PATH;
      if (!executablePath) throw new Error("FLOOR_CHROMIUM_PATH is not set: the run's global set-up sets it");
      const browser = await chromium.launch({ executablePath, args: floorChromiumArgs });
      expect(Number.parseInt(browser.version(), 10)).toBe(floorChromiumMajor);
      await use(browser);
      await browser.close();
    },
    { scope: "worker" },
  ],
  floorPage: async ({ floorBrowser }, use, testInfo) => {
    const context = await floorBrowser.newContext({ ...devices["Pixel 7"], baseURL: gameUrl() });
    await context.addInitScript(seededDrawsScript(seedOf(testInfo.titlePath.join(" › "))));
    await use(await context.newPage());
    await context.close();
  },
});
