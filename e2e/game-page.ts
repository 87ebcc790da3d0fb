import type { Page } from "@playwright/test";

/** The page's clock, paused right after the game loaded: time moves only by `runFor`. */
export async function openGame(
  page: Page,
  stored: Record<string, string> = {},
  beforeLoad?: () => Promise<void>,
): Promise<void> {
  await page.clock.install({ time: new Date("2026-01-01T00:00:00Z") });
  await beforeLoad?.();
  if (Object.keys(stored).length > 0) {
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, stored);
  }
  await page.goto("/");
  // Pause a moment ahead of the page's own time, however long the load took.
  const pageTime = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(pageTime + 500);
  await page.clock.runFor(50);
}

export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

/** The answer to the question on display. */
export async function currentAnswer(page: Page): Promise<number> {
  const text = (await page.locator(".question").textContent()) ?? "";
  const match = /^(\d+) ([+*-]) (\d+)$/.exec(text);
  if (!match) throw new Error(`not a question: "${text}"`);
  const [, first, sign, second] = match;
  const a = Number(first);
  const b = Number(second);
  return sign === "+" ? a + b : sign === "-" ? a - b : a * b;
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

/** Taps a tile that does not hold the answer, skipping (with the Star panel) any question that has none. */
export async function answerWrongly(page: Page): Promise<void> {
  for (;;) {
    const answer = await currentAnswer(page);
    const index = (await tileValues(page)).findIndex((value) => value !== answer);
    if (index >= 0) {
      await page.locator(".tile").nth(index).click();
      await page.clock.runFor(50);
      return;
    }
    await page.getByRole("button", { name: /^Star/ }).click();
    await page.clock.runFor(50);
  }
}

export const panel = (page: Page, label: "Score" | "Time" | "Star") =>
  page.locator(".panel", { hasText: label }).locator(".panel-value");
