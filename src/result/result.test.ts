import { describe, expect, it } from "vitest";
import { gameHarness } from "../testing/game-harness.ts";

async function openResult(stored: Record<string, unknown>, openFailures = 0) {
  const harness = gameHarness({ stored });
  harness.preferences.openFailures = openFailures;
  await harness.openResult({ star: 1n, score: "12" });
  return harness;
}

describe("ResultState", () => {
  it.each<[string, Record<string, unknown>, number, string]>([
    ["a stored best, unchanged", { highScore: " 007" }, 0, " 007"],
    ["0 when none is stored", {}, 0, "0"],
    ["0 when the stored value is not text", { highScore: 3 }, 0, "0"],
    ["0 when the store cannot be opened", { highScore: "5" }, 1, "0"],
  ])("shows %s", async (_name, stored, openFailures, shown) => {
    const harness = await openResult(stored, openFailures);
    const result = harness.result;
    expect(result.score).toBe("12");
    await harness.clock.advance(0);
    expect(result.highScore).toBe(shown);
  });

  it.each([true, false])(
    "offers privacy options exactly when the service requires them (%s), and a tap asks for the form",
    async (required) => {
      const harness = gameHarness();
      harness.ads.privacyOptions = required;
      await harness.openResult({ star: 0n, score: "1" });
      await harness.clock.advance(0);
      expect(harness.result.privacyOptionsRequired).toBe(required);
      harness.result.showPrivacyOptions();
      expect(harness.ads.calls.filter((call) => call === "showPrivacyOptions")).toHaveLength(1);
    },
  );

  it("shows an empty best score until the read completes", async () => {
    const harness = gameHarness({ stored: { highScore: "5" } });
    let finishLoad = () => {};
    const keys = harness.preferences.keys.bind(harness.preferences);
    harness.preferences.keys = () => new Promise((resolve) => (finishLoad = () => resolve(keys())));
    await harness.openResult({ star: 0n, score: "1" });
    expect(harness.result.highScore).toBe("");
    finishLoad();
    await harness.clock.advance(0);
    expect(harness.result.highScore).toBe("5");
  });

  it("stays when a form or prompt opens over it and closes", async () => {
    const harness = await openResult({});
    const result = harness.result;
    // The privacy options form, say: it was not open when the screen started.
    harness.ads.prompt = true;
    harness.ads.closePrompt();
    await harness.clock.nextFrame();
    expect(harness.result).toBe(result);
  });
});
