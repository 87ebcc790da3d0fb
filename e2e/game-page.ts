import type { Page } from "@playwright/test";

/** The page's clock, paused right after the game loaded: time moves only by `runFor`. */
export async function openGame(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await page.clock.install({ time: new Date("2026-01-01T00:00:00Z") });
  if (Object.keys(stored).length > 0) {
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, stored);
  }
  await page.goto("/", { waitUntil: "networkidle" });
  await page.clock.pauseAt(new Date("2026-01-01T00:00:01Z"));
  await page.clock.runFor(50);
}

export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}
