// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { adSettings } from "../ads/settings-from-environment.ts";
import { FakeAdService } from "../testing/fake-ads.ts";
import { FakeClock } from "../testing/fake-clock.ts";
import { FakePreferences } from "../testing/fake-preferences.ts";
import { startGame, storeOpenBound } from "./start.ts";

/** Starts the game as the app does, over a store whose reads answer one timer later, and paints its first frame. */
async function firstFrame(answerAfter: number) {
  const root = document.createElement("div");
  const clock = new FakeClock();
  const preferences = new FakePreferences({ star: "3" });
  preferences.answerAfter = { clock, milliseconds: answerAfter };
  const started = startGame(
    root,
    { preferences, adService: new FakeAdService() },
    adSettings("android", {}),
    clock,
  );
  let painted: string | undefined;
  while (painted === undefined) {
    await clock.nextFrame();
    // The Star panel's count, once a frame has drawn the game.
    painted = root.querySelectorAll(".panel-value")[2]?.textContent ?? undefined;
  }
  await started;
  return { painted, at: clock.now };
}

describe("the start sequence", () => {
  it("waits for a store that answers a timer later, so the first frame of the first game shows the stored stars", async () => {
    expect(await firstFrame(20)).toMatchObject({ painted: "3" });
  });

  it("starts without the store after its bound when the store never answers", async () => {
    const { painted, at } = await firstFrame(Number.POSITIVE_INFINITY);
    expect(painted).toBe("0");
    expect(at).toBeGreaterThanOrEqual(storeOpenBound);
    expect(at).toBeLessThan(storeOpenBound + 20);
  });
});
