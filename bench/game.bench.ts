import { execFile } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { promisify } from "node:util";
import { gzipSync } from "node:zlib";
import { type Browser, type BrowserContext, type CDPSession, type Page, test } from "@playwright/test";
import { SourceMapConsumer } from "source-map-js";
import { currentAnswer, openGame } from "../e2e/game-page";
import { countLiveResources, liveResources } from "../e2e/live-resources";
import { chromiumArgs, chromiumPath } from "../scripts/chromium.mjs";

/** One row of the printed table: the game's figure beside the baseline's. */
interface Row {
  section: string;
  measure: string;
  game: number | string;
  baseline?: number | string;
  unit?: string;
  note?: string;
}

const rows: Row[] = [];
const detail: Record<string, unknown> = {};
const cpuSlowdown = 4;
const gameUrl = "/";
const baselineUrl = "/baseline.html";

test.describe.configure({ mode: "serial" });

async function slowCpu(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  return session;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

const round = (value: number, digits = 2) => Number(value.toFixed(digits));

/** A row of two timings: the medians of the game's and the baseline's runs. */
function medianRow(section: string, measure: string, game: number[], baseline: number[], note: string): Row {
  return {
    section,
    measure,
    game: round(median(game), 1),
    baseline: round(median(baseline), 1),
    unit: "ms",
    note,
  };
}

// ---------------------------------------------------------------------------------------------------
// 1. Load size

interface LoadedFile {
  file: string;
  type: string;
  raw: number;
  gzip: number;
  /** A script or style written into a page: counted with its type, and once more in the page. */
  inline?: boolean;
}

const sizeOf = (file: string, type: string, body: string | Buffer, inline?: boolean): LoadedFile => ({
  file,
  type,
  raw: Buffer.byteLength(body),
  gzip: gzipSync(body, { level: 9 }).length,
  ...(inline ? { inline } : {}),
});

/** The scripts and styles a page carries in itself. */
function inlineParts(page: string, html: string): LoadedFile[] {
  return [
    ...[...html.matchAll(/<script[^>]*>([\s\S]+?)<\/script>/g)].map((match) =>
      sizeOf(`${page} (inline)`, "script", match[1] ?? "", true),
    ),
    ...[...html.matchAll(/<style[^>]*>([\s\S]+?)<\/style>/g)].map((match) =>
      sizeOf(`${page} (inline)`, "stylesheet", match[1] ?? "", true),
    ),
  ];
}

async function firstLoad(context: BrowserContext, url: string) {
  const page = await context.newPage();
  const files: LoadedFile[] = [];
  const pending: Promise<void>[] = [];
  page.on("response", (response) => {
    const type = response.request().resourceType();
    if (!["document", "script", "stylesheet", "font"].includes(type)) return;
    const path = new URL(response.url()).pathname;
    pending.push(
      response.body().then((body) => {
        files.push(sizeOf(path, type, body));
        if (type === "document") files.push(...inlineParts(path, body.toString("utf8")));
      }),
    );
  });
  await page.goto(url, { waitUntil: "networkidle" });
  await Promise.all(pending);
  await page.close();
  return files;
}

/** The entry script, written into the built page, and its source map beside the page. */
function entryScript() {
  const html = readFileSync("dist/index.html", "utf8");
  const code = /<script type="module">([\s\S]+?)<\/script>/.exec(html)?.[1];
  const mapFile = code && /\/\/# sourceMappingURL=(\S+)\s*$/.exec(code)?.[1];
  return code && mapFile ? { code, map: readFileSync(`dist/${mapFile}`, "utf8") } : undefined;
}

/** What each dependency adds to the entry script, from its source map. */
function dependencyCosts() {
  const entry = entryScript();
  if (!entry) return [];
  const map = new SourceMapConsumer(JSON.parse(entry.map));
  const lines = entry.code.split("\n");
  const parts = new Map<string, string[]>();
  let previous: { line: number; column: number; source: string | null } | undefined;
  const take = (until: { line: number; column: number } | undefined) => {
    if (!previous) return;
    const text = lines[previous.line - 1] ?? "";
    const piece =
      until && until.line === previous.line
        ? text.slice(previous.column, until.column)
        : text.slice(previous.column);
    const source = previous.source ?? "";
    const owner = source.includes("node_modules/")
      ? (source.split("node_modules/")[1] ?? "")
          .split("/")
          .slice(0, source.includes("node_modules/@") ? 2 : 1)
          .join("/")
      : "the game's own code";
    parts.set(owner, [...(parts.get(owner) ?? []), piece]);
  };
  map.eachMapping((mapping) => {
    take({ line: mapping.generatedLine, column: mapping.generatedColumn });
    previous = { line: mapping.generatedLine, column: mapping.generatedColumn, source: mapping.source };
  });
  take(undefined);
  return [...parts].map(([owner, pieces]) => {
    const text = pieces.join("");
    return { owner, raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
  });
}

test("load size", async ({ browser }) => {
  const context = await browser.newContext();
  const game = await firstLoad(context, gameUrl);
  const baseline = await firstLoad(context, baselineUrl);
  await context.close();
  // By type, inline parts included; over all types, the files as fetched (a page with what it holds).
  const total = (files: typeof game, type?: string) =>
    files
      .filter((file) => (type ? file.type === type : !file.inline))
      .reduce((sum, file) => ({ raw: sum.raw + file.raw, gzip: sum.gzip + file.gzip }), { raw: 0, gzip: 0 });
  for (const file of game)
    rows.push({
      section: "load",
      measure: `${file.file} (${file.type})`,
      game: `${file.raw} B raw, ${file.gzip} B gzip`,
    });
  const js = total(game, "script");
  const baselineJs = total(baseline, "script");
  rows.push({
    section: "load",
    measure: "JavaScript, gzip",
    game: js.gzip,
    baseline: baselineJs.gzip,
    unit: "B",
    note: `budget 16384 B: ${js.gzip <= 16384 ? "within" : "OVER"}`,
  });
  rows.push({
    section: "load",
    measure: "all files fetched (page included), gzip",
    game: total(game).gzip,
    baseline: total(baseline).gzip,
    unit: "B",
  });
  const dependencies = dependencyCosts().sort((a, b) => b.gzip - a.gzip);
  for (const dependency of dependencies) {
    rows.push({
      section: "load",
      measure: `entry script: ${dependency.owner}`,
      game: `${dependency.raw} B raw, ~${dependency.gzip} B gzip alone`,
    });
  }
  detail.load = { game, baseline, dependencies };
});

// ---------------------------------------------------------------------------------------------------
// 2. Start-up

/**
 * From navigation until every marked text is painted: on the game's pages the question and its four
 * numbers (their `elementtiming` marks), on the baseline its line. The browser's Element Timing reports
 * each text's first paint, so a frame drawn before the question arrived is not counted.
 */
async function textsPaintedOn(page: Page, url: string, texts: number, network?: NetworkConditions) {
  const session = await slowCpu(page);
  if (network) await session.send("Network.emulateNetworkConditions", { offline: false, ...network });
  await page.goto(url);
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

interface NetworkConditions {
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

/** A slow phone network, as the DevTools' "Slow 4G" preset: 150 ms round trips, 1.6 Mbit/s down. */
const slow4g: NetworkConditions = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** A first visit: a fresh browser profile, nothing cached. */
async function textsPainted(browser: Browser, url: string, texts: number, network?: NetworkConditions) {
  const context = await browser.newContext();
  const time = await textsPaintedOn(await context.newPage(), url, texts, network);
  await context.close();
  return time;
}

/**
 * A returning player: one profile that has visited once, so the game comes from its offline cache
 * (with the code the browser compiled and kept) and the baseline from the HTTP cache.
 */
async function returningVisitor(browser: Browser, url: string, offline: boolean) {
  const context = await browser.newContext({ serviceWorkers: offline ? "allow" : "block" });
  const page = await context.newPage();
  await page.goto(url);
  if (offline)
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  await page.close();
  return {
    start: async (texts: number) => {
      const next = await context.newPage();
      const time = await textsPaintedOn(next, url, texts);
      await next.close();
      return time;
    },
    close: () => context.close(),
  };
}

/** The question and its four numbers. */
const gameTexts = 5;

/**
 * The game's and the baseline's measures, taken in turn so drift in the machine's load falls on both
 * alike.
 */
async function alternate(runs: number, game: () => Promise<number>, baseline: () => Promise<number>) {
  const times = { game: [] as number[], baseline: [] as number[] };
  for (let run = 0; run < runs; run++) {
    times.game.push(await game());
    times.baseline.push(await baseline());
  }
  return times;
}

const ratioOf = (game: number[], baseline: number[]) => round(median(game) / median(baseline));

test("start-up", async ({ browser }) => {
  const runs = 31;
  const { game, baseline } = await alternate(
    runs,
    () => textsPainted(browser, gameUrl, gameTexts),
    () => textsPainted(browser, baselineUrl, 1),
  );
  const ratio = median(game) / median(baseline);
  rows.push(
    medianRow(
      "start-up",
      `navigation to question and its four numbers painted, median of ${runs}`,
      game,
      baseline,
      `ratio ${round(ratio)} (aim ≤ 1.15)`,
    ),
  );

  // The floor for any script-drawn first screen: the same screen saved as static HTML with its
  // stylesheet and no script at all.
  const page = await browser.newPage();
  await page.goto(gameUrl);
  await page.locator(".tile").first().waitFor();
  const html = await page.evaluate(() => {
    for (const element of document.querySelectorAll("script, .test-banner")) element.remove();
    return `<!doctype html>${document.documentElement.outerHTML}`;
  });
  await page.close();
  writeFileSync("dist/bench-static-game.html", html);
  const staticScreen: number[] = [];
  for (let run = 0; run < runs; run++)
    staticScreen.push(await textsPainted(browser, "/bench-static-game.html", gameTexts));
  rows.push(
    medianRow(
      "start-up",
      "the same screen as static HTML, no script",
      staticScreen,
      baseline,
      `ratio ${ratioOf(staticScreen, baseline)}`,
    ),
  );

  const slow = await alternate(
    15,
    () => textsPainted(browser, gameUrl, gameTexts, slow4g),
    () => textsPainted(browser, baselineUrl, 1, slow4g),
  );
  rows.push(
    medianRow(
      "start-up",
      "the same over a slow phone network (150 ms round trips), median of 15",
      slow.game,
      slow.baseline,
      `ratio ${ratioOf(slow.game, slow.baseline)}`,
    ),
  );

  const returningGame = await returningVisitor(browser, gameUrl, true);
  const returningBaseline = await returningVisitor(browser, baselineUrl, false);
  const repeat = await alternate(
    runs,
    () => returningGame.start(gameTexts),
    () => returningBaseline.start(1),
  );
  await returningGame.close();
  await returningBaseline.close();
  rows.push(
    medianRow(
      "start-up",
      "the same for a returning player (offline cache; baseline: HTTP cache)",
      repeat.game,
      repeat.baseline,
      `ratio ${ratioOf(repeat.game, repeat.baseline)}`,
    ),
  );
  detail.startUp = {
    game,
    baseline,
    ratio,
    staticScreen,
    slowGame: slow.game,
    slowBaseline: slow.baseline,
    repeatGame: repeat.game,
    repeatBaseline: repeat.baseline,
  };
});

// ---------------------------------------------------------------------------------------------------
// 3. Per tick and per tap

const watchMutations = () => {
  const win = window as unknown as { benchMutations: number };
  win.benchMutations = 0;
  new MutationObserver((records) => {
    win.benchMutations += records.length;
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
};

async function mutationsDuring(page: Page, action: () => Promise<void>) {
  await page.evaluate(() => {
    (window as unknown as { benchMutations: number }).benchMutations = 0;
  });
  await action();
  return page.evaluate(() => (window as unknown as { benchMutations: number }).benchMutations);
}

async function metrics(session: CDPSession) {
  const { metrics } = await session.send("Performance.getMetrics");
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    script: value("ScriptDuration") * 1000,
    layout: (value("LayoutDuration") + value("RecalcStyleDuration")) * 1000,
  };
}

async function costOf(session: CDPSession, times: number, each: () => Promise<number>) {
  const before = await metrics(session);
  let mutations = 0;
  for (let i = 0; i < times; i++) mutations += await each();
  const after = await metrics(session);
  return {
    mutations: mutations / times,
    script: (after.script - before.script) / times,
    layout: (after.layout - before.layout) / times,
  };
}

async function tapCorrectTile(page: Page) {
  const answer = await currentAnswer(page);
  await page.evaluate((value) => {
    const tile = [...document.querySelectorAll<HTMLElement>(".tile")].find(
      (candidate) => Number(candidate.textContent) === value,
    );
    tile?.click();
  }, answer);
}

test("per tick and per tap", async ({ page }) => {
  await openGame(page, {}, async () => {
    await page.addInitScript(watchMutations);
  });
  const session = await slowCpu(page);
  await session.send("Performance.enable");
  await page.clock.runFor(1000);
  const ticks = { mutations: 0, script: 0, layout: 0 };
  const taps = { mutations: 0, script: 0, layout: 0 };
  const nextQuestions = { mutations: 0, script: 0, layout: 0 };
  const add = (sum: typeof ticks, part: typeof ticks) => {
    sum.mutations += part.mutations / 6;
    sum.script += part.script / 6;
    sum.layout += part.layout / 6;
  };
  for (let block = 0; block < 6; block++) {
    add(
      taps,
      await costOf(session, 10, () =>
        mutationsDuring(page, async () => {
          await tapCorrectTile(page);
          await page.clock.runFor(20);
        }),
      ),
    );
    await page.clock.runFor(480);
    add(nextQuestions, await costOf(session, 1, () => mutationsDuring(page, () => page.clock.runFor(40))));
    add(ticks, await costOf(session, 10, () => mutationsDuring(page, () => page.clock.runFor(1000))));
  }
  await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  const baselinePage = await page.context().newPage();
  await baselinePage.clock.install();
  await baselinePage.addInitScript(watchMutations);
  await baselinePage.goto(baselineUrl);
  await baselinePage.clock.pauseAt((await baselinePage.evaluate(() => Date.now())) + 500);
  const baselineSession = await slowCpu(baselinePage);
  await baselineSession.send("Performance.enable");
  const baselineTicks = await costOf(baselineSession, 60, () =>
    mutationsDuring(baselinePage, () => baselinePage.clock.runFor(1000)),
  );
  const baselineTaps = await costOf(baselineSession, 60, () =>
    mutationsDuring(baselinePage, async () => {
      await baselinePage.evaluate(() => document.getElementById("tile")?.click());
      await baselinePage.clock.runFor(20);
    }),
  );

  for (const [name, game, baseline] of [
    ["tick", ticks, baselineTicks],
    ["tap", taps, baselineTaps],
    ["next question", nextQuestions, undefined],
  ] as const) {
    rows.push({
      section: "per event",
      measure: `DOM mutations per ${name}`,
      game: round(game.mutations),
      baseline: baseline && round(baseline.mutations),
    });
    rows.push({
      section: "per event",
      measure: `script per ${name} (with the fake clock's own)`,
      game: round(game.script),
      baseline: baseline && round(baseline.script),
      unit: "ms",
    });
    rows.push({
      section: "per event",
      measure: `style and layout per ${name}`,
      game: round(game.layout),
      baseline: baseline && round(baseline.layout),
      unit: "ms",
    });
  }
  detail.perEvent = { ticks, taps, nextQuestions, baselineTicks, baselineTaps };
});

/**
 * In real time: from the tap's event to the first moment after the frame that shows its colour, and
 * which frame after the tap that was (1: the next one).
 */
function tapToPaint(page: Page, colourChanged: string): Promise<{ ms: number; frame: number }> {
  return page.evaluate(
    (selector) =>
      new Promise<{ ms: number; frame: number }>((resolve) => {
        setTimeout(() => resolve({ ms: Number.NaN, frame: Number.NaN }), 3000); // a colour that never showed
        let tappedAt = 0;
        let frames = 0;
        let counting = true;
        const countFrames = () => {
          if (!counting) return;
          frames += 1;
          requestAnimationFrame(countFrames);
        };
        document.addEventListener(
          "click",
          (event) => {
            tappedAt = event.timeStamp;
            // Asked for before the game's own handler asks for its frame, so it counts first.
            requestAnimationFrame(countFrames);
          },
          { once: true, capture: true },
        );
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          counting = false;
          // A message posted from a frame's callbacks is handled once that frame has been painted. A
          // change made outside a frame shows in the next one.
          const inFrame = (window as unknown as { benchInFrame: boolean }).benchInFrame;
          const frame = inFrame ? frames : frames + 1;
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ ms: performance.now() - tappedAt, frame });
          if (inFrame) channel.port2.postMessage(0);
          else requestAnimationFrame(() => channel.port2.postMessage(0));
        });
        observer.observe(document, { subtree: true, attributes: true, attributeFilter: ["style"] });
      }),
    colourChanged,
  );
}

/**
 * Marks the time from a frame's callbacks to its paint (mutation observers report after a callback
 * has returned, so the mark lasts until a message posted from the frame, which runs after the paint).
 */
const markFrames = () => {
  const win = window as unknown as { benchInFrame: boolean };
  const request = window.requestAnimationFrame.bind(window);
  const afterPaint = new MessageChannel();
  afterPaint.port1.onmessage = () => {
    win.benchInFrame = false;
  };
  win.benchInFrame = false;
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      win.benchInFrame = true;
      afterPaint.port2.postMessage(0);
      callback(time);
    });
};

test("tap to paint", async ({ page }) => {
  await page.context().addInitScript(markFrames);
  await page.goto(gameUrl);
  await slowCpu(page);
  await page.locator(".tile").first().waitFor();
  const game: { ms: number; frame: number }[] = [];
  for (let tap = 0; tap < 60; tap++) {
    await page.waitForTimeout(550);
    const answer = await currentAnswer(page);
    const measured = tapToPaint(page, '.tile[style*="76, 175, 80"]');
    await page
      .locator(".tile")
      .filter({ hasText: new RegExp(`^${answer}$`) })
      .first()
      .click();
    game.push(await measured);
  }
  const baselinePage = await page.context().newPage();
  await baselinePage.goto(baselineUrl);
  await slowCpu(baselinePage);
  const baseline: typeof game = [];
  for (let tap = 0; tap < 60; tap++) {
    const colour = tap % 2 === 0 ? "76, 175, 80" : "244, 67, 54";
    const measured = tapToPaint(baselinePage, `#tile[style*="${colour}"]`);
    await baselinePage.locator("#tile").click();
    baseline.push(await measured);
  }
  const ms = (taps: typeof game) => taps.map((tap) => tap.ms);
  const frames = (taps: typeof game) => taps.map((tap) => tap.frame);
  rows.push(
    medianRow(
      "per event",
      "tap to tile colour painted, median of 60",
      ms(game),
      ms(baseline),
      "a frame is 16.7 ms",
    ),
    {
      section: "per event",
      measure: "frame after the tap that paints its colour, median / latest",
      game: `${median(frames(game))} / ${Math.max(...frames(game))}`,
      baseline: `${median(frames(baseline))} / ${Math.max(...frames(baseline))}`,
      note: "1 = the next frame",
    },
  );
  detail.tapToPaint = { game, baseline };
});

// ---------------------------------------------------------------------------------------------------
// 4. Memory and timers

async function heapAfterGc(page: Page) {
  const session = await page.context().newCDPSession(page);
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  await session.detach();
  return usedSize;
}

async function tapWrongTile(page: Page) {
  const answer = await currentAnswer(page);
  await page.evaluate((value) => {
    const tiles = [...document.querySelectorAll<HTMLElement>(".tile")];
    (tiles.find((tile) => Number(tile.textContent) !== value) ?? tiles[0])?.click();
  }, answer);
}

/**
 * Game → result → "Re-Play" cycles in real time (the fake clock keeps records of its own that would
 * show up in the heap).
 */
async function playCycles(page: Page, cycles: number) {
  for (let cycle = 0; cycle < cycles; cycle++) {
    await tapWrongTile(page);
    await page.waitForTimeout(40);
    await page.evaluate(() => document.querySelector<HTMLElement>(".result-replay")?.click());
    await page.waitForTimeout(40);
  }
}

test("memory and timers", async ({ page }) => {
  await countLiveResources(page);
  await page.goto(gameUrl);
  await page.locator(".tile").first().waitFor();
  await playCycles(page, 10);
  const after10 = await heapAfterGc(page);
  await playCycles(page, 190);
  const after200 = await heapAfterGc(page);
  await page.waitForTimeout(400); // the banner has loaded
  const inGame = await liveResources(page);
  await tapWrongTile(page);
  await page.waitForTimeout(600);
  const onResult = await liveResources(page);

  const baselinePage = await page.context().newPage();
  await baselinePage.goto(baselineUrl);
  const baselineHeap = await heapAfterGc(baselinePage);
  const kb = (bytes: number) => round(bytes / 1024, 1);
  rows.push({
    section: "memory",
    measure: "JS heap after GC, after 10 games",
    game: kb(after10),
    baseline: kb(baselineHeap),
    unit: "KB",
  });
  rows.push({
    section: "memory",
    measure: "JS heap after GC, after 200 games",
    game: kb(after200),
    baseline: kb(baselineHeap),
    unit: "KB",
    note: `growth ${kb(after200 - after10)} KB over 190 games`,
  });
  rows.push({
    section: "timers",
    measure: "live intervals / timeouts in a game",
    game: `${inGame.intervals} / ${inGame.timeouts}`,
    note: "aim: 1 / 0",
  });
  rows.push({
    section: "timers",
    measure: "live intervals / timeouts on the result screen",
    game: `${onResult.intervals} / ${onResult.timeouts}`,
    note: "aim: 0 / 0",
  });
  detail.memory = { after10, after200, baselineHeap, inGame, onResult };
});

// ---------------------------------------------------------------------------------------------------
// 5. Lighthouse

const run = promisify(execFile);

async function lighthouse(url: string) {
  const { stdout } = await run(
    "npx",
    [
      "--yes",
      "lighthouse@12.2.3",
      url,
      "--quiet",
      "--output=json",
      "--only-categories=performance,accessibility",
      `--chrome-path=${chromiumPath}`,
      `--chrome-flags=--headless=new ${chromiumArgs.join(" ")}${process.getuid?.() === 0 ? " --no-sandbox" : ""}`,
    ],
    { maxBuffer: 64 * 1024 * 1024, timeout: 5 * 60_000 },
  );
  const report = JSON.parse(stdout);
  return {
    performance: Math.round(report.categories.performance.score * 100),
    accessibility: Math.round(report.categories.accessibility.score * 100),
    lcp: round(report.audits["largest-contentful-paint"].numericValue, 0),
    tbt: round(report.audits["total-blocking-time"].numericValue, 0),
    cls: round(report.audits["cumulative-layout-shift"].numericValue, 3),
  };
}

test("lighthouse", async ({ baseURL }) => {
  try {
    const game = await lighthouse(`${baseURL}${gameUrl}`);
    const baseline = await lighthouse(`${baseURL}${baselineUrl}`);
    rows.push({
      section: "lighthouse",
      measure: "performance score (mobile)",
      game: game.performance,
      baseline: baseline.performance,
    });
    rows.push({
      section: "lighthouse",
      measure: "accessibility score",
      game: game.accessibility,
      baseline: baseline.accessibility,
    });
    rows.push({
      section: "lighthouse",
      measure: "largest contentful paint",
      game: game.lcp,
      baseline: baseline.lcp,
      unit: "ms",
    });
    rows.push({
      section: "lighthouse",
      measure: "total blocking time",
      game: game.tbt,
      baseline: baseline.tbt,
      unit: "ms",
    });
    rows.push({
      section: "lighthouse",
      measure: "cumulative layout shift",
      game: game.cls,
      baseline: baseline.cls,
    });
    detail.lighthouse = { game, baseline };
  } catch (error) {
    rows.push({
      section: "lighthouse",
      measure: "lighthouse 12.2.3",
      game: "could not run",
      note: String(error).slice(0, 120),
    });
  }
});

test.afterAll(() => {
  const table = [
    ["", "measure", "game", "baseline", "note"],
    ...rows.map((row) => [
      row.section,
      row.measure,
      `${row.game}${row.unit && typeof row.game === "number" ? ` ${row.unit}` : ""}`,
      row.baseline === undefined
        ? ""
        : `${row.baseline}${row.unit && typeof row.baseline === "number" ? ` ${row.unit}` : ""}`,
      row.note ?? "",
    ]),
  ];
  const widths =
    table[0]?.map((_, column) => Math.max(...table.map((line) => String(line[column]).length))) ?? [];
  const text = table
    .map((line) =>
      line
        .map((cell, column) => String(cell).padEnd(widths[column] ?? 0))
        .join("  ")
        .trimEnd(),
    )
    .join("\n");
  console.log(`\nBenchmarks (Chromium, phone viewport, CPU slowed ${cpuSlowdown}×)\n\n${text}\n`);
  mkdirSync("bench", { recursive: true });
  writeFileSync(
    "bench/results.json",
    `${JSON.stringify({ date: new Date().toISOString(), cpuSlowdown, rows, detail }, null, 2)}\n`,
  );
  console.log("Written to bench/results.json");
});
