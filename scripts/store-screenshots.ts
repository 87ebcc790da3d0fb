// Writes the store screenshots from the real game, in Chromium: Google Play's phone screenshots and
// feature graphic, and the App Store's 6.9-inch and 6.5-inch iPhone screenshots. The store is seeded
// and the draws are scripted, so every run writes the same pictures; PNGs without alpha, as the App
// Store asks.
//
//   npm run store:screenshots     builds the game and writes store-screenshots/ (git ignores it)
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "@playwright/test";
import { PNG } from "pngjs";
import { build, preview } from "vite";
import { storageKeyPrefix } from "../src/store/key-prefix.ts";
import { seededDrawsScript } from "../src/testing/seeded-draws.ts";
import { chromiumArgs, chromiumPath } from "../test-support/chromium.ts";
import { pngHeader } from "./png.ts";
import { readListing } from "./store-listing.ts";
import { xmlText } from "./text-places.ts";

export const screenshotFolder = fileURLToPath(new URL("../store-screenshots", import.meta.url));

/**
 * Each store's phone screenshots, in image pixels, and the scale that makes them of a CSS screen on
 * which the game fits whole: Play's 1080 × 1920 is 432 × 768 at 2.5 (360 × 640 at 3 would scroll,
 * cutting the bottom tiles; 411 × 731 at 2.625 gives no whole pixels).
 */
export interface PhoneScreen {
  name: string;
  width: number;
  height: number;
  scale: number;
}
export const phoneScreens: PhoneScreen[] = [
  { name: "play-phone", width: 1080, height: 1920, scale: 2.5 },
  { name: "app-store-6.9-inch", width: 1320, height: 2868, scale: 3 },
  { name: "app-store-6.5-inch", width: 1242, height: 2688, scale: 3 },
];
export const featureGraphic = { name: "play-feature-graphic", width: 1024, height: 500 };
/** Play's 512 × 512 app icon, written beside the screenshots: a 32-bit PNG, with alpha, as Play asks. */
export const playIcon = { name: "play-icon-512", width: 512, height: 512 };
/** The scenes of every phone, in the order written. */
export const phoneScenes = ["1-game", "3-result", "4-best", "2-notice"];

/**
 * The font the pictures are drawn in: Roboto, Android's own, for every store (the iPhone's SF Pro
 * cannot be had here; Roboto is the nearest that can). A machine without it would draw the game in
 * a fallback font no phone uses, so the script refuses: install Roboto (Debian's fonts-roboto).
 */
export const screenshotFont = "Roboto";

/** Refuses a page where `screenshotFont` is not what the browser draws (it falls back without a word). */
async function refuseFallbackFont(page: Page) {
  const drawn = await page.evaluate((font) => {
    const context = document.createElement("canvas").getContext("2d");
    if (!context) return false;
    const width = (family: string) => {
      context.font = `700 40px ${family}`;
      return context.measureText("Score 0123456789 Watch").width;
    };
    return ["monospace", "serif"].every((fallback) => width(`${font}, ${fallback}`) !== width(fallback));
  }, screenshotFont);
  if (!drawn)
    throw new Error(
      `${screenshotFont} is not installed, and the pictures would be drawn in a fallback font: install it (Debian: apt-get install fonts-roboto)`,
    );
}

/** A context of the phone's size with the store seeded, the draws scripted and the page's clock paused. */
async function phonePage(
  browser: Browser,
  baseUrl: string,
  screen: PhoneScreen,
  stored: Record<string, string>,
) {
  const context = await browser.newContext({
    viewport: { width: screen.width / screen.scale, height: screen.height / screen.scale },
    deviceScaleFactor: screen.scale,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.clock.install({ time: new Date("2026-06-01T10:00:00Z") });
  await page.addInitScript(seededDrawsScript(20261220));
  await page.addInitScript(
    ([prefix, values]: [string, Record<string, string>]) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, value);
    },
    [storageKeyPrefix, stored] as [string, Record<string, string>],
  );
  // The browser's labelled test banner stands in for the network's: the shops get the game alone.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const banner = document.querySelector(".test-banner");
      if (banner instanceof HTMLElement) banner.style.display = "none";
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${baseUrl}/`);
  await refuseFallbackFont(page);
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  await page.clock.runFor(2300);
  return { context, page };
}

const answerTile = (page: Page, right: boolean) =>
  page.evaluate((wanted) => {
    const [a, sign, b] = (document.querySelector(".question")?.textContent ?? "").split(" ");
    const answer =
      sign === "+" ? Number(a) + Number(b) : sign === "-" ? Number(a) - Number(b) : Number(a) * Number(b);
    const values = [...document.querySelectorAll(".tile")].map((tile) => Number(tile.textContent));
    return wanted ? values.indexOf(answer) : values.findIndex((value) => value !== answer);
  }, right);

async function tap(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on the page`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * What the store would not see of the game: a screen, column or card that scrolls, and any of the
 * main boxes cut by the screen's edge or under the banner's space. Runs in the page.
 */
function cutOrScrolled() {
  const problems: string[] = [];
  for (const element of document.querySelectorAll(".screen, .game-column, .result-card"))
    if (element.scrollHeight > element.clientHeight + 1) problems.push(`${element.className} scrolls`);
  const bottom = window.innerHeight - (document.querySelector(".game") ? 50 : 0);
  for (const element of document.querySelectorAll(
    ".panel, .question, .tile, .result-card, .result-control",
  )) {
    const box = element.getBoundingClientRect();
    if (box.top < 0 || box.bottom > bottom + 0.5 || box.left < 0 || box.right > window.innerWidth + 0.5)
      problems.push(`${element.className} is cut`);
  }
  return problems;
}

/** Writes `page`'s view as an opaque PNG of exactly the store's size, refusing a view that is cut. */
async function shoot(page: Page, path: string, { width, height }: { width: number; height: number }) {
  const problems = await page.evaluate(cutOrScrolled);
  if (problems.length > 0) throw new Error(`${path} is not written: ${problems.join(", ")}`);
  const png = await page.screenshot({ path, omitBackground: false });
  const header = pngHeader(png);
  if (header.width !== width || header.height !== height || header.alpha)
    throw new Error(`${path} is ${header.width} × ${header.height}${header.alpha ? " with alpha" : ""}`);
  return path;
}

/**
 * The four scenes of one phone: a game with a star held and a tile turned green, the notice, the
 * result, and the result of a game that set a new best score.
 */
async function phoneScenesOf(browser: Browser, baseUrl: string, screen: PhoneScreen, folder: string) {
  const written: string[] = [];
  const game = await phonePage(browser, baseUrl, screen, { star: "3", highScore: "27" });
  for (let answer = 0; answer < 3; answer++) {
    await tap(game.page, `.tile >> nth=${await answerTile(game.page, true)}`);
    await game.page.clock.runFor(answer < 2 ? 600 : 60);
  }
  written.push(await shoot(game.page, `${folder}/${screen.name}-1-game.png`, screen));
  await game.page.clock.runFor(600);
  await tap(game.page, `.tile >> nth=${await answerTile(game.page, false)}`);
  await game.page.clock.runFor(600);
  written.push(await shoot(game.page, `${folder}/${screen.name}-3-result.png`, screen));
  await game.context.close();

  const best = await phonePage(browser, baseUrl, screen, { star: "2", highScore: "4" });
  for (let answer = 0; answer < 6; answer++) {
    await tap(best.page, `.tile >> nth=${await answerTile(best.page, true)}`);
    await best.page.clock.runFor(600);
  }
  await tap(best.page, `.tile >> nth=${await answerTile(best.page, false)}`);
  await best.page.clock.runFor(600);
  written.push(await shoot(best.page, `${folder}/${screen.name}-4-best.png`, screen));
  await best.context.close();

  const notice = await phonePage(browser, baseUrl, screen, { star: "0", highScore: "27" });
  await tap(notice.page, "button.panel");
  await notice.page.clock.runFor(100);
  written.push(await shoot(notice.page, `${folder}/${screen.name}-2-notice.png`, screen));
  await notice.context.close();
  return written;
}

/** Play's feature graphic: the icon and the name on the game's colour. */
async function featureGraphicScene(browser: Browser, folder: string) {
  const context = await browser.newContext({
    viewport: { width: featureGraphic.width, height: featureGraphic.height },
    deviceScaleFactor: 1,
    isMobile: false,
  });
  const page = await context.newPage();
  const icon = readFileSync(new URL("../public/icons/icon-512.png", import.meta.url)).toString("base64");
  const listing = readListing();
  await page.setContent(`<!doctype html>
    <body style="margin:0;width:1024px;height:500px;display:flex;align-items:center;justify-content:center;gap:56px;
      background:#162029;color:#fbfbfb;font-family:Roboto,system-ui,sans-serif">
      <img src="data:image/png;base64,${icon}" width="260" height="260" style="border-radius:56px" alt="">
      <div><div style="font-size:96px;font-weight:700">${xmlText.encode(listing.name)}</div>
      <div style="font-size:36px;color:#d3d3d3;letter-spacing:2px;margin-top:12px">${xmlText.encode((listing.appStore as { subtitle: string }).subtitle)}</div></div>
    </body>`);
  await refuseFallbackFont(page);
  const written = await shoot(page, `${folder}/${featureGraphic.name}.png`, featureGraphic);
  await context.close();
  return written;
}

/** Every store picture, into `folder`, from the game served at `baseUrl`. */
export async function takeStoreScreenshots(browser: Browser, baseUrl: string, folder = screenshotFolder) {
  mkdirSync(folder, { recursive: true });
  const written: string[] = [];
  for (const screen of phoneScreens) written.push(...(await phoneScenesOf(browser, baseUrl, screen, folder)));
  written.push(await featureGraphicScene(browser, folder));
  written.push(playIconPicture(folder));
  return written;
}

/** The launcher's 512 px icon, written again as RGBA: the icon files are RGB, and Play wants 32 bits. */
function playIconPicture(folder: string) {
  const icon = PNG.sync.read(readFileSync(new URL("../public/icons/icon-512.png", import.meta.url)));
  const path = `${folder}/${playIcon.name}.png`;
  writeFileSync(path, PNG.sync.write(icon, { colorType: 6 }));
  const header = pngHeader(readFileSync(path));
  if (header.width !== playIcon.width || header.height !== playIcon.height || !header.alpha)
    throw new Error(`${path} is ${header.width} × ${header.height}${header.alpha ? "" : " without alpha"}`);
  return path;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await build({ logLevel: "warn" });
  const server = await preview({
    logLevel: "silent",
    preview: { host: "127.0.0.1", port: 4185, strictPort: true },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  try {
    const written = await takeStoreScreenshots(browser, "http://127.0.0.1:4185");
    writeFileSync(`${screenshotFolder}/README.txt`, "Made by npm run store:screenshots; see RELEASING.md.\n");
    console.log(`Store screenshots:\n${written.join("\n")}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
