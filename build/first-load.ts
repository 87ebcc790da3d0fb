import { createHash } from "node:crypto";
import type { Plugin, Rolldown } from "vite";

type OutputAsset = Rolldown.OutputAsset;
type OutputChunk = Rolldown.OutputChunk;

/**
 * The preferences and AdMob plugins' browser halves are never used: the game loads these plugins only
 * inside the native shells. Dropping them keeps the native chunk free of lazy imports, so it needs
 * nothing from the entry script (which `inlineFirstLoad` puts into the page).
 */
export function withoutPluginBrowserHalves(): Plugin {
  const pluginEntries = /\/(@capacitor\/preferences|@capacitor-community\/admob)\/dist\/esm\/index\.js$/;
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

const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

/**
 * Puts the entry script and its stylesheet into the page itself, so the first visit needs one round
 * trip instead of two before the first question can be drawn. The content security policy allows
 * exactly these two inline blocks by their hashes; nothing else inline may run.
 */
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
        // An inline module has no address: no other chunk can import from it.
        const importer = others.find((chunk) => chunk.imports.includes(entry.fileName));
        if (importer || entry.imports.length > 0)
          this.error(`the entry script shares code with ${importer?.fileName ?? entry.imports.join(", ")}`);

        // The entry's lazy imports and its source map are addressed relative to the entry's file, so
        // that file must have sat beside the page for them to hold inside it.
        if (entry.fileName.includes("/"))
          this.error(`the entry script ${entry.fileName} must sit beside the page`);
        const code = entry.code;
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
        replace(
          /<script type="module" crossorigin src="[^"]+"><\/script>/,
          `<script type="module">${code}</script>`,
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
