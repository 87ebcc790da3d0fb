import { test } from "@playwright/test";
import { medianRow, type Row, ratioInterval, report } from "./report.ts";
import { firstLoadVariants } from "./server.ts";
import { gameTexts, inTurn, slow4g, textsPainted } from "./visits.ts";

// Each step of the first load (build/first-load.ts) against a build without it, taken in turn: the
// ratio of the game as built to that build, with its 95 % interval; below 1, the step gains.

test("first-load", async ({ browser }) => {
  const rows: Row[] = [];
  const step = async (
    measure: string,
    without: string,
    runs: number,
    network?: typeof slow4g,
  ): Promise<void> => {
    const times = await inTurn(runs, {
      built: () => textsPainted(browser, "/", gameTexts, network),
      without: () => textsPainted(browser, without, gameTexts, network),
    });
    const ratio = ratioInterval(times.built, times.without);
    rows.push(
      medianRow(
        "first-load",
        measure,
        times.built,
        times.without,
        `as built / without: ${ratio.ratio}, 95 % ${ratio.low}–${ratio.high}`,
      ),
    );
  };
  // Inlining saves the entry's own round trip, which shows over a network with a round trip's delay.
  await step(
    "the entry written into the page, against it in a file of its own, Slow 4G, median of 15 (baseline column: without)",
    firstLoadVariants.separate,
    15,
    slow4g,
  );
  await step("the same, here (no network delay), median of 31", firstLoadVariants.separate, 31);
  // A module script waits until the page is parsed; the classic one runs before the parser goes on.
  await step(
    "the entry as a classic script, against the same entry as a module script, median of 31",
    firstLoadVariants["inline-module"],
    31,
  );
  // What the player sees: with the marker, no frame is painted before the game is drawn.
  await step(
    "the render-blocking marker, against the page without it, median of 31",
    firstLoadVariants["no-render-blocking"],
    31,
  );
  report("first-load", rows, {});
});
