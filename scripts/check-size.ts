// The first load's JavaScript budget (size-budget.ts): every script the built page runs before it
// can play (the entry, written into the page, and any module the page names or preloads), gzipped,
// must fit. Builds the game itself, into a folder of its own, which it removes.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { build } from "vite";
import { onEveryExit } from "../test-support/on-every-exit.ts";
import { firstLoadBudget as budget, firstRoundTrip } from "./size-budget.ts";

const dist = mkdtempSync(join(tmpdir(), "size-check-"));
onEveryExit(() => rmSync(dist, { recursive: true, force: true }));
await build({ mode: "test", logLevel: "warn", build: { outDir: dist, emptyOutDir: true } });
const html = readFileSync(join(dist, "index.html"), "utf8");
const scripts = [
  ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
  ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
].map((match) => match[1] ?? "");
const sizes: [string, number][] = [
  ...[...html.matchAll(/<script[^>]*>([\s\S]+?)<\/script>/g)].map(
    (match, index): [string, string | Buffer] => [`index.html, inline script ${index + 1}`, match[1] ?? ""],
  ),
  ...scripts.map((src): [string, string | Buffer] => [src, readFileSync(join(dist, src))]),
].map(([name, code]) => [name, gzipSync(code, { level: 9 }).length]);
let total = 0;
for (const [name, size] of sizes) {
  total += size;
  console.log(`${name}: ${size} B gzip`);
}
// The first response: the page itself, with everything written into it.
const gzipped = gzipSync(html, { level: 9 }).length;
const brotli = brotliCompressSync(html).length;
console.log(
  `The page (the first response): ${gzipped} B gzip, ${brotli} B brotli; a new connection's first round trip carries ${firstRoundTrip} B` +
    (Math.min(gzipped, brotli) > firstRoundTrip
      ? ", so a first visit waits for the rest one round trip more (its cost: npm run bench, first load)"
      : ""),
);
if (sizes.length === 0 || total > budget) {
  console.error(`First-load JavaScript: ${total} B gzip, over the budget of ${budget} B`);
  process.exit(1);
}
console.log(`First-load JavaScript: ${total} B gzip, within the budget of ${budget} B`);
