import { test } from "@playwright/test";
import { firstRoundTrip } from "../scripts/size-budget.ts";
import { slowStartServer } from "./first-window.ts";
import { medianRow, type Row, ratioInterval, report } from "./report.ts";
import { benchBuild, firstLoadVariants } from "./server.ts";
import { gameTexts, inTurn, slow4g, textsPainted } from "./visits.ts";

// Each step of the first load (build/first-load.ts) against a build without it, taken in turn: the
// ratio of the game as built to that build, with its 95 % interval; below 1, the step gains.

test("first-load", async ({ browser, baseURL }) => {
  const rows: Row[] = [];
  const step = async (
    measure: string,
    built: string,
    without: string,
    runs: number,
    network?: typeof slow4g,
  ): Promise<void> => {
    const times = await inTurn(runs, {
      built: () => textsPainted(browser, built, gameTexts, network),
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
  const served = (path: string, server = baseURL) => new URL(path, server).href;
  // Inlining saves the entry's own round trip, which shows over a network with a round trip's delay.
  await step(
    "the entry written into the page, against it in a file of its own, Slow 4G, median of 15 (baseline column: without)",
    served("/"),
    served(firstLoadVariants.separate),
    15,
    slow4g,
  );
  await step(
    "the same, here (no network delay), median of 31",
    served("/"),
    served(firstLoadVariants.separate),
    31,
  );
  // A module script waits until the page is parsed; the classic one runs before the parser goes on.
  await step(
    "the entry as a classic script, against the same entry as a module script, median of 31",
    served("/"),
    served(firstLoadVariants["inline-module"]),
    31,
  );
  // What the player sees: with the marker, no frame is painted before the game is drawn.
  await step(
    "the render-blocking marker, against the page without it, median of 31",
    served("/"),
    served(firstLoadVariants["no-render-blocking"]),
    31,
  );
  // Slow 4G's round trip and speed, modelled by the server, which DevTools' throttling cannot be:
  // it holds a response's first byte by the round trip, and the later flights with it.
  const link = { roundTrip: slow4g.latency, bytesPerSecond: slow4g.downloadThroughput };
  const tenSegments = await slowStartServer(benchBuild, link, firstRoundTrip);
  const unlimited = await slowStartServer(benchBuild, link);
  try {
    // What the page past the first round trip costs a first visit.
    await step(
      "the page sent as a new connection's slow start sends it (ten segments, then twice as many each round trip), against sent at the link's speed from its first byte, Slow 4G modelled, median of 15",
      served("/", tenSegments.url),
      served("/", unlimited.url),
      15,
    );
    await step(
      "the entry written into the page, against it in a file of its own, both in slow-start flights, Slow 4G modelled, median of 15",
      served("/", tenSegments.url),
      served(firstLoadVariants.separate, tenSegments.url),
      15,
    );
  } finally {
    await Promise.all([tenSegments.close(), unlimited.close()]);
  }
  report("first-load", rows, {});
});
