import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, devices, test } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../test-support/chromium.ts";
import { onEveryExit } from "../test-support/on-every-exit.ts";
import { firstFrameByPart } from "./first-frame.ts";
import { captureStaticScreen, staticFloor } from "./first-screen-copies.ts";
import { median, medianRow, type Row, ratioInterval, report, round } from "./report.ts";
import { benchBuild, firstLoadVariants } from "./server.ts";
import { gameTexts, inTurn, textsPaintedOn } from "./visits.ts";

// The starts players have most, each the game as built (the entry written into the page) against the
// entry as a file of its own, taken in turn, with the ratio's 95 % interval: a returning visit, whose
// code the browser has compiled and kept, and a launch like the shells'.

/** Visits before the timed ones: Chrome keeps a script's compiled code after its second run. */
const warmVisits = 4;

/**
 * A returning player: one profile, the offline worker installed (where the page has one), several
 * visits made before.
 */
async function returningPlayer(browser: Browser, url: string, { worker = true } = {}) {
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    serviceWorkers: worker ? "allow" : "block",
  });
  const first = await context.newPage();
  await first.goto(url);
  if (worker)
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  await first.close();
  const start = async () => {
    const page = await context.newPage();
    const time = await textsPaintedOn(page, url, gameTexts);
    await page.close();
    return time;
  };
  for (let visit = 0; visit < warmVisits; visit++) await start();
  return { start, close: () => context.close() };
}

/**
 * A launch as the shells make one: a new browser process on one persistent profile each time, the page
 * from this machine with no network delay and no worker (the shells register none), so what a launch
 * keeps from the last is the profile's HTTP and code caches.
 */
function shellLaunches(url: string) {
  const profile = mkdtempSync(join(tmpdir(), "bench-launches-"));
  const remove = onEveryExit(() => rmSync(profile, { recursive: true, force: true }));
  const start = async () => {
    const context = await chromium.launchPersistentContext(profile, {
      ...devices["Pixel 7"],
      executablePath: chromiumPath,
      args: chromiumArgs,
      serviceWorkers: "block",
    });
    try {
      return await textsPaintedOn(context.pages()[0] ?? (await context.newPage()), url, gameTexts);
    } finally {
      await context.close();
    }
  };
  return { start, remove };
}

test("starts", async ({ browser, baseURL }) => {
  test.setTimeout(30 * 60_000);
  const rows: Row[] = [];
  const served = (path: string) => new URL(path, baseURL).href;
  const row = (measure: string, times: { inline: number[]; file: number[] }) => {
    const ratio = ratioInterval(times.inline, times.file);
    rows.push(
      medianRow(
        "starts",
        measure,
        times.inline,
        times.file,
        `inline / file: ${ratio.ratio}, 95 % ${ratio.low}–${ratio.high}`,
      ),
    );
  };

  // The game as built: a returning player gets the page with the entry as a file from the worker.
  // The floor: the game's own first screen as static HTML, no script, from the HTTP cache.
  const capture = await browser.newPage();
  await capture.goto(served("/"));
  await capture.locator(".tile").first().waitFor();
  writeFileSync(
    `${benchBuild}/bench-static-game.html`,
    staticFloor(await capture.evaluate(captureStaticScreen)),
  );
  await capture.close();
  const floorUrl = served("/bench-static-game.html");

  const built = await returningPlayer(browser, served("/"));
  const inline = await returningPlayer(browser, served(firstLoadVariants["inline-returning"]));
  const file = await returningPlayer(browser, served(firstLoadVariants.separate));
  const floor = await returningPlayer(browser, floorUrl, { worker: false });
  try {
    const times = await inTurn(31, {
      built: built.start,
      inline: inline.start,
      file: file.start,
      floor: floor.start,
    });
    row(
      `a returning visit from the offline cache, ${warmVisits} visits before, the entry written into the page against it as a module file the worker serves, median of 31 (baseline column: the file)`,
      { inline: times.inline, file: times.file },
    );
    const step = ratioInterval(times.built, times.inline);
    rows.push(
      medianRow(
        "starts",
        "the same, as built (the worker answers with the page whose entry is a classic file) against the inline page, median of 31 (baseline column: inline)",
        times.built,
        times.inline,
        `as built / inline: ${step.ratio}, 95 % ${step.low}–${step.high}`,
      ),
    );
    const fromFloor = ratioInterval(times.built, times.floor);
    rows.push(
      medianRow(
        "starts",
        "the same, as built, against its own first screen as static HTML from the HTTP cache (the floor), median of 31",
        times.built,
        times.floor,
        `ratio ${fromFloor.ratio}, 95 % ${fromFloor.low}–${fromFloor.high} (aim ≤ 1.25)`,
      ),
    );
  } finally {
    await Promise.all([built.close(), inline.close(), file.close(), floor.close()]);
  }

  const inlineLaunches = shellLaunches(served("/"));
  const fileLaunches = shellLaunches(served(firstLoadVariants.separate));
  const floorLaunches = shellLaunches(floorUrl);
  try {
    for (let launch = 0; launch < warmVisits; launch++) {
      await inlineLaunches.start();
      await fileLaunches.start();
      await floorLaunches.start();
    }
    const times = await inTurn(21, {
      inline: inlineLaunches.start,
      file: fileLaunches.start,
      floor: floorLaunches.start,
    });
    row(
      `a launch like the shells', a new browser on one profile each time, ${warmVisits} launches before, the entry written into the page against it as a file, median of 21 (baseline column: the file)`,
      { inline: times.inline, file: times.file },
    );
    const fromFloor = ratioInterval(times.inline, times.floor);
    rows.push(
      medianRow(
        "starts",
        "the same, as the shells have it (inline), against the static first screen launched alike (the floor), median of 21",
        times.inline,
        times.floor,
        `ratio ${fromFloor.ratio}, 95 % ${fromFloor.low}–${fromFloor.high} (aim ≤ 1.25)`,
      ),
    );
  } finally {
    inlineLaunches.remove();
    fileLaunches.remove();
    floorLaunches.remove();
  }
  // The game's own script of a first visit, by its part (the entry as a file, for its source map).
  const parts: Record<string, number[]> = {};
  for (let run = 0; run < 9; run++)
    for (const [part, ms] of Object.entries(
      await firstFrameByPart(browser, served(firstLoadVariants.separate)),
    ))
      parts[part] = [...(parts[part] ?? []), ms];
  const medians = Object.entries(parts).map(([part, times]) => [part, round(median(times), 1)] as const);
  rows.push({
    section: "starts",
    measure:
      "the game's script until the first question is on the page, first visit, by its part, median of 9 profiled",
    game: round(
      medians.reduce((sum, [, ms]) => sum + ms, 0),
      1,
    ),
    unit: "ms",
    note: medians.map(([part, ms]) => `${part} ${ms}`).join("; "),
  });
  report("starts", rows, { parts });
});
