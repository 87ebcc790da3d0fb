import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { type BrowserContext, test } from "@playwright/test";
import { SourceMapConsumer } from "source-map-js";
import { firstLoadBudget } from "../scripts/size-budget.ts";
import { baselineUrl, gameUrl, type Row, report } from "./report.ts";
import { benchBuild } from "./server.ts";

// The page and every script, style and font of the first load, and what each dependency adds.

interface LoadedFile {
  file: string;
  type: string;
  raw: number;
  gzip: number;
  /** A script or style written into a page: counted with its type, and once more in the page. */
  inline?: boolean;
  /** Imported lazily by the page's code (a part no first frame runs): not of the first load. */
  later?: boolean;
}

const sizeOf = (file: string, type: string, body: string | Buffer, inline?: boolean): LoadedFile => ({
  file,
  type,
  raw: Buffer.byteLength(body),
  gzip: gzipSync(body, { level: 9 }).length,
  ...(inline ? { inline } : {}),
});

/** The scripts and styles a page carries in itself. */
function inlineParts(page: string, html: string): LoadedFile[] {
  return [
    ...[...html.matchAll(/<script[^>]*>([\s\S]+?)<\/script>/g)].map((match) =>
      sizeOf(`${page} (inline)`, "script", match[1] ?? "", true),
    ),
    ...[...html.matchAll(/<style[^>]*>([\s\S]+?)<\/style>/g)].map((match) =>
      sizeOf(`${page} (inline)`, "stylesheet", match[1] ?? "", true),
    ),
  ];
}

async function firstLoad(context: BrowserContext, url: string) {
  const page = await context.newPage();
  const files: LoadedFile[] = [];
  const pending: Promise<void>[] = [];
  let pageHtml: string | undefined;
  page.on("response", (response) => {
    const type = response.request().resourceType();
    if (!["document", "script", "stylesheet", "font"].includes(type)) return;
    const path = new URL(response.url()).pathname;
    pending.push(
      response.body().then((body) => {
        files.push(sizeOf(path, type, body));
        if (type === "document") {
          pageHtml = body.toString("utf8");
          files.push(...inlineParts(path, pageHtml));
        }
      }),
    );
  });
  await page.goto(url, { waitUntil: "networkidle" });
  await Promise.all(pending);
  await page.close();
  // A script the page's tags do not name is one its code imports lazily, once it runs.
  const named = [...(pageHtml ?? "").matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+)"/g)].map(
    (match) => new URL(match[1] ?? "", new URL(url, "http://page/")).pathname,
  );
  return files.map((file) =>
    file.type === "script" && !file.inline && !named.includes(file.file) ? { ...file, later: true } : file,
  );
}

/** The entry script, written into the built page, and its source map beside the page. */
function entryScript() {
  const html = readFileSync(`${benchBuild}/index.html`, "utf8");
  const code = /<script>([\s\S]+?)<\/script>/.exec(html)?.[1];
  // Not at the very end: the bindings the lazy chunks share are handed over after it.
  const mapFile = code && /\/\/# sourceMappingURL=(\S+)/.exec(code)?.[1];
  return code && mapFile ? { code, map: readFileSync(`${benchBuild}/${mapFile}`, "utf8") } : undefined;
}

/** What each dependency adds to the entry script, from its source map. */
function dependencyCosts() {
  const entry = entryScript();
  if (!entry) return [];
  const map = new SourceMapConsumer(JSON.parse(entry.map));
  const lines = entry.code.split("\n");
  const parts = new Map<string, string[]>();
  let previous: { line: number; column: number; source: string | null } | undefined;
  const take = (until: { line: number; column: number } | undefined) => {
    if (!previous) return;
    const text = lines[previous.line - 1] ?? "";
    const piece =
      until && until.line === previous.line
        ? text.slice(previous.column, until.column)
        : text.slice(previous.column);
    const source = previous.source ?? "";
    const owner = source.includes("node_modules/")
      ? (source.split("node_modules/")[1] ?? "")
          .split("/")
          .slice(0, source.includes("node_modules/@") ? 2 : 1)
          .join("/")
      : "the game's own code";
    parts.set(owner, [...(parts.get(owner) ?? []), piece]);
  };
  map.eachMapping((mapping) => {
    take({ line: mapping.generatedLine, column: mapping.generatedColumn });
    previous = { line: mapping.generatedLine, column: mapping.generatedColumn, source: mapping.source };
  });
  take(undefined);
  return [...parts].map(([owner, pieces]) => {
    const text = pieces.join("");
    return { owner, raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
  });
}

test("load size", async ({ browser }) => {
  const rows: Row[] = [];
  const context = await browser.newContext();
  const game = await firstLoad(context, gameUrl);
  const baseline = await firstLoad(context, baselineUrl);
  await context.close();
  // By type, inline parts included; over all types, the files as fetched (a page with what it holds);
  // the parts imported lazily apart.
  const total = (files: typeof game, type?: string, later = false) =>
    files
      .filter((file) => file.later === (later || undefined))
      .filter((file) => (type ? file.type === type : !file.inline))
      .reduce((sum, file) => ({ raw: sum.raw + file.raw, gzip: sum.gzip + file.gzip }), { raw: 0, gzip: 0 });
  for (const file of game)
    rows.push({
      section: "load",
      measure: `${file.file} (${file.type}${file.later ? ", imported lazily" : ""})`,
      game: `${file.raw} B raw, ${file.gzip} B gzip`,
    });
  const js = total(game, "script");
  const baselineJs = total(baseline, "script");
  rows.push({
    section: "load",
    measure: "JavaScript, gzip",
    game: js.gzip,
    baseline: baselineJs.gzip,
    unit: "B",
    note: `budget ${firstLoadBudget} B: ${js.gzip <= firstLoadBudget ? "within" : "OVER"}`,
  });
  rows.push({
    section: "load",
    measure: "JavaScript imported lazily (after the first frame), gzip",
    game: total(game, "script", true).gzip,
    baseline: total(baseline, "script", true).gzip,
    unit: "B",
  });
  rows.push({
    section: "load",
    measure: "all files of the first load (page included), gzip",
    game: total(game).gzip,
    baseline: total(baseline).gzip,
    unit: "B",
  });
  const dependencies = dependencyCosts().sort((a, b) => b.gzip - a.gzip);
  for (const dependency of dependencies) {
    rows.push({
      section: "load",
      measure: `entry script: ${dependency.owner}`,
      game: `${dependency.raw} B raw, ~${dependency.gzip} B gzip alone`,
    });
  }
  report("load", rows, { game, baseline, dependencies });
});
