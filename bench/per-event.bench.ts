import { type CDPSession, type Page, test } from "@playwright/test";
import { currentAnswer, openGame } from "../e2e/game-page.ts";
import { baselineUrl, type Row, report, round, slowCpu } from "./report.ts";

// DOM mutations, script time and style and layout time per countdown tick, per tap and per next
// question, on Playwright's fake clock.

/** Counts every change to the page, and apart those inside live regions (what a screen reader says). */
const watchMutations = () => {
  const win = window as unknown as { benchMutations: { all: number; live: number } };
  win.benchMutations = { all: 0, live: 0 };
  new MutationObserver((records) => {
    win.benchMutations.all += records.length;
    for (const record of records) {
      const target = record.target instanceof Element ? record.target : record.target.parentElement;
      if (target?.closest("[aria-live]")) win.benchMutations.live += 1;
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
};

interface Mutations {
  all: number;
  live: number;
}

async function mutationsDuring(page: Page, action: () => Promise<void>): Promise<Mutations> {
  await page.evaluate(() => {
    (window as unknown as { benchMutations: Mutations }).benchMutations = { all: 0, live: 0 };
  });
  await action();
  return page.evaluate(() => (window as unknown as { benchMutations: Mutations }).benchMutations);
}

async function metrics(session: CDPSession) {
  const { metrics } = await session.send("Performance.getMetrics");
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    script: value("ScriptDuration") * 1000,
    layout: (value("LayoutDuration") + value("RecalcStyleDuration")) * 1000,
  };
}

async function costOf(session: CDPSession, times: number, each: () => Promise<Mutations>) {
  const before = await metrics(session);
  let mutations = 0;
  let live = 0;
  for (let i = 0; i < times; i++) {
    const counted = await each();
    mutations += counted.all;
    live += counted.live;
  }
  const after = await metrics(session);
  return {
    mutations: mutations / times,
    live: live / times,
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
  const ticks = { mutations: 0, live: 0, script: 0, layout: 0 };
  const taps = { mutations: 0, live: 0, script: 0, layout: 0 };
  const nextQuestions = { mutations: 0, live: 0, script: 0, layout: 0 };
  // Blocks of taps, a next question and ticks in turn; each block's figures weigh the same.
  const blocks = 6;
  const add = (sum: typeof ticks, part: typeof ticks) => {
    sum.mutations += part.mutations / blocks;
    sum.live += part.live / blocks;
    sum.script += part.script / blocks;
    sum.layout += part.layout / blocks;
  };
  for (let block = 0; block < blocks; block++) {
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

  const rows: Row[] = [];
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
      measure: `of those, in the live regions, per ${name}`,
      game: round(game.live),
      baseline: baseline && round(baseline.live),
      // Each block has ten ticks from 15 down to 5: the last says that time is running out.
      note: {
        tick: "0 but at 5 s: 0.1",
        tap: "1: the answer and the score",
        "next question": "1: the question",
      }[name],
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
  report("per-event", rows, { ticks, taps, nextQuestions, baselineTicks, baselineTaps });
});
