// The first load's JavaScript budget: every script the built page loads before it can play (the entry
// and the modules it preloads), gzipped, must fit in 16 KB. Run after a build.
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";

const budget = 16 * 1024;
const html = readFileSync("dist/index.html", "utf8");
const scripts = [
  ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
  ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
].map((match) => match[1]);
let total = 0;
for (const src of scripts) {
  const size = gzipSync(readFileSync(`dist${src}`), { level: 9 }).length;
  total += size;
  console.log(`${src}: ${size} B gzip`);
}
if (scripts.length === 0 || total > budget) {
  console.error(`First-load JavaScript: ${total} B gzip, over the budget of ${budget} B`);
  process.exit(1);
}
console.log(`First-load JavaScript: ${total} B gzip, within the budget of ${budget} B`);
