import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

const query = "?paths";

/** The path data of an SVG file's `<path>` elements, in order. */
export function svgPaths(svg: string): string[] {
  return [...svg.matchAll(/<path d="([^"]+)"/g)].map((match) => match[1] as string);
}

/**
 * `import icon from "….svg?paths"`: the icon's path data, read from the icon set's own file by the
 * build instead of at every start.
 */
export function iconPaths(): Plugin {
  return {
    name: "icon-paths",
    enforce: "pre",
    async resolveId(source, importer) {
      if (!source.endsWith(query)) return undefined;
      const file = await this.resolve(source.slice(0, -query.length), importer, { skipSelf: true });
      return file && `${file.id}${query}`;
    },
    load(id) {
      if (!id.endsWith(query)) return undefined;
      const paths = svgPaths(readFileSync(id.slice(0, -query.length), "utf8"));
      if (paths.length === 0) this.error(`${id} holds no path`);
      return `export default ${JSON.stringify(paths)};`;
    },
  };
}
