import puppeteer from "puppeteer-core";
import { type Driver, pageWatcher, phoneWindow } from "./driver.ts";

export const firefoxPath = process.env.FIREFOX_PATH ?? "/usr/bin/firefox-esr";

/** Firefox through puppeteer-core over WebDriver BiDi: no geckodriver, no downloaded browser. */
export async function firefoxDriver(): Promise<Driver> {
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: firefoxPath,
    headless: true,
    protocol: "webDriverBiDi",
  });
  const page = await browser.newPage();
  await page.setViewport(phoneWindow);
  await page.evaluateOnNewDocument(pageWatcher);
  const trouble: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") trouble.push(`console: ${message.text()}`);
  });
  page.on("pageerror", (error) => trouble.push(`page error: ${String(error)}`));
  return {
    engine: "firefox",
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    click: async (selector) => {
      const element = await page.waitForSelector(selector);
      await element?.click();
    },
    pressEscape: () => page.keyboard.press("Escape"),
    trouble: () => [...trouble],
    close: () => browser.close(),
  };
}
