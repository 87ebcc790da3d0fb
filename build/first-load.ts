import { createHash } from "node:crypto";
import type { Plugin, Rolldown } from "vite";

type OutputAsset = Rolldown.OutputAsset;
type OutputChunk = Rolldown.OutputChunk;

/**
 * The preferences, App and AdMob plugins' browser halves are never used: the game loads these plugins only
 * inside the native shells. Dropping them keeps the native chunk free of lazy imports, so it needs
 * nothing from the entry script (which `inlineFirstLoad` puts into the page).
 */
export function withoutPluginBrowserHalves(): Plugin {
  const pluginEntries =
    /\/(@capacitor\/preferences|@capacitor\/app|@capacitor-community\/admob)\/dist\/esm\/index\.js$/;
  const browserHalf = /\n\s*web: \(\) => import\('\.\/web'\)\.then\(\(?m\)? => new m\.\w+\(\)\),/;
  return {
    name: "without-plugin-browser-halves",
    transform(code, id) {
      if (!pluginEntries.test(id)) return;
      if (!browserHalf.test(code)) this.error(`${id}: the plugin's browser half is not where it used to be`);
      return { code: code.replace(browserHalf, ""), map: null };
    },
  };
}

/**
 * The bundler wraps each lazy import in a helper that first preloads the chunk's modules and
 * stylesheets. Module preloading is off (see vite.config.ts) and no lazy chunk brings a stylesheet
 * (`inlineFirstLoad` fails the build if one does), so the helper would only ever run the import: here
 * it does just that, and the first load carries no preloading code.
 */
export function plainLazyImports(): Plugin {
  const helper = "\0vite/preload-helper.js";
  return {
    name: "plain-lazy-imports",
    apply: "build",
    enforce: "pre",
    load: (id) =>
      id === helper ? "export const __vitePreload = (importChunk) => importChunk();" : undefined,
  };
}

/** The policy's source expression that allows exactly this inline block. */
export const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

/**
 * Puts the entry script and its stylesheet into the page itself, so the first visit needs one round
 * trip instead of two before the first question can be drawn. The content security policy allows
 * exactly these two inline blocks by their hashes; nothing else inline may run.
 *
 * The entry runs as a classic script at the end of the body, not as a module: a module waits until
 * the page is parsed and may run after the browser has painted the empty page, while a classic
 * script runs, with its promise follow-ups, before the parser goes on, so the first frame the browser
 * paints holds the game. It may hold no `import`/`export` statement and no `import.meta` (its lazy
 * `import()`s resolve against the page, beside which the chunks sit); it keeps module strictness.
 */
export function classicEntry(moduleCode: string): string | { error: string } {
  // `plainLazyImports` stands in for the bundler's preload helper, the one part that asked
  // `import.meta` for the page's address: a classic script has none, so the build stops on one.
  const code = moduleCode;
  if (/\bimport\.meta\b/.test(code)) return { error: "the entry script uses import.meta" };
  if (/(^|[;}\n])\s*(import\s*[\w{*"'`]|export\s*[\w{*])/.test(code))
    return { error: "the entry script has an import or export statement" };
  // Module strictness, kept by a directive the bundler writes after the compile hint (vite.config.ts),
  // so the source map counts its line.
  if (!/^(\/\/#[^\n]*\n)?"use strict";/.test(code))
    return { error: 'the entry script does not begin with "use strict"' };
  return code;
}

export function inlineFirstLoad(): Plugin {
  return {
    name: "inline-first-load",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const page = bundle["index.html"] as OutputAsset | undefined;
        const entry = Object.values(bundle).find(
          (file): file is OutputChunk => file.type === "chunk" && file.isEntry,
        );
        if (!page || !entry) return;
        const others = Object.values(bundle).filter(
          (file): file is OutputChunk => file.type === "chunk" && file !== entry,
        );
        if (entry.imports.length > 0) this.error(`the entry script imports ${entry.imports.join(", ")}`);
        for (const chunk of others)
          if ((chunk.viteMetadata?.importedCss.size ?? 0) > 0)
            this.error(`${chunk.fileName} brings a stylesheet, which its lazy import would not load`);
        const shared = shareThroughGlobal(entry, others);
        if (typeof shared === "string") this.error(shared);

        // The entry's lazy imports and its source map are addressed relative to the entry's file, so
        // that file must have sat beside the page for them to hold inside it.
        if (entry.fileName.includes("/"))
          this.error(`the entry script ${entry.fileName} must sit beside the page`);
        const classic = classicEntry(shared.entryCode);
        if (typeof classic !== "string") this.error(classic.error);
        const code = classic as string;
        if (/<\/script|<!--/i.test(code))
          this.error("the entry script holds text that would end an inline script");
        const css = [...(entry.viteMetadata?.importedCss ?? [])].map((file) => {
          const asset = bundle[file] as OutputAsset;
          delete bundle[file];
          return String(asset.source);
        });
        const style = css.join("\n");
        if (/<\/style/i.test(style)) this.error("the stylesheet holds text that would end an inline style");

        let html = String(page.source);
        const replace = (pattern: RegExp, replacement: string) => {
          if (!pattern.test(html)) this.error(`index.html has no ${pattern}`);
          html = html.replace(pattern, () => replacement);
        };
        replace(/\s*<script type="module" crossorigin src="[^"]+"><\/script>/, "");
        replace(
          /<template id="parsed"><\/template>/,
          `<script>${code}</script>\n    <template id="parsed"></template>`,
        );
        replace(/\s*<link rel="stylesheet" crossorigin href="[^"]+">/, "");
        replace(/<\/head>/, `<style>${style}</style>\n</head>`);
        replace(/script-src 'self'/, `script-src 'self' ${sha256(code)}`);
        replace(/style-src 'self'/, `style-src 'self' ${sha256(style)}`);
        page.source = html;
        delete bundle[entry.fileName];
      },
    },
  };
}

/** Where the inline entry puts what the lazily loaded chunks import from it. */
const sharedGlobal = "globalThis.__firstLoad";

/**
 * An inline module has no address, so no other chunk can import from it; yet the bundler may put
 * code that both need into the entry (a helper of the lowered syntax, say). The entry then hands
 * those bindings over through one global, set when it has run, which is before any chunk it imports
 * lazily runs; each importing chunk reads them there instead. Each import is replaced by a statement
 * of the same length, so the chunk's source map still holds. Returns the entry's new code, or what
 * stops it.
 */
export function shareThroughGlobal(
  entry: Pick<OutputChunk, "code" | "fileName" | "exports">,
  others: Pick<OutputChunk, "code" | "fileName" | "imports" | "dynamicImports">[],
): { entryCode: string } | string {
  const importers = others.filter((chunk) => chunk.imports.includes(entry.fileName));
  if (others.some((chunk) => chunk.dynamicImports.includes(entry.fileName)))
    return "a chunk imports the entry script lazily";
  if (entry.exports.length === 0) {
    if (importers.length > 0) return `the entry script shares code with ${importers[0]?.fileName}`;
    return { entryCode: entry.code };
  }
  const exportStatement = /\bexport\s*\{([^}]*)\};?/;
  const exported = exportStatement.exec(entry.code);
  if (!exported || exportStatement.test(entry.code.slice((exported.index ?? 0) + exported[0].length)))
    return "the entry script's exports are not one export statement";
  const bindings = specifiers(exported[1] ?? "").map(([local, name]) => `${name}:${local}`);
  const entryCode =
    entry.code.slice(0, exported.index) +
    " ".repeat(exported[0].length) +
    entry.code.slice(exported.index + exported[0].length) +
    `\n${sharedGlobal}=Object.freeze({${bindings.join(",")}});\n`;
  const escaped = entry.fileName.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  const fromEntry = new RegExp(`\\bimport\\s*(\\{[^}]*\\})?\\s*(from\\s*)?["']\\./${escaped}["'];?`, "g");
  for (const chunk of importers) {
    let replaced = 0;
    let tooLong = false;
    chunk.code = chunk.code.replace(fromEntry, (statement, names: string | undefined) => {
      replaced++;
      if (!names) return statement; // reported below: a bare import of the entry runs it twice
      const read = specifiers(names.slice(1, -1)).map(([name, local]) => `${name}:${local}`);
      const statementHere = `const{${read.join(",")}}=${sharedGlobal};`;
      if (statementHere.length > statement.length) tooLong = true;
      return statementHere.padEnd(statement.length, " ");
    });
    if (tooLong)
      return `${chunk.fileName}: the shared bindings' statement is longer than the import it replaces`;
    if (replaced === 0 || chunk.code.includes(`./${entry.fileName}`))
      return `${chunk.fileName} imports the entry script in a way that cannot be shared`;
  }
  return { entryCode };
}

/** "a as b, c" as [["a", "b"], ["c", "c"]]. */
function specifiers(list: string): [string, string][] {
  return list
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "")
    .map((part) => {
      const [first, , second] = part.split(/\s+/);
      return [first ?? part, second ?? first ?? part];
    });
}
