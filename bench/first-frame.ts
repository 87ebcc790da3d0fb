import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { SourceMapConsumer } from "source-map-js";
import { slowCpu } from "./report.ts";
import { benchBuild } from "./server.ts";

/** What of the game's script a first visit runs before its first question is on the page, by its part. */
export const firstFrameParts = [
  ["the fonts measured", /src\/theme\/text-width\.ts$/],
  ["the texts fitted and sized", /src\/theme\/(css|text-sizes|theme|color)\.ts$/],
  ["the game's state and question", /src\/game\/(game|question|shuffle)\.ts$/],
  ["the views", /src\/(game|result)\/[\w-]+-view\.tsx$|src\/theme\/icons\.tsx$/],
  ["the view library", /node_modules\/preact\//],
  ["the store", /src\/store\//],
  ["the adverts", /src\/ads\//],
  ["the frame and the start", /src\/(app|contracts|primitives)\//],
] as const;

interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number };
}

/**
 * One first visit of `url` (a build whose entry is a file with its source map), profiled at a fine
 * interval until the question's tiles are on the page: each sample's own time given to the part of
 * the game its source file is, read through the source maps. In ms, by part.
 */
export async function firstFrameByPart(browser: Browser, url: string): Promise<Record<string, number>> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const session = await slowCpu(page);
  await session.send("Profiler.enable");
  await session.send("Profiler.setSamplingInterval", { interval: 50 });
  await session.send("Profiler.start");
  await page.goto(url);
  await page.locator(".tile").first().waitFor();
  const { profile } = (await session.send("Profiler.stop")) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  await context.close();
  const maps = new Map<string, SourceMapConsumer | undefined>();
  const mapOf = (script: string) => {
    if (!maps.has(script)) {
      const path = new URL(script).pathname;
      let consumer: SourceMapConsumer | undefined;
      try {
        consumer = new SourceMapConsumer(JSON.parse(readFileSync(join(benchBuild, `${path}.map`), "utf8")));
      } catch {
        consumer = undefined;
      }
      maps.set(script, consumer);
    }
    return maps.get(script);
  };
  const partOf = new Map<number, string | undefined>();
  for (const node of profile.nodes) {
    const { url: script, lineNumber, columnNumber } = node.callFrame;
    const source = script.endsWith(".js")
      ? mapOf(script)?.originalPositionFor({ line: lineNumber + 1, column: columnNumber }).source
      : undefined;
    partOf.set(
      node.id,
      source ? firstFrameParts.find(([, pattern]) => pattern.test(source))?.[0] : undefined,
    );
  }
  const byPart: Record<string, number> = Object.fromEntries(firstFrameParts.map(([name]) => [name, 0]));
  for (const [index, sample] of profile.samples.entries()) {
    const part = partOf.get(sample);
    // The time a sample stands for is the gap to the next one.
    if (part) byPart[part] = (byPart[part] ?? 0) + (profile.timeDeltas[index + 1] ?? 0) / 1000;
  }
  return byPart;
}
