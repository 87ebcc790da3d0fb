import type { Browser, BrowserContextOptions, Page } from "@playwright/test";
import { slowCpu } from "./report.ts";

// Visits of a page on a slowed phone, and the time until its marked texts are painted: what the
// start-up rows and the first load's step rows measure alike.

/**
 * From navigation until every marked text is painted: on the game's pages the question and its four
 * numbers (their `elementtiming` marks), on the baseline its line. The browser's Element Timing reports
 * each text's first paint, so a frame drawn before the question arrived is not counted.
 */
export async function textsPaintedOn(page: Page, url: string, texts: number, network?: NetworkConditions) {
  await openSlowed(page, url, network);
  return page.evaluate(
    (count) =>
      new Promise<number>((resolve, reject) => {
        const painted: number[] = [];
        setTimeout(() => reject(new Error(`only ${painted.length} of ${count} texts were painted`)), 10_000);
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            painted.push((entry as PerformanceEntry & { renderTime: number }).renderTime);
          if (painted.length >= count) resolve(Math.max(...painted));
        }).observe({ type: "element", buffered: true });
      }),
    texts,
  );
}

/** Opens `url` in `page` with the CPU slowed, and the network too where `network` is given. */
export async function openSlowed(page: Page, url: string, network?: NetworkConditions) {
  const session = await slowCpu(page);
  if (network) await session.send("Network.emulateNetworkConditions", { offline: false, ...network });
  await page.goto(url);
}

export interface NetworkConditions {
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

/** A slow phone network, as the DevTools' "Slow 4G" preset: 150 ms round trips, 1.6 Mbit/s down. */
export const slow4g: NetworkConditions = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** A first visit: a fresh browser profile, nothing cached; `measure` opens the page and reads it. */
export async function firstVisit<T>(browser: Browser, measure: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext();
  const result = await measure(await context.newPage());
  await context.close();
  return result;
}

export const textsPainted = (browser: Browser, url: string, texts: number, network?: NetworkConditions) =>
  firstVisit(browser, (page) => textsPaintedOn(page, url, texts, network));

/** The question and its four numbers. */
export const gameTexts = 5;

/**
 * Measures taken in turn, one of each per run, so drift in the machine's load falls on all alike:
 * each one's times, by its name.
 */
export async function inTurn<Name extends string>(
  runs: number,
  measures: Record<Name, () => Promise<number>>,
) {
  const names = Object.keys(measures) as Name[];
  const times = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<Name, number[]>;
  for (let run = 0; run < runs; run++) for (const name of names) times[name].push(await measures[name]());
  return times;
}

/**
 * A returning visitor: one profile that has visited once (the offline worker installed where
 * `offline`), and `warmVisits` more before the timed ones, so the page comes from its cache with the
 * code the browser compiled and kept. Each `start` is one more visit, until `texts` are painted.
 */
export async function returningVisitor(
  browser: Browser,
  url: string,
  offline: boolean,
  {
    warmVisits = 0,
    contextOptions = {},
  }: { warmVisits?: number; contextOptions?: BrowserContextOptions } = {},
) {
  const context = await browser.newContext({
    ...contextOptions,
    serviceWorkers: offline ? "allow" : "block",
  });
  const page = await context.newPage();
  await page.goto(url);
  if (offline)
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  await page.close();
  const start = async (texts = gameTexts) => {
    const next = await context.newPage();
    try {
      return await textsPaintedOn(next, url, texts);
    } finally {
      await next.close();
    }
  };
  for (let visit = 0; visit < warmVisits; visit++) await start();
  /** One more visit, measured by `measure` in a page of this profile. */
  const visit = async <T>(measure: (page: Page) => Promise<T>) => {
    const next = await context.newPage();
    try {
      return await measure(next);
    } finally {
      await next.close();
    }
  };
  return { start, visit, close: () => context.close() };
}
