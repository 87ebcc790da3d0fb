import { seededRandom } from "../src/testing/seeded-draws.ts";
import { screenTransitionDuration } from "../src/theme/theme.ts";
import { watchForTrouble } from "./faults.ts";
import { expect, type Page, test } from "./fixtures.ts";
import { answerOf, openGame, storageKey } from "./game-page.ts";
import { countLiveResources, type LiveResources, liveResources } from "./live-resources.ts";

interface View {
  screen: "game" | "result";
  answer: number;
  tiles: number[];
  stars: number;
  score: number;
  resultScore: number;
  best: string;
  storedStar: string | null;
  storedBest: string | null;
}

type Action = "right" | "star" | "wrong" | "wait" | "none";

/**
 * Runs in the page: closes an open notice, looks at the screen, then taps as `roll` says (a right
 * tile, the Star panel, a wrong tile, or nothing, to let the time run out). One call per step keeps a
 * thousand games quick.
 */
function installSoakStep([starKey, bestKey]: readonly [string, string]) {
  const { answerOf } = window as unknown as { answerOf(question: string): number };
  const text = (selector: string) => document.querySelector(selector)?.textContent ?? "";
  const panelValue = (label: string) =>
    Number(
      [...document.querySelectorAll(".panel")]
        .find((panel) => panel.textContent?.startsWith(label))
        ?.querySelector(".panel-value")?.textContent,
    );
  (window as unknown as Record<string, unknown>).soakStep = (
    roll: number,
  ): { view: View; action: Action } => {
    document.querySelector<HTMLElement>("dialog[open] .notice-ok")?.click();
    const screen = document.querySelector(".result") ? "result" : "game";
    const tileElements = [...document.querySelectorAll<HTMLElement>(".tile")];
    const view: View = {
      screen,
      answer: screen === "game" ? answerOf(text(".question")) : Number.NaN,
      tiles: tileElements.map((tile) => Number(tile.textContent)),
      stars: panelValue("Star"),
      score: panelValue("Score"),
      resultScore: Number(text(".result-score")),
      best: text(".result-high-score-value"),
      storedStar: localStorage.getItem(starKey),
      storedBest: localStorage.getItem(bestKey),
    };
    if (view.screen !== "game" || roll < 0) return { view, action: "none" };
    const right = view.tiles.indexOf(view.answer);
    const wrong = view.tiles.findIndex((tile) => tile !== view.answer);
    if (roll < 0.6) {
      tileElements[right]?.click();
      return { view, action: "right" };
    }
    if (roll < 0.72) {
      document.querySelector<HTMLElement>("button.panel")?.click();
      return { view, action: "star" };
    }
    if (roll < 0.9 && wrong >= 0) {
      tileElements[wrong]?.click();
      return { view, action: "wrong" };
    }
    return { view, action: "wait" };
  };
}

/**
 * The live resources once the last frame's own work is done: the frame loop marks the time from a
 * frame to the next task with a zero-delay timeout, which the page's clock fires a millisecond later,
 * so a frame drawn on the last tick of a `runFor` would be counted as a timer the game left.
 */
async function liveResourcesAfterFrame(page: Page): Promise<LiveResources> {
  await page.clock.runFor(1);
  return liveResources(page);
}

function step(page: Page, roll: number): Promise<{ view: View; action: Action }> {
  return page.evaluate(
    (value) =>
      (window as unknown as { soakStep(roll: number): { view: View; action: Action } }).soakStep(value),
    roll,
  );
}

/** The page's own click on an element. */
function click(page: Page, selector: string) {
  return page.evaluate((css) => document.querySelector<HTMLElement>(css)?.click(), selector);
}

const games = Number(process.env.SOAK_GAMES ?? 1000);

test(`${games} games with random taps, skips, time-outs and rewards keep every invariant`, async ({
  page,
}) => {
  test.setTimeout(15 * 60_000);
  const trouble = watchForTrouble(page);
  await openGame(page, {}, async () => {
    await countLiveResources(page);
    await page.addInitScript(`window.answerOf = ${answerOf}`);
    await page.addInitScript(installSoakStep, [storageKey("star"), storageKey("highScore")] as const);
  });
  // The page's one-time set-up, its offline worker and the listener that keeps it fresh, is done
  // before the first count: every game after must hold the same listeners.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const random = seededRandom(20261219);
  let best = -1;
  const gameResources: LiveResources[] = [];
  const resultResources: LiveResources[] = [];

  // Checked in plain code and reported together: a thousand games make too many steps for one
  // expect each.
  const failures: string[] = [];
  const check = (ok: boolean, what: () => string) => {
    if (!ok && failures.length < 20) failures.push(what());
  };
  const started = Date.now();
  for (let game = 0; game < games; game++) {
    if (game % 100 === 0) console.log(`game ${game} after ${Math.round((Date.now() - started) / 1000)} s`);
    if (game % 50 === 0) {
      await page.clock.runFor(400); // the banner has loaded: nothing is left pending but the countdown
      gameResources.push(await liveResourcesAfterFrame(page));
    }
    let view: View | undefined;
    let previous: View | undefined;
    for (let steps = 0; ; steps++) {
      const taken = await step(page, steps > 30 ? 0.95 : random());
      view = taken.view;
      if (view.screen === "result") break;
      check(
        view.tiles.includes(view.answer),
        () => `game ${game}: the answer ${view?.answer} is not among ${view?.tiles}`,
      );
      check(view.stars >= 0, () => `game ${game}: ${view?.stars} stars`);
      if (previous && steps > 0)
        check(
          view.storedStar === String(view.stars),
          () => `game ${game}: stored star ${view?.storedStar}, game ${view?.stars}`,
        );
      previous = view;
      const wait = { right: random() < 0.2 ? 40 : 520, star: 60, wrong: 60, wait: 17_000, none: 40 }[
        taken.action
      ];
      await page.clock.runFor(wait);
    }

    // The result screen: the best of all finished games, stored and shown.
    best = Math.max(best, previous?.score ?? 0, view.resultScore);
    // Past the ended game's fading out, so that nothing of it is left.
    await page.clock.runFor(screenTransitionDuration + 40);
    view = (await step(page, -1)).view;
    check(
      view.storedBest === String(best),
      () => `game ${game}: stored best ${view?.storedBest}, expected ${best}`,
    );
    check(view.best === String(best), () => `game ${game}: shown best ${view?.best}, expected ${best}`);
    if (game % 50 === 0) resultResources.push(await liveResourcesAfterFrame(page));
    if (random() < 0.15) {
      const stars = Number(view.storedStar);
      await click(page, ".result-control");
      await page.clock.runFor(5_500);
      await click(page, ".test-video-close");
      const after = (await step(page, -1)).view;
      check(
        Number(after.storedStar) === stars + 1,
        () => `game ${game}: reward gave ${after.storedStar} after ${stars}`,
      );
    }
    await click(page, ".result-replay");
    await page.clock.runFor(40);
  }
  expect(failures).toEqual([]);

  // No growth: exactly the countdown in a game, no timer on the result screen, and as many page-wide
  // listeners and elements after the last game as after the first.
  for (const resources of gameResources) expect(resources).toMatchObject({ intervals: 1, timeouts: 0 });
  for (const resources of resultResources) expect(resources).toMatchObject({ intervals: 0, timeouts: 0 });
  const [firstGame, firstResult] = [gameResources[0], resultResources[0]];
  for (const resources of gameResources) expect(resources.listeners).toBe(firstGame?.listeners);
  for (const resources of resultResources) expect(resources.listeners).toBe(firstResult?.listeners);
  for (const resources of gameResources) expect(resources.elements).toBe(firstGame?.elements);
  expect(trouble).toEqual([]);
});
