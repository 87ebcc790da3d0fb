// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { gameHarness } from "../testing/game-harness.ts";
import { questionSeconds, tickMilliseconds, warningSeconds } from "./game.ts";
import { GameView, starUse } from "./game-view.tsx";

async function renderGame(stored: Record<string, string> = {}) {
  const harness = gameHarness({ stored });
  harness.nextQuestion({ firstNumber: 2, operatorSign: "-", secondNumber: 5, tiles: [1, -3, 0, 5] });
  const game = await harness.start();
  const view = render(<GameView state={game} />);
  return { harness, game, rerender: () => view.rerender(<GameView state={game} />) };
}

describe("GameView", () => {
  it("shows the record: panels as text, the question without '=', tiles as buttons named by their numbers", async () => {
    await renderGame({ star: "2" });
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("2 - 5");
    // Its name for screen readers says the sign as a word.
    expect(screen.getByRole("heading", { level: 1, name: "2 minus 5" })).toBeTruthy();
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual([
      "Star 2",
      "1",
      "-3",
      "0",
      "5",
    ]);
    expect(screen.getByRole("button", { name: "Star 2", description: starUse })).toBeTruthy();
    expect(screen.getByText("Score").nextElementSibling?.textContent).toBe("0");
    expect(screen.getByText("Time").nextElementSibling?.textContent).toBe(String(questionSeconds));
  });

  it.each([
    ["0", false],
    ["1", true],
  ])(
    "marks the Star panel lit, which forced colours draw in Highlight, with %s stars: %s",
    async (stars, lit) => {
      await renderGame({ star: stars });
      expect(screen.getByRole("button", { name: `Star ${stars}` }).classList.contains("panel-lit")).toBe(lit);
    },
  );

  it("redraws a tick as one change to the time's text, with a 0 on a tile; at 5 seconds the warning as well", async () => {
    const { harness, rerender } = await renderGame();
    const changesOfTick = async () => {
      const observer = new MutationObserver(() => {});
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      await harness.clock.advance(tickMilliseconds);
      rerender();
      const changes = observer.takeRecords();
      observer.disconnect();
      return changes.map((change) => [change.type, change.target.textContent]);
    };
    expect(await changesOfTick()).toEqual([["characterData", String(questionSeconds - 1)]]);
    await harness.clock.advance((questionSeconds - warningSeconds - 2) * tickMilliseconds);
    expect(await changesOfTick()).toEqual([
      ["characterData", String(warningSeconds)],
      ["childList", `${warningSeconds} seconds left.`],
    ]);
    expect(await changesOfTick()).toEqual([["characterData", String(warningSeconds - 1)]]);
  });

  it("says each new question in a live region, a repeat of the same text too", async () => {
    const { harness, game, rerender } = await renderGame();
    const region = () =>
      screen.getAllByText((_, element) => element?.getAttribute("aria-live") === "polite")[0];
    for (const count of [1, 2]) {
      harness.nextQuestion({ firstNumber: 6, operatorSign: "*", secondNumber: 7, tiles: [1, 42, 2, 3] });
      game.starClick();
      harness.navigator.closeDialog(); // with no gold, the question is said once the notice has closed
      rerender();
      expect(region()?.textContent).toBe(count === 1 ? "6 times 7" : "6 times 7\u00a0");
    }
  });

  it("passes taps on the tiles and the Star panel to the game, and shows the tile's new colour", async () => {
    const { game, rerender, harness } = await renderGame();
    fireEvent.click(screen.getByRole("button", { name: "-3" }));
    expect(game.score).toBe("1");
    rerender();
    expect((screen.getByRole("button", { name: "-3" }) as HTMLElement).style.backgroundColor).toBe(
      "rgb(76, 175, 80)",
    );
    fireEvent.click(screen.getByRole("button", { name: /^Star/ }));
    expect(harness.navigator.dialogs).toHaveLength(1);
  });
});
