import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import type { CDPSession, Page } from "@playwright/test";
import { seededRandom } from "../src/testing/seeded-draws.ts";

/** One row of the printed table: the game's figure beside the baseline's. */
export interface Row {
  section: string;
  measure: string;
  game: number | string;
  baseline?: number | string;
  unit?: string;
  note?: string;
}

export const cpuSlowdown = 4;
export const gameUrl = "/";
export const baselineUrl = "/baseline.html";

/** The measurements, in the order of the table; each writes its rows to a file of its own. */
export const measurements = [
  "load",
  "start-up",
  "first-load",
  "starts",
  "per-event",
  "tap-to-paint",
  "memory",
  "lighthouse",
] as const;
const partsFolder = "bench/.results";

export async function slowCpu(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  return session;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

export const round = (value: number, digits = 2) => Number(value.toFixed(digits));

export const ratioOf = (game: number[], baseline: number[]) => round(median(game) / median(baseline));

/**
 * The ratio of the medians of two runs of measures taken in turn, with its 95 % interval: the
 * 2.5th and 97.5th percentiles of the same ratio over 2000 resamples of the pairs (a seeded draw, so
 * one set of runs gives one interval).
 */
export function ratioInterval(game: number[], floor: number[]): { ratio: number; low: number; high: number } {
  const next = seededRandom(20261220);
  const ratios: number[] = [];
  for (let sample = 0; sample < 2000; sample++) {
    const picks = game.map(() => Math.floor(next() * game.length));
    ratios.push(
      median(picks.map((pick) => game[pick] as number)) / median(picks.map((pick) => floor[pick] as number)),
    );
  }
  ratios.sort((a, b) => a - b);
  return {
    ratio: ratioOf(game, floor),
    low: round(ratios[Math.floor(0.025 * ratios.length)] as number),
    high: round(ratios[Math.floor(0.975 * ratios.length)] as number),
  };
}

/** A row of two timings: the medians of the game's and the baseline's runs. */
export function medianRow(
  section: string,
  measure: string,
  game: number[],
  baseline: number[],
  note: string,
): Row {
  return {
    section,
    measure,
    game: round(median(game), 1),
    baseline: round(median(baseline), 1),
    unit: "ms",
    note,
  };
}

/** Keeps one measurement's rows and its single runs for the table printed at the end. */
export function report(measurement: (typeof measurements)[number], rows: Row[], detail: unknown): void {
  mkdirSync(partsFolder, { recursive: true });
  writeFileSync(`${partsFolder}/${measurement}.json`, JSON.stringify({ rows, detail }));
}

/** Before the first measurement: no rows of an earlier run. */
export function clearReports(): void {
  rmSync(partsFolder, { recursive: true, force: true });
}

function cell(value: number | string | undefined, unit: string | undefined): string {
  if (value === undefined) return "";
  return `${value}${unit && typeof value === "number" ? ` ${unit}` : ""}`;
}

/** After the last measurement: prints one table and writes every figure to bench/results.json. */
export function printReports(): void {
  // A run whose every measurement failed leaves no rows: its errors are the report, and the last
  // figures stay in bench/results.json.
  if (!existsSync(partsFolder)) {
    console.log("\nNo benchmark finished: bench/results.json is left as it was.");
    return;
  }
  const parts = new Set(readdirSync(partsFolder, { withFileTypes: true }).map((entry) => entry.name));
  const rows: Row[] = [];
  const detail: Record<string, unknown> = {};
  for (const measurement of measurements) {
    if (!parts.has(`${measurement}.json`)) continue;
    const part = JSON.parse(readFileSync(`${partsFolder}/${measurement}.json`, "utf8"));
    rows.push(...part.rows);
    detail[measurement] = part.detail;
  }
  const table = [
    ["", "measure", "game", "baseline", "note"],
    ...rows.map((row) => [
      row.section,
      row.measure,
      cell(row.game, row.unit),
      cell(row.baseline, row.unit),
      row.note ?? "",
    ]),
  ];
  const widths =
    table[0]?.map((_, column) => Math.max(...table.map((line) => String(line[column]).length))) ?? [];
  const text = table
    .map((line) =>
      line
        .map((value, column) => String(value).padEnd(widths[column] ?? 0))
        .join("  ")
        .trimEnd(),
    )
    .join("\n");
  console.log(`\nBenchmarks (Chromium, phone viewport, CPU slowed ${cpuSlowdown}×)\n\n${text}\n`);
  writeFileSync(
    "bench/results.json",
    `${JSON.stringify({ date: new Date().toISOString(), cpuSlowdown, rows, detail }, null, 2)}\n`,
  );
  console.log("Written to bench/results.json");
  rmSync(partsFolder, { recursive: true, force: true });
}
