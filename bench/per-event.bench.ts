import { type CDPSession, type Page, test } from "@playwright/test";
import { currentAnswer, openGame } from "../e2e/game-page";
import { baselineUrl, type Row, report, round, slowCpu } from "./report";

// DOM mutations, script time and style and layout time per countdown tick, per tap and per next
// question, on Playwright's fake clock.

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
  // Blocks of taps, a next question and ticks in turn; each block's figures weigh the same.
  const blocks = 6;
  const add = (sum: typeof ticks, part: typeof ticks) => {
    sum.mutations += part.mutations / blocks;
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
