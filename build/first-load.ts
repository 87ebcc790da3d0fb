// The first load: what the page runs before the first question can be played, and the parts that
// come after the first frame. Its pieces hang together, so a change to one is a change to all:
//
// - index.html: the render-blocking marker (`<link rel="expect" href="#parsed" blocking="render">`)
//   and the `#parsed` template at the end of the body, before which `inlineFirstLoad` writes the
//   entry, so nothing is painted before the entry has drawn the game.
// - vite.config.ts: `modulePreload: false` (no preload helper; `plainLazyImports` stands in for
//   it, and `classicEntry` fails on one), the "use strict" banner of the entry, which
//   `classicEntry` requires, and the chunks' names beside the page.
// - this file: the entry as a classic script, the one global it leaves for lazy chunks, the module
//   written at its address, and the modulepreload link the page asks for it with.
// - the later screens: routes.tsx (the route table, with the result screen and the notice as lazy
//   modules), primitives/lazy-module.ts and app/module-for-frame.ts (asked for from a frame, retried),
//   the stopped screen of app/history.ts and app/app.tsx's drawInto (kept as left while they come),
//   app/waiting-notice.ts (said after a moment), and ads/deferred-ads.ts (the browser's test adverts).
// - scripts/size-budget.ts and scripts/check-size.ts: what the first load may weigh, and why.
// A dependency or `import.meta` added to the entry, or a screen moved into it, fails the build here
// or the budget there, with the reason.
import { createHash } from "node:crypto";
import { type Plugin, parseAst, type Rolldown } from "vite";

type OutputAsset = Rolldown.OutputAsset;
type OutputChunk = Rolldown.OutputChunk;

/**
 * The preferences, App and AdMob plugins' browser halves are never loaded: the game loads these
 * plugins only inside the native shells, where Capacitor calls the native half and never the lazy
 * import of the browser's. That import is left unresolved, as the plugin wrote it, so the halves
 * are neither bundled into the shells nor cached offline in the browser.
 */
export function withoutPluginBrowserHalves(): Plugin {
  const pluginEntry =
    /\/(@capacitor\/preferences|@capacitor\/app|@capacitor-community\/admob)\/dist\/esm\/index\.js$/;
  return {
    name: "without-plugin-browser-halves",
    enforce: "pre",
    resolveId: (source, importer) =>
      source === "./web" && importer && pluginEntry.test(importer)
        ? { id: source, external: true }
        : undefined,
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

/** Where the inline entry leaves the bindings that lazily loaded chunks import from it. */
const sharedGlobal = "globalThis.__firstLoad";

/**
 * The entry as a classic script, and the module that stands at its address for the chunks that
 * import from it.
 *
 * The entry runs as a classic script at the end of the body, not as a module: a module waits until
 * the page is parsed and may run after the browser has painted the empty page, while a classic
 * script runs, with its promise follow-ups, before the parser goes on, so the first frame the browser
 * paints holds the game. A classic script can export nothing, yet the bundler may put code that a
 * lazily loaded chunk also needs into the entry (the view library, say) and have that chunk import it
 * from the entry's file. So the entry's export statement becomes one frozen global, set when the
 * entry has run, which is before any chunk it imports lazily runs; and a small module written under
 * the entry's file name hands those bindings on (the page asks for it at once, see `inlineFirstLoad`).
 * The chunks stay as the bundler wrote them.
 *
 * Statements are found by the bundler's own parser; the export statement is blanked to its length so
 * the entry's source map still holds. Returns what stops the entry from running as a classic script
 * (a static import, `import.meta`, a lost "use strict"), if anything does.
 */
export function classicEntry(
  moduleCode: string,
): { code: string; addressModule?: string } | { error: string } {
  let program: ReturnType<typeof parseAst>;
  try {
    program = parseAst(moduleCode);
  } catch (error) {
    return { error: `the entry script does not parse: ${parserFinding(error)}` };
  }
  let code = moduleCode;
  const shared: [exported: string, local: string][] = [];
  for (const statement of program.body) {
    if (statement.type === "ImportDeclaration") return { error: "the entry script has an import statement" };
    if (statement.type === "ExportDefaultDeclaration" || statement.type === "ExportAllDeclaration")
      return { error: "the entry script exports more than named bindings" };
    if (statement.type !== "ExportNamedDeclaration") continue;
    if (statement.source || statement.declaration)
      return { error: "the entry script exports more than named bindings" };
    for (const { local, exported } of statement.specifiers) {
      if (local.type !== "Identifier" || exported.type !== "Identifier")
        return { error: "the entry script exports a binding by a quoted name" };
      shared.push([exported.name, local.name]);
    }
    code =
      code.slice(0, statement.start) +
      " ".repeat(statement.end - statement.start) +
      code.slice(statement.end);
  }
  // The preload helper would carry code into the first load that only runs a lazy import (see
  // plainLazyImports); its traces are the link it makes and the event it sends on a failure.
  if (/modulepreload|vite:preloadError/.test(moduleCode))
    return {
      error: "the entry script holds the bundler's preload helper (plainLazyImports stands in for it)",
    };
  // Module strictness, kept by the directive the bundler writes first (vite.config.ts).
  const first = program.body[0];
  if (!(first?.type === "ExpressionStatement" && first.directive === "use strict"))
    return { error: 'the entry script does not begin with "use strict"' };
  if (shared.length > 0)
    code += `\n${sharedGlobal}=Object.freeze({${shared.map(([name, local]) => `${name}:${local}`).join(",")}});\n`;
  try {
    parseAst(code, { sourceType: "script" });
  } catch (error) {
    return { error: `the entry script cannot run as a classic script: ${parserFinding(error)}` };
  }
  if (shared.length === 0) return { code };
  return {
    code,
    addressModule: `export const{${shared.map(([name]) => name).join(",")}}=${sharedGlobal};\n`,
  };
}

/** The parser's finding without the code it quotes ("Parse failed with 1 error:\nUnexpected …"). */
const parserFinding = (error: unknown) =>
  String(error instanceof Error ? error.message : error)
    .split("\n")
    .slice(0, 2)
    .join(" ");

/** The page the offline worker answers a returning player's visits with: the entry as a file. */
export const returningPage = "returning.html";

/**
 * Puts the entry script and its stylesheet into the page itself, so the first visit asks for nothing
 * but the page before the first question can be drawn. `asModule` writes a module script instead of
 * a classic one, only for the bench's row without that step. The content security policy allows
 * exactly these two inline blocks by their hashes; nothing else inline may run. The entry's lazy
 * `import()`s resolve against the page, beside which the chunks sit.
 */
export function inlineFirstLoad({ asModule = false }: { asModule?: boolean } = {}): Plugin {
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

        // The entry's lazy imports and its source map are addressed relative to the entry's file, so
        // that file must have sat beside the page for them to hold inside it.
        if (entry.fileName.includes("/"))
          this.error(`the entry script ${entry.fileName} must sit beside the page`);
        const classic = classicEntry(entry.code);
        if ("error" in classic) this.error(classic.error);
        const { code, addressModule } = classic;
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
          `<script${asModule ? ' type="module"' : ""}>${code}</script>\n    <template id="parsed"></template>`,
        );
        replace(/\s*<link rel="stylesheet" crossorigin href="[^"]+">/, "");
        // The module at the entry's address is asked for with the page, so the chunks that import it
        // wait for no round trip of their own.
        const hint = addressModule ? `<link rel="modulepreload" href="${entry.fileName}">\n` : "";
        replace(/<\/head>/, `${hint}<style>${style}</style>\n</head>`);
        replace(/script-src 'self'/, `script-src 'self' ${sha256(code)}`);
        replace(/style-src 'self'/, `style-src 'self' ${sha256(style)}`);
        page.source = html;
        if (!asModule) {
          // A returning player's page: the same entry, as a file of its own, which the offline worker
          // serves; the browser keeps a file's compiled code, not an inline script's (bench, starts).
          const entryFile = `first-load-${createHash("sha256").update(code).digest("base64url").slice(0, 8)}.js`;
          this.emitFile({ type: "asset", fileName: entryFile, source: code });
          const inline = `<script>${code}</script>`;
          this.emitFile({
            type: "asset",
            fileName: returningPage,
            source: html.replace(inline, () => `<script src="${entryFile}"></script>`),
          });
        }
        delete bundle[entry.fileName];
        if (addressModule) this.emitFile({ type: "asset", fileName: entry.fileName, source: addressModule });
      },
    },
  };
}
