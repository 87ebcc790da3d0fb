import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, devices, type Page, test } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../test-support/chromium.ts";
import { onEveryExit } from "../test-support/on-every-exit.ts";
import { firstFrameByPart } from "./first-frame.ts";
import { firstScreenCopies, writeFirstScreenCopies } from "./first-screen-copies.ts";
import { median, medianRow, type Row, ratioInterval, report, round } from "./report.ts";
import { firstLoadVariants } from "./server.ts";
import { firstVisit, gameTexts, inTurn, returningVisitor, textsPaintedOn } from "./visits.ts";

// The starts players have most, each the game as built (the entry written into the page) against the
// entry as a file of its own, taken in turn, with the ratio's 95 % interval: a returning visit, whose
// code the browser has compiled and kept, and a launch like the shells'.

/** Visits before the timed ones: Chrome keeps a script's compiled code after its second run. */
const warmVisits = 4;
const returning = { warmVisits, contextOptions: devices["Pixel 7"] };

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
  /** A row of `game` against `against`, with the ratio's interval, named by `ratio` ("inline / file"). */
  const ratioRow = (measure: string, game: number[], against: number[], ratio: string, aim = "") => {
    const { ratio: value, low, high } = ratioInterval(game, against);
    rows.push(medianRow("starts", measure, game, against, `${ratio}: ${value}, 95 % ${low}–${high}${aim}`));
  };

  // The floor, the game's own first screen as static HTML, and the same screen drawn by the view
  // library alone, each from the HTTP cache.
  const capture = await browser.newPage();
  await writeFirstScreenCopies(capture, served("/"));
  await capture.close();
  const floorUrl = served(firstScreenCopies.floor);

  const built = await returningVisitor(browser, served("/"), true, returning);
  const inline = await returningVisitor(
    browser,
    served(firstLoadVariants["inline-returning"]),
    true,
    returning,
  );
  const file = await returningVisitor(browser, served(firstLoadVariants.separate), true, returning);
  const floor = await returningVisitor(browser, floorUrl, false, returning);
  const library = await returningVisitor(browser, served(firstScreenCopies.library), false, returning);
  try {
    const times = await inTurn(31, {
      built: () => built.start(),
      inline: () => inline.start(),
      file: () => file.start(),
      floor: () => floor.start(),
      library: () => library.start(),
    });
    ratioRow(
      `a returning visit from the offline cache, ${warmVisits} visits before, the entry written into the page against it as a module file the worker serves, median of 31 (baseline column: the file)`,
      times.inline,
      times.file,
      "inline / file",
    );
    ratioRow(
      "the same, as built (the worker answers with the page whose entry is a classic file) against the inline page, median of 31 (baseline column: inline)",
      times.built,
      times.inline,
      "as built / inline",
    );
    ratioRow(
      "the same, as built, against its own first screen as static HTML from the HTTP cache (the floor), median of 31",
      times.built,
      times.floor,
      "ratio",
      " (aim ≤ 1.25)",
    );
    ratioRow(
      "the same, as built, against the view library alone drawing the same first screen, visited alike, median of 31",
      times.built,
      times.library,
      "ratio",
      " (aim ≤ 1.15)",
    );
  } finally {
    await Promise.all([built.close(), inline.close(), file.close(), floor.close(), library.close()]);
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
    ratioRow(
      `a launch like the shells', a new browser on one profile each time, ${warmVisits} launches before, the entry written into the page against it as a file, median of 21 (baseline column: the file)`,
      times.inline,
      times.file,
      "inline / file",
    );
    ratioRow(
      "the same, as the shells have it (inline), against the static first screen launched alike (the floor), median of 21",
      times.inline,
      times.floor,
      "ratio",
      " (aim ≤ 1.25)",
    );
  } finally {
    inlineLaunches.remove();
    fileLaunches.remove();
    floorLaunches.remove();
  }
  // The game's own script before its first frame is painted, by its part (the entry as a file, for
  // its source map): on a first visit, and on a returning one, whose code the browser has kept.
  const fileUrl = served(firstLoadVariants.separate);
  const returningFile = await returningVisitor(browser, fileUrl, true, returning);
  const parts: Record<string, Record<string, number[]>> = {};
  try {
    const visits = {
      "first visit": (measure: (page: Page) => Promise<Record<string, number>>) =>
        firstVisit(browser, measure),
      "returning visit": returningFile.visit,
    };
    for (let run = 0; run < 9; run++)
      for (const [start, visit] of Object.entries(visits)) {
        const byPart = await visit((page) => firstFrameByPart(browser, page, fileUrl));
        const times = parts[start] ?? {};
        for (const [part, ms] of Object.entries(byPart)) times[part] = [...(times[part] ?? []), ms];
        parts[start] = times;
      }
  } finally {
    await returningFile.close();
  }
  for (const [start, times] of Object.entries(parts)) {
    const medians = Object.entries(times).map(([part, each]) => [part, round(median(each), 1)] as const);
    rows.push({
      section: "starts",
      measure: `the game's script until its first frame is painted, ${start}, by its part, median of 9 traced`,
      game: round(
        medians.reduce((sum, [, ms]) => sum + ms, 0),
        1,
      ),
      unit: "ms",
      note: medians.map(([part, ms]) => `${part} ${ms}`).join("; "),
    });
  }
  report("starts", rows, { parts });
});
