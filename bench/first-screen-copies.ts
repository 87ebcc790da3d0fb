import { readFileSync, writeFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { build, type Plugin, type Rolldown } from "vite";
import { sha256 } from "../build/first-load.ts";
import { benchBuild } from "./server.ts";

// Copies of the game's first screen that the start-up bench measures the game against.

/** `page` with the hash its policy names for the one inline block of `directive` made that of `text`. */
function withPolicyHash(page: string, directive: "script-src" | "style-src", text: string): string {
  const hash = new RegExp(`${directive} 'self' '[^']+'`);
  if (!hash.test(page)) throw new Error(`the page's policy names no ${directive} hash`);
  return page.replace(hash, () => `${directive} 'self' ${sha256(text)}`);
}

/**
 * The page as drawn, its scripts removed and the styles the views set moved into rules of its
 * stylesheet (the page's policy refuses inline style attributes). Runs in the page, so it is
 * self-contained; it changes the page.
 */
export function captureStaticScreen(): { html: string; rules: string } {
  const rules: string[] = [];
  document.querySelectorAll<HTMLElement>("[style]").forEach((element, index) => {
    element.dataset.floor = String(index);
    rules.push(`[data-floor="${index}"]{${element.style.cssText}}`);
    element.removeAttribute("style");
  });
  for (const element of document.querySelectorAll("script, .test-banner")) element.remove();
  return { html: `<!doctype html>${document.documentElement.outerHTML}`, rules: rules.join("") };
}

/**
 * The floor: the static copy with the styles set from script (the views' and the theme's custom
 * properties on the root) as rules of its one stylesheet, which its policy then names.
 */
export function staticFloor({ html, rules }: { html: string; rules: string }): string {
  const withRules = html.replace(
    /<style>([\s\S]*?)<\/style>/,
    (_all, css: string) => `<style>${css}${rules}</style>`,
  );
  const style = /<style>([\s\S]*?)<\/style>/.exec(withRules)?.[1] ?? "";
  return withPolicyHash(withRules, "style-src", style);
}

/** An element of a captured screen: its tag, attributes (the style as its CSS text) and children. */
export type CapturedNode =
  string | [tag: string, attributes: Record<string, string>, children: CapturedNode[]];

/**
 * What the game draws into `#app`, to be drawn again by the view library alone (the test banner sits
 * outside it). Runs in the page, so it is self-contained.
 */
export function captureFirstScreen(): CapturedNode[] {
  const capture = (node: Node): CapturedNode | undefined => {
    if (node.nodeType === Node.TEXT_NODE) return (node as Text).data;
    if (!(node instanceof Element)) return undefined;
    const attributes: Record<string, string> = {};
    for (const attribute of node.attributes) attributes[attribute.name] = attribute.value;
    const children = [...node.childNodes].map(capture).filter((child) => child !== undefined);
    return [node.localName, attributes, children];
  };
  const root = document.getElementById("app");
  return [...(root?.childNodes ?? [])].map(capture).filter((node) => node !== undefined);
}

const entryId = "\0library-only";

/**
 * The game's own page with its script replaced by one that has Preact draw `screen` in the first
 * animation frame, as the game draws its first screen: the same stylesheet, elements and styles,
 * and none of the game's own code. Against the floor, it is what the view library costs; the rest
 * of the game's ratio is the game's own code.
 */
export async function libraryOnlyPage(gamePage: string, screen: CapturedNode[]): Promise<string> {
  const entry: Plugin = {
    name: "library-only-entry",
    resolveId: (id) => (id === entryId ? id : undefined),
    load: (id) =>
      id === entryId
        ? `import { h, render } from "preact";
const screen = ${JSON.stringify(screen)};
const node = (n) => (typeof n === "string" ? n : h(n[0], n[1], ...n[2].map(node)));
requestAnimationFrame(() => render(screen.map(node), document.getElementById("app")));`
        : undefined,
  };
  const built = (await build({
    configFile: false,
    logLevel: "silent",
    plugins: [entry],
    build: { write: false, minify: true, rolldownOptions: { input: entryId, output: { format: "iife" } } },
  })) as Rolldown.RolldownOutput;
  const code = built.output[0].code;
  const script = /<script>[\s\S]*?<\/script>/;
  if (!script.test(gamePage)) throw new Error("the game's page has no inline script");
  return withPolicyHash(
    gamePage.replace(script, () => `<script>${code}</script>`),
    "script-src",
    code,
  );
}

/** Where the copies are served from, beside the game. */
export const firstScreenCopies = {
  floor: "/bench-static-game.html",
  library: "/bench-library-game.html",
} as const;

/**
 * Opens the game at `gameUrl` in `page` and writes both copies of its first screen into the bench
 * build: the static floor, and the same screen drawn by the view library alone.
 */
export async function writeFirstScreenCopies(page: Page, gameUrl: string): Promise<void> {
  await page.goto(gameUrl);
  await page.locator(".tile").first().waitFor();
  const firstScreen = await page.evaluate(captureFirstScreen);
  const staticScreen = await page.evaluate(captureStaticScreen);
  writeFileSync(`${benchBuild}${firstScreenCopies.floor}`, staticFloor(staticScreen));
  writeFileSync(
    `${benchBuild}${firstScreenCopies.library}`,
    await libraryOnlyPage(readFileSync(`${benchBuild}/index.html`, "utf8"), firstScreen),
  );
}
