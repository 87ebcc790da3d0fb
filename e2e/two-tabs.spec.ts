import { expect, test } from "./fixtures.ts";
import { answerCorrectly, answerWrongly, openGame, panel, stored } from "./game-page.ts";

test("two tabs keep each other's best score and stars", async ({ context }) => {
  const first = await context.newPage();
  const second = await context.newPage();
  await openGame(first);
  await openGame(second);

  // The first tab earns a star and sets a best score.
  for (let i = 0; i < 4; i++) await answerCorrectly(first);
  const best = (await panel(first, "Score").textContent()) ?? "";
  await answerWrongly(first);
  await expect(first.locator(".result-high-score-value")).toHaveText(best);
  expect(await stored(first, "star")).toBe("1");

  // The second tab read 0 stars and no best at its start; its Star panel follows the store, and its
  // Star tap spends the star the first one stored, with no notice.
  await second.clock.runFor(50);
  await expect(panel(second, "Star")).toHaveText("1");
  await second.getByRole("button", { name: "Star 1" }).click();
  await second.clock.runFor(50);
  await expect(second.getByRole("dialog")).toHaveCount(0);
  expect(await stored(second, "star")).toBe("0");
  await expect(panel(second, "Star")).toHaveText("0");
  await answerCorrectly(second);
  await answerWrongly(second);
  await expect(second.locator(".result-high-score-value")).toHaveText(best);
  expect(await stored(second, "highScore")).toBe(best);
  expect(await stored(second, "star")).toBe("0");
});

test("a reward earned in one tab shows in the other's Star panel, and its Star tap spends it", async ({
  context,
}) => {
  const watcher = await context.newPage();
  const player = await context.newPage();
  await openGame(watcher, { star: "0" });
  await openGame(player);
  await answerWrongly(watcher);
  await watcher.getByRole("button", { name: "Watch Advertising Earn Gold" }).click();
  await watcher.clock.runFor(6000);
  expect(await stored(watcher, "star")).toBe("1");

  await player.clock.runFor(50);
  await expect(player.getByRole("button", { name: "Star 1" })).toBeVisible();
  await player.getByRole("button", { name: "Star 1" }).click();
  await player.clock.runFor(50);
  await expect(player.getByRole("dialog", { name: "You have no gold." })).toHaveCount(0);
  expect(await stored(player, "star")).toBe("0");
});

test("two tabs that end their games before hearing of each other keep the higher best score", async ({
  context,
}) => {
  const high = await context.newPage();
  const low = await context.newPage();
  // The second tab is busy: it hears of the other's writes only when let go, as a tab whose task
  // runs on. Its own lower score is then written over the other's higher one.
  await low.addInitScript(() => {
    const held: (() => void)[] = [];
    let holding = true;
    const add = window.addEventListener.bind(window);
    window.addEventListener = ((type: string, listener: EventListener, options?: AddEventListenerOptions) =>
      type !== "storage"
        ? add(type, listener, options)
        : add(
            type,
            (event) => (holding ? held.push(() => listener(event)) : listener(event)),
            options,
          )) as typeof window.addEventListener;
    Object.assign(window, {
      releaseStorageEvents: () => {
        holding = false;
        for (const event of held.splice(0)) event();
      },
    });
  });
  await openGame(high);
  await openGame(low);
  for (let i = 0; i < 3; i++) await answerCorrectly(high);
  const best = (await panel(high, "Score").textContent()) ?? "";
  await answerCorrectly(low);
  const lower = (await panel(low, "Score").textContent()) ?? "";
  expect(Number(lower)).toBeLessThan(Number(best));

  await answerWrongly(high);
  await expect.poll(() => stored(high, "highScore")).toBe(best);
  await answerWrongly(low);
  // The lower score reached the store; the tab that holds the higher one hears it and writes it back.
  await expect.poll(() => stored(high, "highScore")).toBe(best);
  await low.evaluate(() => (window as unknown as { releaseStorageEvents(): void }).releaseStorageEvents());
  await expect.poll(() => stored(low, "highScore")).toBe(best);
  await expect(high.locator(".result-high-score-value")).toHaveText(best);
});
