import type { Browser } from "@playwright/test";
import { type Driver, pageWatcher, phoneWindow } from "./driver.ts";

/** Chromium through Playwright, in a plain phone-sized window like the other engines'. */
export async function chromiumDriver(browser: Browser): Promise<Driver> {
  const context = await browser.newContext({ viewport: phoneWindow });
  const page = await context.newPage();
  const trouble: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") trouble.push(`console: ${message.text()}`);
  });
  page.on("pageerror", (error) => trouble.push(`page error: ${error.message}`));
  await page.addInitScript(pageWatcher);
  return {
    engine: "chromium",
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    evaluate: (expression) => page.evaluate(expression),
    click: (selector) => page.locator(selector).first().click(),
    pressEscape: () => page.keyboard.press("Escape"),
    trouble: () => [...trouble],
    close: () => context.close(),
  };
}
