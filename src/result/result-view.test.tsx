// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { gameHarness } from "../testing/game-harness.ts";
import { ResultView } from "./result-view.tsx";

describe("ResultView", () => {
  it("shows the score and the best score, and its two controls are buttons named by their texts", async () => {
    const harness = gameHarness({ stored: { highScore: "12" } });
    await harness.openResult({ star: 0n, score: "7" });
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

  it.each<["wrong answer" | "time" | undefined, string]>([
    ["wrong answer", "Result Wrong answer. 7 High Score 12"],
    ["time", "Result Time is up. 7 High Score 12"],
    [undefined, "Result 7 High Score 12"],
  ])("names the card for a screen reader with how the game ended (%s)", async (endedBy, name) => {
    const harness = gameHarness({ stored: { highScore: "12" } });
    await harness.openResult({ star: 0n, score: "7", ...(endedBy ? { endedBy } : {}) });
    await harness.clock.advance(0);
    render(<ResultView state={harness.result} />);
    expect(screen.getByRole("region", { name })).toBeTruthy();
  });

  it.each([
    [
      "links the privacy policy, to open outside the game, where the build sets one",
      "https://example.com/privacy",
      true,
    ],
    ["shows no link in a build without one", undefined, false],
  ])("%s", async (_name, url, linked) => {
    const harness = gameHarness({ environment: url ? { VITE_PRIVACY_POLICY_URL: url } : {} });
    await harness.openResult({ star: 0n, score: "7" });
    render(<ResultView state={harness.result} />);
    const link = screen.queryByRole("link", { name: "Privacy policy" });
    expect(link !== null).toBe(linked);
    if (link) {
      expect(link.getAttribute("href")).toBe(url);
      expect(link.getAttribute("target")).toBe("_blank");
      expect(link.getAttribute("rel")).toBe("noopener noreferrer");
    }
  });
});
