import { expect, test } from "@playwright/test";
import { answerCorrectly, answerWrongly, openGame, panel, stored } from "./game-page";

test("two tabs keep each other's best score and stars", async ({ context }) => {
  const first = await context.newPage();
  const second = await context.newPage();
  await openGame(first);
  await openGame(second);

  // The first tab earns a star and sets a best score.
  for (let i = 0; i < 4; i++) await answerCorrectly(first);
  const best = (await panel(first, "Score").textContent()) ?? "";
  await answerWrongly(first);
  await expect(first.locator(".result-best-value")).toHaveText(best);
  expect(await stored(first, "star")).toBe("1");

  // The second tab read 0 stars and no best at its start: its saves keep what the first one stored.
  await second.getByRole("button", { name: /^Star/ }).click();
  await second.clock.runFor(50);
  await second.getByRole("button", { name: "Ok" }).click();
  await second.clock.runFor(50);
  expect(await stored(second, "star")).toBe("1");
  await expect(panel(second, "Star")).toHaveText("1");
  await answerCorrectly(second);
  await answerWrongly(second);
  await expect(second.locator(".result-best-value")).toHaveText(best);
  expect(await stored(second, "highScore")).toBe(best);
  expect(await stored(second, "star")).toBe("1");
});
