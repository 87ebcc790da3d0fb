import { build, type Plugin, type Rolldown } from "vite";
import { sha256 } from "../build/first-load";

/** An element of a captured screen: its tag, attributes (the style as its CSS text) and children. */
export type CapturedNode =
  string | [tag: string, attributes: Record<string, string>, children: CapturedNode[]];

/**
 * The game's first screen as it is drawn into `#app`, to be drawn again by the view library alone.
 * Runs in the page, so it is self-contained.
 */
export function captureFirstScreen(): CapturedNode[] {
  const capture = (node: Node): CapturedNode | undefined => {
    if (node.nodeType === Node.TEXT_NODE) return (node as Text).data;
    if (!(node instanceof Element) || node.classList.contains("test-banner")) return undefined;
    const attributes: Record<string, string> = {};
    for (const attribute of node.attributes) attributes[attribute.name] = attribute.value;
    const children = [...node.childNodes].map(capture).filter((child) => child !== undefined);
    return [node.localName, attributes, children];
  };
  const root = document.getElementById("app");
  return [...(root?.childNodes ?? [])].map(capture).filter((node) => node !== undefined);
}

const entryId = "\0library-floor";

/**
 * The game's own page with its script replaced by one that has Preact draw `screen` in the first
 * animation frame, as the game draws its first screen: the same stylesheet, elements and styles,
 * and none of the game's own code. Against the static floor, it is what the view library costs; the
 * rest of the game's ratio is the game's own code.
 */
export async function libraryOnlyPage(gamePage: string, screen: CapturedNode[]): Promise<string> {
  const entry: Plugin = {
    name: "library-floor-entry",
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
  // Compiled as eagerly as the game's entry is.
  const code = `//# allFunctionsCalledOnLoad\n${built.output[0].code}`;
  const script = /<script>[\s\S]*?<\/script>/;
  const hash = /script-src 'self' '[^']+'/;
  if (!script.test(gamePage) || !hash.test(gamePage)) throw new Error("the game's page has no inline script");
  return gamePage
    .replace(script, () => `<script>${code}</script>`)
    .replace(hash, () => `script-src 'self' ${sha256(code)}`);
}
