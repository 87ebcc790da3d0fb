// Renders the app icon (assets/icon.svg) to the PNG sizes the web app manifest and the home screens
// use. Run it after changing the source image: `node scripts/make-icons.mjs`. Needs Chromium.
import { readFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./chromium.mjs";

const svg = readFileSync(new URL("../assets/icon.svg", import.meta.url), "utf8");
const sizes = [
  ["public/icons/icon-192.png", 192],
  ["public/icons/icon-512.png", 512],
  ["public/icons/apple-touch-icon.png", 180],
  ["public/favicon.png", 48],
];

const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
const page = await browser.newPage();
for (const [path, size] of sizes) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<style>html,body{margin:0}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
  );
  await page.screenshot({ path, omitBackground: false });
  console.log(`${path} (${size} × ${size})`);
}
await browser.close();
