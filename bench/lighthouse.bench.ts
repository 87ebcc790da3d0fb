import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { test } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../test-support/chromium.ts";
import { baselineUrl, gameUrl, type Row, report, round } from "./report.ts";

const run = promisify(execFile);

async function lighthouse(url: string) {
  const { stdout } = await run(
    "npx",
    [
      "--yes",
      "lighthouse@12.2.3",
      url,
      "--quiet",
      "--output=json",
      "--only-categories=performance,accessibility",
      `--chrome-path=${chromiumPath}`,
      `--chrome-flags=--headless=new ${chromiumArgs.join(" ")}${process.getuid?.() === 0 ? " --no-sandbox" : ""}`,
    ],
    { maxBuffer: 64 * 1024 * 1024, timeout: 5 * 60_000 },
  );
  const report = JSON.parse(stdout);
  return {
    performance: Math.round(report.categories.performance.score * 100),
    accessibility: Math.round(report.categories.accessibility.score * 100),
    lcp: round(report.audits["largest-contentful-paint"].numericValue, 0),
    tbt: round(report.audits["total-blocking-time"].numericValue, 0),
    cls: round(report.audits["cumulative-layout-shift"].numericValue, 3),
  };
}

test("lighthouse", async ({ baseURL }) => {
  const rows: Row[] = [];
  let detail: unknown;
  try {
    const game = await lighthouse(`${baseURL}${gameUrl}`);
    const baseline = await lighthouse(`${baseURL}${baselineUrl}`);
    rows.push({
      section: "lighthouse",
      measure: "performance score (mobile)",
      game: game.performance,
      baseline: baseline.performance,
    });
    rows.push({
      section: "lighthouse",
      measure: "accessibility score",
      game: game.accessibility,
      baseline: baseline.accessibility,
    });
    rows.push({
      section: "lighthouse",
      measure: "largest contentful paint",
      game: game.lcp,
      baseline: baseline.lcp,
      unit: "ms",
    });
    rows.push({
      section: "lighthouse",
      measure: "total blocking time",
      game: game.tbt,
      baseline: baseline.tbt,
      unit: "ms",
    });
    rows.push({
      section: "lighthouse",
      measure: "cumulative layout shift",
      game: game.cls,
      baseline: baseline.cls,
    });
    detail = { game, baseline };
  } catch (error) {
    rows.push({
      section: "lighthouse",
      measure: "lighthouse 12.2.3",
      game: "could not run",
      note: String(error).slice(0, 120),
    });
  }
  report("lighthouse", rows, detail);
});
