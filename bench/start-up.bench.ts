import { readdirSync, readFileSync } from "node:fs";
import { type Browser, test } from "@playwright/test";
import { parseAst } from "vite";
import { firstScreenCopies, writeFirstScreenCopies } from "./first-screen-copies.ts";
import { scriptBeforeFirstFrame } from "./main-thread.ts";
import {
  baselineUrl,
  gameUrl,
  median,
  medianRow,
  type Row,
  ratioInterval,
  ratioOf,
  report,
  round,
} from "./report.ts";
import { benchBuild } from "./server.ts";
import {
  firstVisit,
  gameTexts,
  inTurn,
  type NetworkConditions,
  openSlowed,
  returningVisitor,
  slow4g,
  textsPainted,
} from "./visits.ts";

// From navigation until the question and its four numbers are painted, against the baseline's line.

/**
 * The files of the code that no first frame runs (the result screen and the notice): their chunk and
 * every module it imports, in the build, as the bundler's parser reads their import statements.
 */
function laterCodeFiles(): string[] {
  const chunk = readdirSync(benchBuild).find((file) => /^later-screens-[\w-]+\.js$/.test(file));
  if (!chunk) throw new Error(`no result screen chunk in ${benchBuild}`);
  const files = new Set([chunk]);
  for (const file of files)
    for (const imported of parseAst(readFileSync(`${benchBuild}/${file}`, "utf8")).body)
      if (imported.type === "ImportDeclaration")
        files.add(String(imported.source.value).replace(/^\.\//, ""));
  return [...files];
}

/**
 * On a first visit, how long after the first frame was on screen the code that no first frame runs
 * had been received, all its files. The game asks for it in the task after that frame's paint, which
 * comes before the frame is on screen: a small negative figure means it was there before the player
 * saw the first question.
 */
const laterCodeAfterPaint = (browser: Browser, files: string[], network?: NetworkConditions) =>
  firstVisit(browser, async (page) => {
    await openSlowed(page, gameUrl, network);
    return page.evaluate(
      (names) =>
        new Promise<number>((resolve) => {
          const look = () => {
            const paint = performance.getEntriesByName("first-paint")[0];
            const received = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
              .filter(
                (entry) => names.includes(new URL(entry.name).pathname.slice(1)) && entry.responseEnd > 0,
              )
              .map((entry) => entry.responseEnd);
            if (paint && received.length === names.length) resolve(Math.max(...received) - paint.startTime);
            else setTimeout(look, 20);
          };
          look();
        }),
      files,
    );
  });

test("start-up", async ({ browser }) => {
  const runs = 31;
  const { game, baseline } = await inTurn(runs, {
    game: () => textsPainted(browser, gameUrl, gameTexts),
    baseline: () => textsPainted(browser, baselineUrl, 1),
  });
  const ratio = median(game) / median(baseline);
  const rows: Row[] = [];
  rows.push(
    medianRow(
      "start-up",
      `navigation to question and its four numbers painted, median of ${runs}`,
      game,
      baseline,
      `ratio ${round(ratio)} (aim ≤ 1.15)`,
    ),
  );

  // The floor for any script-drawn first screen, the game's own first screen as static HTML, its
  // scripts removed; and the same screen drawn by the view library alone: how much of the game's
  // ratio is Preact's.
  const page = await browser.newPage();
  await writeFirstScreenCopies(page, gameUrl);
  await page.close();
  // All three in one turn, so both ratios divide by the same visits of the floor, and the game's own
  // code shows as the game against the library alone, not as a difference of two runs' drift.
  const copies = await inTurn(runs, {
    game: () => textsPainted(browser, gameUrl, gameTexts),
    floor: () => textsPainted(browser, firstScreenCopies.floor, gameTexts),
    library: () => textsPainted(browser, firstScreenCopies.library, gameTexts),
  });
  const floorRatio = ratioInterval(copies.game, copies.floor);
  rows.push(
    medianRow(
      "start-up",
      `the game against its own first screen as static HTML (the floor), median of ${runs} each`,
      copies.game,
      copies.floor,
      `ratio ${floorRatio.ratio}, 95 % ${floorRatio.low}–${floorRatio.high} (aim ≤ 1.25)`,
    ),
  );
  const libraryRatio = ratioInterval(copies.library, copies.floor);
  const ownCode = ratioInterval(copies.game, copies.library);
  rows.push(
    medianRow(
      "start-up",
      `the view library alone drawing the same first screen, against the same floor, median of ${runs}`,
      copies.library,
      copies.floor,
      `ratio ${libraryRatio.ratio}, 95 % ${libraryRatio.low}–${libraryRatio.high}; the game against it ${ownCode.ratio}, 95 % ${ownCode.low}–${ownCode.high}: its own code`,
    ),
  );

  const slow = await inTurn(15, {
    game: () => textsPainted(browser, gameUrl, gameTexts, slow4g),
    baseline: () => textsPainted(browser, baselineUrl, 1, slow4g),
  });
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
  const repeat = await inTurn(runs, {
    game: () => returningGame.start(gameTexts),
    baseline: () => returningBaseline.start(1),
  });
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
  const laterCode = { local: [] as number[], slow: [] as number[] };
  const laterFiles = laterCodeFiles();
  for (let run = 0; run < 9; run++) {
    laterCode.local.push(await laterCodeAfterPaint(browser, laterFiles));
    laterCode.slow.push(await laterCodeAfterPaint(browser, laterFiles, slow4g));
  }
  rows.push({
    section: "start-up",
    measure:
      "the result screen's code received (all its files), from the first frame on screen, first visit, median of 9",
    game: round(median(laterCode.local), 1),
    unit: "ms",
    note: `Slow 4G: ${round(median(laterCode.slow), 1)} ms; negative: before it; no read-and-tap is that quick`,
  });
  const script = { compile: [] as number[], evaluation: [] as number[], firstFrame: [] as number[] };
  for (let run = 0; run < 9; run++) {
    const traced = await scriptBeforeFirstFrame(browser, gameUrl);
    script.compile.push(traced.compile);
    script.evaluation.push(traced.evaluation);
    script.firstFrame.push(traced.firstFrame);
  }
  const scriptTotal = script.compile.map(
    (compile, run) => compile + (script.evaluation[run] ?? 0) + (script.firstFrame[run] ?? 0),
  );
  rows.push({
    section: "start-up",
    measure: "main-thread script before the first paint, first visit, median of 9 traced",
    game: round(median(scriptTotal), 1),
    unit: "ms",
    note: `compile ${round(median(script.compile), 1)}, evaluation ${round(median(script.evaluation), 1)}, first frame ${round(median(script.firstFrame), 1)} ms`,
  });
  report("start-up", rows, {
    game,
    baseline,
    ratio,
    floorGame: copies.game,
    floor: copies.floor,
    library: copies.library,
    slowGame: slow.game,
    slowBaseline: slow.baseline,
    repeatGame: repeat.game,
    repeatBaseline: repeat.baseline,
    laterCode,
    script,
  });
});
