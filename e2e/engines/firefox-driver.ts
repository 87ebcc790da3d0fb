import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import puppeteer from "puppeteer-core";
import { onEveryExit } from "../../test-support/on-every-exit.ts";
import { type Driver, pageWatcher, phoneWindow } from "./driver.ts";

export const firefoxPath = process.env.FIREFOX_PATH ?? "/usr/bin/firefox-esr";

/** Firefox through puppeteer-core over WebDriver BiDi: no geckodriver, no downloaded browser. */
export async function firefoxDriver(): Promise<Driver> {
  // A profile of the run's own, removed with the browser on every way out, an interrupted run's too.
  const profile = mkdtempSync(join(tmpdir(), "firefox-smoke-"));
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: firefoxPath,
    headless: true,
    protocol: "webDriverBiDi",
    userDataDir: profile,
  });
  const stopBrowser = onEveryExit(() => {
    browser.process()?.kill("SIGKILL");
    rmSync(profile, { recursive: true, force: true });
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
    close: async () => {
      await browser.close().catch(() => {});
      stopBrowser();
    },
  };
}
