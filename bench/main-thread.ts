import type { Browser, Page } from "@playwright/test";
import { slowCpu } from "./report.ts";

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: unknown };
}

/** A page's main thread in a trace: its slices, and when its first frame after the first animation frame was painted. */
export interface MainThread {
  /** Every event of the page's renderer process (its other threads too: the script's sampler). */
  process: TraceEvent[];
  /** The main thread's complete slices, in time order. */
  slices: TraceEvent[];
  /** In the trace's clock (µs). */
  firstPaint: number;
}

/**
 * Opens `url` in `page` (the CPU slowed) under a trace of `categories`, waits until the question's
 * tiles are on the page and a little after, and reads the page's main thread from the trace.
 */
export async function tracedVisit(
  browser: Browser,
  page: Page,
  url: string,
  categories: string[] = [],
): Promise<MainThread> {
  await slowCpu(page);
  await browser.startTracing(page, { categories: ["devtools.timeline", "v8", ...categories] });
  await page.goto(url);
  await page.locator(".tile").first().waitFor();
  await page.waitForTimeout(300);
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
  const events: TraceEvent[] = trace.traceEvents ?? trace;
  // The page's main thread: the renderer main thread with the most events.
  const mains = new Set(
    events
      .filter(
        (event) => event.ph === "M" && event.name === "thread_name" && event.args?.name === "CrRendererMain",
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const counts = new Map<string, number>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (mains.has(thread)) counts.set(thread, (counts.get(thread) ?? 0) + 1);
  }
  const main = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const slices = events
    .filter((event) => event.ph === "X" && `${event.pid}:${event.tid}` === main)
    .sort((a, b) => a.ts - b.ts);
  const frames = slices.filter((event) => event.name === "FireAnimationFrame");
  // Each animation-frame callback is a slice of its own: the first frame's are all those before its
  // paint, and the chunks imported after that paint are not counted.
  const firstPaint = Math.min(
    ...slices
      .filter((event) => event.name === "Paint" && event.ts > (frames[0]?.ts ?? 0))
      .map((event) => event.ts),
  );
  const process = events.filter((event) => event.pid === slices[0]?.pid);
  return { process, slices, firstPaint };
}

/** The main thread's script work before a page's first frame, in ms. */
export interface ScriptBeforeFirstFrame {
  compile: number;
  evaluation: number;
  firstFrame: number;
}

/**
 * One first visit of `url`, traced: how long the renderer's main thread compiles and runs the page's
 * scripts, and runs the script of its first animation frame (the game draws its first screen there).
 * Steadier than the time to the first paint, which moves in whole frames.
 */
export async function scriptBeforeFirstFrame(browser: Browser, url: string): Promise<ScriptBeforeFirstFrame> {
  const context = await browser.newContext();
  const { slices, firstPaint } = await tracedVisit(browser, await context.newPage(), url);
  await context.close();
  const total = (name: string) =>
    slices
      .filter((event) => event.name === name && event.ts < firstPaint)
      .reduce((sum, event) => sum + (event.dur ?? 0) / 1000, 0);
  return {
    compile: total("v8.compile"),
    evaluation: total("v8.run"),
    firstFrame: total("FireAnimationFrame"),
  };
}
