import { screenChangeTapGuard } from "../../src/app/tap-guard.ts";
import { questionSeconds } from "../../src/game/game.ts";
import { answerOf, resultScreenParts, storageKey, wholeInView } from "../game-page.ts";
import { call, type Driver } from "./driver.ts";

/** A box as the page lays it out, in CSS pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The main boxes of both screens, to hold each engine's layout against Chromium's. */
export interface Layout {
  game: Record<string, Box>;
  result: Record<string, Box>;
}

const sleep = (milliseconds: number) => new Promise((resolve) => setTimeout(resolve, milliseconds));

/** Waits, on the real clock, until the page's `expression` is true. */
async function until(driver: Driver, what: string, expression: string, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await driver.evaluate<boolean>(`Boolean(${expression})`)) return;
    if (Date.now() > end) throw new Error(`${driver.engine}: timed out waiting for ${what}`);
    await sleep(50);
  }
}

function expectEqual<T>(driver: Driver, what: string, actual: T, expected: T): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected))
    throw new Error(
      `${driver.engine}: ${what} is ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`,
    );
}

/** What the game screen shows, read in the page. */
interface GameView {
  screen: "game" | "result" | "none";
  question: string;
  tiles: string[];
  labels: string[];
  values: string[];
  notice: string | null;
  noticeModal: boolean;
  video: boolean;
  videoModal: boolean;
  videoText: string;
  resultScore: string;
  best: string;
}

function readView(): GameView {
  const text = (selector: string) => document.querySelector(selector)?.textContent ?? "";
  // Modal: the rest of the page is inert. An engine without `:modal` (Chromium 90) shows it by
  // refusing focus to a control outside the dialog.
  const modal = (dialog: HTMLDialogElement | null) => {
    if (!dialog) return false;
    if (CSS.supports("selector(:modal)")) return dialog.matches(":modal");
    const outside = [...document.querySelectorAll("button")].find((button) => !dialog.contains(button));
    const focused = document.activeElement as HTMLElement | null;
    outside?.focus();
    const inert = outside !== undefined && document.activeElement !== outside;
    focused?.focus();
    return inert;
  };
  const notice = document.querySelector<HTMLDialogElement>("dialog.notice[open]");
  const video = document.querySelector<HTMLDialogElement>("dialog.test-video[open]");
  return {
    screen: document.querySelector(".result") ? "result" : document.querySelector(".game") ? "game" : "none",
    question: text(".question"),
    tiles: [...document.querySelectorAll(".tile")].map((tile) => tile.textContent ?? ""),
    labels: [...document.querySelectorAll(".panel-label")].map((label) => label.textContent ?? ""),
    values: [...document.querySelectorAll(".panel-value")].map((value) => value.textContent ?? ""),
    notice: notice?.querySelector(".notice-title")?.textContent ?? null,
    noticeModal: modal(notice),
    video: Boolean(video),
    videoModal: modal(video),
    videoText: video?.textContent ?? "",
    resultScore: text(".result-score"),
    best: text(".result-high-score-value"),
  };
}

const view = (driver: Driver) => driver.evaluate<GameView>(call(readView));

function readBoxes(selectors: Record<string, string>): Record<string, Box> {
  const boxes: Record<string, Box> = {};
  for (const [name, selector] of Object.entries(selectors)) {
    const rect = (document.querySelector(selector) as Element).getBoundingClientRect();
    boxes[name] = { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  }
  return boxes;
}

const gameBoxes = {
  score: ".panel:nth-child(1)",
  time: ".panel:nth-child(2)",
  star: ".panel:nth-child(3)",
  question: ".question",
  tile0: ".tile:nth-child(1)",
  tile1: ".tile:nth-child(2)",
  tile2: ".tile:nth-child(3)",
  tile3: ".tile:nth-child(4)",
};
const resultBoxes = { card: ".result-card", watch: ".result-control", replay: ".result-replay" };

const stored = (driver: Driver, key: string) =>
  driver.evaluate<string | null>(`localStorage.getItem(${JSON.stringify(storageKey(key))})`);

/** Lets the tap guard pass after a change under the finger (a new screen, the notice closing). */
const afterScreenChange = () => sleep(screenChangeTapGuard + 100);

async function tapTile(driver: Driver, index: number): Promise<void> {
  await driver.click(`.tile:nth-child(${index + 1})`);
}

async function waitForGame(driver: Driver): Promise<GameView> {
  await until(
    driver,
    "the game screen",
    `document.querySelector(".start-failure") || /^\\d+ [+*-] \\d+$/.test(document.querySelector(".question")?.textContent ?? "")`,
  );
  if (await driver.evaluate<boolean>(`Boolean(document.querySelector(".start-failure"))`))
    throw new Error(`${driver.engine}: the game could not start:\n${driver.trouble().join("\n")}`);
  return view(driver);
}

/** Ends the game with a wrong tile, skipping a question that holds only the answer. */
async function answerWrongly(driver: Driver): Promise<void> {
  for (;;) {
    const shown = await view(driver);
    const answer = answerOf(shown.question);
    const wrong = shown.tiles.findIndex((tile) => Number(tile) !== answer);
    if (wrong >= 0) {
      await tapTile(driver, wrong);
      break;
    }
    await driver.click("button.panel");
    await until(driver, "the notice", `document.querySelector("dialog.notice[open]")`);
    await driver.click(".notice-ok");
    await afterScreenChange();
  }
  await until(driver, "the result screen", `document.querySelector(".result-high-score-value")?.textContent`);
  await afterScreenChange();
}

/** The game and result screens' main boxes, from a fresh game. */
export async function measureLayout(driver: Driver, url: string): Promise<Layout> {
  await driver.goto(url);
  await waitForGame(driver);
  const game = await driver.evaluate<Record<string, Box>>(call(readBoxes, gameBoxes));
  await answerWrongly(driver);
  const result = await driver.evaluate<Record<string, Box>>(call(readBoxes, resultBoxes));
  return { game, result };
}

function expectNoTrouble(driver: Driver): void {
  const trouble = driver.trouble();
  if (trouble.length > 0) throw new Error(`${driver.engine} reported:\n${trouble.join("\n")}`);
}

function partsNotWhole(selectors: string[], inView: typeof wholeInView) {
  return selectors.filter((selector) => {
    const element = document.querySelector(selector);
    return !element || !inView(element, 0);
  });
}

/**
 * One round as a player plays it, on the engine's real clock: the first question, a right answer
 * that scores, a wrong one, the result screen whole in view, and Re-Play; nothing the page reports as
 * a fault on the way.
 */
export async function playRound(driver: Driver, url: string): Promise<void> {
  await driver.goto(url);
  let shown = await waitForGame(driver);
  await tapTile(
    driver,
    shown.tiles.findIndex((tile) => Number(tile) === answerOf(shown.question)),
  );
  await until(driver, "a score", `document.querySelector(".panel-value")?.textContent !== "0"`);
  await until(
    driver,
    "the next question",
    `![...document.querySelectorAll(".tile")].some((tile) => tile.dataset.answer)`,
  );
  await answerWrongly(driver);
  const cut = await driver.evaluate<string[]>(
    `(${partsNotWhole})(${JSON.stringify(resultScreenParts)}, ${wholeInView})`,
  );
  expectEqual(driver, "the result screen's parts not whole in view", cut, []);
  await driver.click(".result-replay");
  shown = await waitForGame(driver);
  expectEqual(driver, "a new game's score", shown.values[0], "0");
  expectNoTrouble(driver);
}

export interface SmokeServer {
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * One play through the built game, as a player would, on the engine's real clock: the first screen,
 * correct answers with their points and a star, skips and the notice, a wrong answer, a time-out, the
 * test video, the stored counts after a reload, and a reload served by the offline worker with the
 * server stopped. Fails on the first thing that is not as it should be, and on any fault the page
 * reports. Returns the layout it measured.
 */
export async function playSmoke(driver: Driver, server: SmokeServer): Promise<Layout> {
  await driver.goto(`${server.url}/`);
  let shown = await waitForGame(driver);
  expectEqual(driver, "the panels' labels", shown.labels, ["Score", "Time", "Star"]);
  expectEqual(driver, "the panels' first values", [shown.values[0], shown.values[2]], ["0", "0"]);
  if (shown.tiles.length !== 4 || !shown.tiles.every((tile) => /^-?\d+$/.test(tile)))
    throw new Error(`${driver.engine}: the tiles show ${JSON.stringify(shown.tiles)}`);
  const game = await driver.evaluate<Record<string, Box>>(call(readBoxes, gameBoxes));
  await driver.evaluate("navigator.serviceWorker.ready.then(() => true)");

  // Correct answers: 1 point for + and -, 2 for *, and a star on the fourth.
  const signs = new Set<string>();
  let score = 0;
  for (let correct = 1; correct <= 40 && (correct <= 4 || signs.size < 2); correct++) {
    shown = await view(driver);
    const sign = shown.question.split(" ")[1] === "*" ? "*" : "+-";
    signs.add(sign);
    score += sign === "*" ? 2 : 1;
    await tapTile(
      driver,
      shown.tiles.findIndex((tile) => Number(tile) === answerOf(shown.question)),
    );
    await until(
      driver,
      `score ${score}`,
      `document.querySelector(".panel-value")?.textContent === "${score}"`,
    );
    if (correct === 4) expectEqual(driver, "the Star panel after four", (await view(driver)).values[2], "1");
    await until(
      driver,
      "the next question",
      `![...document.querySelectorAll(".tile")].some((tile) => tile.dataset.answer)`,
    );
  }

  // A skip spends a star and sets the countdown back; with none, the notice, modal, closed with Ok
  // and with Escape. Every star held is spent: the answers above may have earned more than one.
  const time = `[...document.querySelectorAll(".panel-value")][1]?.textContent`;
  for (let held = Number((await view(driver)).values[2]); held > 0; held--) {
    await until(driver, "a tick", `${time} !== "${questionSeconds}"`);
    await driver.click("button.panel");
    await until(
      driver,
      "the star spent",
      `[...document.querySelectorAll(".panel-value")][2]?.textContent === "${held - 1}"`,
    );
    // Set back to the full count; a tick of the unchanged rhythm may already have come.
    const countdown = Number(await driver.evaluate(time));
    expectEqual(
      driver,
      "the countdown set back and no notice after a spend",
      [countdown >= questionSeconds - 1, (await view(driver)).notice],
      [true, null],
    );
  }
  for (const close of ["ok", "escape"]) {
    await driver.click("button.panel");
    await until(driver, "the notice", `document.querySelector("dialog.notice[open]")`);
    shown = await view(driver);
    expectEqual(driver, "the notice", [shown.notice, shown.noticeModal], ["You have no gold.", true]);
    if (close === "ok") await driver.click(".notice-ok");
    else await driver.pressEscape();
    await until(driver, "the notice closed", `!document.querySelector("dialog.notice[open]")`);
    await afterScreenChange();
  }

  // A wrong answer: the result screen with the score as the best, then Re-Play.
  score = Number((await view(driver)).values[0]);
  await answerWrongly(driver);
  shown = await view(driver);
  expectEqual(driver, "the result", [shown.resultScore, shown.best], [String(score), String(score)]);
  const result = await driver.evaluate<Record<string, Box>>(call(readBoxes, resultBoxes));
  await driver.click(".result-replay");
  shown = await waitForGame(driver);
  expectEqual(driver, "a new game's score", shown.values[0], "0");

  // A time-out: the full count and one tick more without a tap.
  await until(
    driver,
    "the time-out",
    `document.querySelector(".result-high-score-value")?.textContent`,
    (questionSeconds + 5) * 1000,
  );
  expectEqual(driver, "the timed-out result", (await view(driver)).resultScore, "0");
  await afterScreenChange();

  // The test video: modal, a star when it plays to the end, none when closed early.
  const stars = Number(await stored(driver, "star"));
  await driver.click(".result-control");
  await until(driver, "the video", `document.querySelector("dialog.test-video[open]")`);
  expectEqual(driver, "the video is modal", (await view(driver)).videoModal, true);
  await until(
    driver,
    "the reward",
    `document.querySelector(".test-video")?.textContent.includes("Reward earned")`,
    8000,
  );
  expectEqual(driver, "the stored stars after the video", await stored(driver, "star"), String(stars + 1));
  await driver.click(".test-video-close");
  await until(driver, "the video closed", `!document.querySelector("dialog.test-video")`);
  await driver.click(".result-control");
  await until(driver, "the second video", `document.querySelector("dialog.test-video[open]")`);
  await driver.click(".test-video-close");
  await sleep(5500);
  expectEqual(
    driver,
    "the stored stars after a video closed early",
    await stored(driver, "star"),
    String(stars + 1),
  );

  // Stored counts after a reload, a 19-digit count exact.
  await driver.evaluate(
    `localStorage.setItem(${JSON.stringify(storageKey("star"))}, "9223372036854775807"), ` +
      `localStorage.setItem(${JSON.stringify(storageKey("highScore"))}, "9223372036854775806")`,
  );
  await driver.reload();
  shown = await waitForGame(driver);
  await until(
    driver,
    "the stored stars",
    `[...document.querySelectorAll(".panel-value")][2]?.textContent === "9223372036854775807"`,
  );
  await answerWrongly(driver);
  expectEqual(driver, "the stored best", (await view(driver)).best, "9223372036854775806");

  // The offline worker serves the game with the server stopped.
  expectEqual(
    driver,
    "the offline worker",
    await driver.evaluate("Boolean(navigator.serviceWorker.controller)"),
    true,
  );
  await server.stop();
  await driver.reload();
  await waitForGame(driver);

  expectNoTrouble(driver);
  return { game, result };
}
