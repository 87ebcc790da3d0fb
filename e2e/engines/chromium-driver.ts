import type { Browser, Page } from "@playwright/test";
import { type Driver, type Engine, pageWatcher, phoneWindow } from "./driver.ts";

/** Chromium through Playwright, in a plain phone-sized window like the other engines'. */
export async function chromiumDriver(browser: Browser, engine: Engine = "chromium"): Promise<Driver> {
  const context = await browser.newContext({ viewport: phoneWindow });
  return pageDriver(await context.newPage(), engine, () => context.close());
}

/**
 * A page Playwright opened, as a driver. Taps are pointer clicks at the element's centre, read in the
 * page, as the other engines' drivers make them: Playwright's own checks before a click need
 * `checkVisibility`, which Chromium 90 lacks.
 */
export async function pageDriver(page: Page, engine: Engine, close = () => page.close()): Promise<Driver> {
  const trouble: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") trouble.push(`console: ${message.text()}`);
  });
  page.on("pageerror", (error) => trouble.push(`page error: ${error.message}`));
  await page.addInitScript(pageWatcher);
  return {
    engine,
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    evaluate: (expression) => page.evaluate(expression),
    click: async (selector) => {
      const centre = await page.evaluate((found) => {
        const rect = document.querySelector(found)?.getBoundingClientRect();
        return rect && { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
      }, selector);
      if (!centre) throw new Error(`${engine}: nothing on the page matches ${selector}`);
      await page.mouse.click(centre.x, centre.y);
    },
    pressEscape: () => page.keyboard.press("Escape"),
    trouble: () => [...trouble],
    close,
  };
}
