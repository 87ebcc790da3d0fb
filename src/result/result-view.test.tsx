import { fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { gameHarness } from "../testing/game-harness";
import { ResultView } from "./result-view";

describe("ResultView", () => {
  it("shows the score and the best score, and its two controls are buttons named by their texts", async () => {
    const harness = gameHarness({ stored: { highScore: "12" } });
    harness.navigator.replaceHistory("/result", { star: 0n, score: "7" });
    await harness.clock.nextFrame();
    await harness.clock.advance(0);
    render(<ResultView state={harness.result} />);
    expect(screen.getByRole("heading", { name: "Result" })).toBeTruthy();
    expect(screen.getByText("7")).toBeTruthy();
    expect(screen.getByText("High Score").nextElementSibling?.textContent).toBe("12");

    fireEvent.click(screen.getByRole("button", { name: "Watch Advertising Earn Gold" }));
    expect(harness.ads.calls.slice(-2)).toEqual(["loadRewardedVideo", "showRewardedVideo"]);
    fireEvent.click(screen.getByRole("button", { name: "Re-Play" }));
    expect(harness.navigator.currentArguments()).toBeUndefined();
  });
});
