import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { SourceMapConsumer } from "source-map-js";
import { tracedVisit } from "./main-thread.ts";
import { benchBuild } from "./server.ts";

/** What of the game's script runs before its first frame is painted, by its part (by source file). */
export const firstFrameParts = [
  ["the fonts measured", /src\/theme\/text-width\.ts$/],
  ["the texts fitted and sized", /src\/theme\/(css|text-sizes|theme|color|hextoint)\.ts$/],
  ["the game's state and question", /src\/game\/(game|question|shuffle)\.ts$/],
  ["the views", /src\/(game|result)\/[\w-]+-view\.tsx$|src\/theme\/icons\.tsx$/],
  ["the view library", /node_modules\/preact\//],
  ["the stored progress read", /src\/store\//],
  ["the adverts", /src\/ads\//],
  [
    "the start and the platform's parts",
    /src\/app\/(main\.tsx|start\.ts|browser-parts\.ts|service-worker\.ts)$/,
  ],
  ["the frame, its history and its guards", /src\/(app|contracts)\//],
  ["the timers, draws and bounds", /src\/primitives\//],
] as const;

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { url?: string; lineNumber: number; columnNumber: number };
}

interface ProfileChunk {
  cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
  timeDeltas?: number[];
}

/**
 * A visit of `url` in `page` (a build whose entry is a file with its source map), traced with the
 * script's samples until its first frame is painted: each sample's time given to the part of the
 * game its source file is, read through the source maps. A call into the browser (a canvas
 * measurement, a listener added) counts for the game's function that made it. In ms, by part.
 */
export async function firstFrameByPart(
  browser: Browser,
  page: Page,
  url: string,
): Promise<Record<string, number>> {
  // The samples come from the profiler's own thread, in the main thread's process.
  const { process, firstPaint } = await tracedVisit(browser, page, url, [
    "disabled-by-default-v8.cpu_profiler",
  ]);
  const profile = process.find((event) => event.name === "Profile");
  const chunks = process
    .filter((event) => event.name === "ProfileChunk" && event.id === profile?.id)
    .map((event) => event.args?.data as ProfileChunk);
  const nodes = new Map<number, ProfileNode>();
  const samples: { node: number; at: number }[] = [];
  let at = (profile?.args?.data as { startTime: number } | undefined)?.startTime ?? 0;
  for (const chunk of chunks) {
    for (const node of chunk.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids = chunk.cpuProfile?.samples ?? [];
    for (const [index, node] of ids.entries()) {
      at += chunk.timeDeltas?.[index] ?? 0;
      samples.push({ node, at });
    }
  }
  const maps = new Map<string, SourceMapConsumer | undefined>();
  const mapOf = (script: string) => {
    if (!maps.has(script)) {
      let consumer: SourceMapConsumer | undefined;
      try {
        const path = new URL(script).pathname;
        consumer = new SourceMapConsumer(JSON.parse(readFileSync(join(benchBuild, `${path}.map`), "utf8")));
      } catch {
        consumer = undefined;
      }
      maps.set(script, consumer);
    }
    return maps.get(script);
  };
  const partOfNode = new Map<number, string | undefined>();
  const partOf = (id: number): string | undefined => {
    if (partOfNode.has(id)) return partOfNode.get(id);
    const node = nodes.get(id);
    let part: string | undefined;
    const script = node?.callFrame.url ?? "";
    if (node && script.endsWith(".js")) {
      const { lineNumber, columnNumber } = node.callFrame;
      const source = mapOf(script)?.originalPositionFor({
        line: lineNumber + 1,
        column: columnNumber,
      }).source;
      part = source ? firstFrameParts.find(([, pattern]) => pattern.test(source))?.[0] : undefined;
    } else if (node && !script && node.parent !== undefined) {
      // The browser's own code called from a function: that function's part.
      part = partOf(node.parent);
    }
    partOfNode.set(id, part);
    return part;
  };
  const byPart: Record<string, number> = Object.fromEntries(firstFrameParts.map(([name]) => [name, 0]));
  for (const [index, { node, at: time }] of samples.entries()) {
    const next = samples[index + 1];
    if (!next || time >= firstPaint) break;
    const part = partOf(node);
    // The time a sample stands for is the gap to the next one.
    if (part) byPart[part] = (byPart[part] ?? 0) + (next.at - time) / 1000;
  }
  return byPart;
}
