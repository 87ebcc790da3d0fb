import type { Locator, Page } from "@playwright/test";
import { screenChangeTapGuard } from "../src/app/tap-guard.ts";
import { storageKeyPrefix } from "../src/store/key-prefix.ts";
import type { Color } from "../src/theme/color.ts";

/** Long enough after a change of screen for the new screen to take taps. */
export const pastTapGuard = screenChangeTapGuard + 50;

/** The browser store's key of one of the game's values. */
export const storageKey = (name: string) => storageKeyPrefix + name;

/**
 * Writes values into the page's store before the game loads, once per tab: a reload keeps what the
 * game stored since.
 */
export async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ([prefix, values]) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, value);
    },
    [storageKeyPrefix, entries] as const,
  );
}

/**
 * The page's clock, paused right after the game loaded: time moves only by `runFor`. The parts the
 * game imports after its first frame have arrived (see `laterModulesArrived`).
 */
export async function openGame(
  page: Page,
  stored: Record<string, string> = {},
  beforeLoad?: () => Promise<void>,
): Promise<void> {
  await openPage(page, stored, beforeLoad);
  await laterModulesArrived(page);
}

/** The scripts each page has received that the game imports after its first frame. */
const laterModulesReceived = new WeakMap<Page, Set<string>>();
const laterModule = /\/(later-screens|test-ads)-[\w-]+\.js$/;

/**
 * Waits until the parts the game imports after its first frame (the result screen and the notice,
 * and in the browser the test adverts) have arrived and been taken up, moving the paused clock on a
 * frame at a time meanwhile: a test's next steps then never race their download.
 */
export async function laterModulesArrived(page: Page): Promise<void> {
  const native = await page.evaluate(
    () =>
      (window as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor?.isNativePlatform?.() === true,
  );
  const wanted = native ? 1 : 2;
  for (let frame = 0; (laterModulesReceived.get(page)?.size ?? 0) < wanted; frame++) {
    if (frame > 300) throw new Error("the parts the game imports after its first frame never arrived");
    await page.clock.runFor(16);
  }
  // The very modules the game imported: once they have run, its own imports have settled too.
  await page.evaluate(
    (urls) => Promise.all(urls.map((url) => import(url))),
    [...(laterModulesReceived.get(page) ?? [])],
  );
}

/** The page's clock, paused right after the game loaded, as `openGame`, without waiting for anything more. */
export async function openPage(
  page: Page,
  stored: Record<string, string> = {},
  beforeLoad?: () => Promise<void>,
): Promise<void> {
  const received = new Set<string>();
  laterModulesReceived.set(page, received);
  page.on("requestfinished", (request) => {
    if (laterModule.test(new URL(request.url()).pathname)) received.add(request.url());
  });
  await page.clock.install({ time: new Date("2026-01-01T00:00:00Z") });
  await beforeLoad?.();
  if (Object.keys(stored).length > 0) await seedStore(page, stored);
  await page.goto("/");
  // Pause a moment ahead of the page's own time, however long the load took. On a busy machine that
  // moment can pass before the pause arrives: then try again from the page's new time.
  for (let attempt = 0; ; attempt++) {
    const pageTime = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(pageTime + 500);
      break;
    } catch (error) {
      if (attempt >= 3 || !String(error).includes("to the past")) throw error;
    }
  }
  await page.clock.runFor(50);
}

/** The text the page's store holds under one of the game's keys. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), storageKey(key));
}

/** Writes a value into the page's store, as another tab or an earlier run would. */
export async function store(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(([name, text]) => localStorage.setItem(name, text), [storageKey(key), value] as const);
}

/**
 * The answer to a question as the game shows it ("12 + 7"). Self-contained, so that it can also run
 * inside the page (see the soak test).
 */
export function answerOf(question: string): number {
  const match = /^(\d+) ([+*-]) (\d+)$/.exec(question);
  if (!match) throw new Error(`not a question: "${question}"`);
  const a = Number(match[1]);
  const b = Number(match[3]);
  return match[2] === "+" ? a + b : match[2] === "-" ? a - b : a * b;
}

/** The answer to the question on display. */
export async function currentAnswer(page: Page): Promise<number> {
  return answerOf((await page.locator(".question").textContent()) ?? "");
}

/** The first tile that does not hold the answer of the question on display. */
export async function wrongTile(page: Page): Promise<Locator> {
  const answer = await currentAnswer(page);
  return page
    .locator(".tile")
    .filter({ hasNotText: new RegExp(`^${answer}$`) })
    .first();
}

async function tileValues(page: Page): Promise<number[]> {
  return (await page.locator(".tile").allTextContents()).map(Number);
}

/** Taps a tile holding the answer; the next question comes 500 ms later unless `wait` is false. */
export async function answerCorrectly(page: Page, { wait = true } = {}): Promise<number> {
  const answer = await currentAnswer(page);
  const index = (await tileValues(page)).indexOf(answer);
  await page.locator(".tile").nth(index).click();
  await page.clock.runFor(wait ? 550 : 50);
  return index;
}

/**
 * Taps a tile that does not hold the answer, skipping (with the Star panel) any question that has none,
 * and waits until the result screen takes taps.
 */
export async function answerWrongly(page: Page): Promise<void> {
  for (;;) {
    const answer = await currentAnswer(page);
    const index = (await tileValues(page)).findIndex((value) => value !== answer);
    if (index >= 0) {
      await page.locator(".tile").nth(index).click();
      await page.clock.runFor(pastTapGuard);
      return;
    }
    await page.getByRole("button", { name: /^Star/ }).click();
    await page.clock.runFor(50);
    const notice = page.getByRole("button", { name: "Ok" });
    if (await notice.isVisible()) {
      await notice.click();
      await page.clock.runFor(pastTapGuard);
    }
  }
}

export const panel = (page: Page, label: "Score" | "Time" | "Star") =>
  page.locator(".panel", { hasText: label }).locator(".panel-value");

/** The result screen's measures as designed, with no system bars to keep clear of. */
export const resultMeasuresAsDesigned = {
  cardTop: 50,
  cardToControl: 20,
  betweenControls: 10,
  belowReplay: 70,
};

/**
 * The result screen's measures: the card's top, the gaps from the card to the first control and
 * between the controls, and the free space below "Re-Play".
 */
export async function resultScreenMeasures(page: Page) {
  const box = async (selector: string) => {
    const found = await page.locator(selector).first().boundingBox();
    if (!found) throw new Error(`${selector} is not on the page`);
    return found;
  };
  const card = await box(".result-card");
  const watch = await box(".result-control");
  const replay = await box(".result-replay");
  const round = (value: number) => Math.round(value * 10) / 10;
  return {
    cardTop: round(card.y),
    cardToControl: round(watch.y - (card.y + card.height)),
    betweenControls: round(replay.y - (watch.y + watch.height)),
    belowReplay: round((page.viewportSize()?.height ?? 0) - (replay.y + replay.height)),
  };
}

/** Whether `element` lies wholly inside the window's height less `below`, and nothing is drawn over its centre. */
export function wholeInView(element: Element, below: number) {
  const rect = element.getBoundingClientRect();
  const atCentre = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
  return (
    rect.top >= -0.5 &&
    rect.left >= -0.5 &&
    rect.right <= window.innerWidth + 0.5 &&
    rect.bottom <= window.innerHeight - below + 0.5 &&
    !!atCentre &&
    (element.contains(atCentre) || atCentre.contains(element))
  );
}

/** The result screen's texts and its two controls, and `more` of it. */
export const resultScreenParts = [
  ".result-title",
  ".result-score",
  ".result-high-score h2",
  ".result-high-score-value",
  ".result-control:not(.result-replay)",
  ".result-replay",
];

/**
 * A game lost on a screen of `size` with a best score of 123456 stored, and which of the result
 * screen's parts (and `more`) are not whole in view at once: none, on a screen that fits.
 */
export async function resultPartsOutOfView(
  page: Page,
  size: { width: number; height: number },
  more: string[] = [],
): Promise<string[]> {
  await page.setViewportSize(size);
  await openGame(page, { highScore: "123456" });
  await answerWrongly(page);
  await page.locator(".result-high-score-value", { hasText: "123456" }).waitFor();
  const out: string[] = [];
  for (const selector of [...resultScreenParts, ...more])
    if (!(await page.locator(selector).evaluate(wholeInView, 0))) out.push(selector);
  return out;
}

/** Waits until the offline worker is ready and controls the page. */
export async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
      );
  });
}

/** A colour's red, green and blue as the page's computed styles and inline styles write them ("76, 175, 80"). */
export const rgbChannels = (color: Color) =>
  `${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}`;

/** Whether each text of the result screen is whole in view, and whether the links' texts overlap Re-Play. */
export function resultInView() {
  const whole = (rect: DOMRect) =>
    rect.top >= -0.5 &&
    rect.left >= -0.5 &&
    rect.bottom <= window.innerHeight + 0.5 &&
    rect.right <= window.innerWidth + 0.5;
  const drawn = (element: Element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect();
  };
  const cut = [
    ".result-title",
    ".result-score",
    ".result-high-score h2",
    ".result-high-score-value",
    ".result-control",
    ".result-link",
  ].flatMap((selector) =>
    [...document.querySelectorAll(selector)].flatMap((element) =>
      whole(element.getBoundingClientRect()) && whole(drawn(element)) ? [] : [element.textContent],
    ),
  );
  const replay = document.querySelector(".result-replay")?.getBoundingClientRect();
  const overlapping = [...document.querySelectorAll(".result-link")].filter(
    (link) => replay && drawn(link).top < replay.bottom - 0.5,
  );
  return { cut, overlapping: overlapping.map((link) => link.textContent) };
}
