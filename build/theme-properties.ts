import type { Plugin } from "vite";
import { themeCustomProperties } from "../src/theme/stylesheet.ts";

/**
 * The stylesheet begins with the theme's colours, font and timings as custom properties, so they are
 * defined once, in the theme, and the page draws its first frame without computing them.
 */
export function themeProperties(): Plugin {
  return {
    name: "theme-properties",
    enforce: "pre",
    transform(code, id) {
      const path = id.split("?")[0] ?? id;
      if (path.endsWith("/src/theme/styles.css"))
        return { code: `:root {\n  ${themeCustomProperties()}\n}\n${code}`, map: null };
      return undefined;
    },
  };
}
