import type { Plugin } from "vite";
import { getColorFromHex } from "../src/theme/hextoint.ts";
import { themeCustomProperties } from "../src/theme/stylesheet.ts";

/**
 * What the build can compute of the theme, computed by the build: each `HexColor("…")` of the theme
 * becomes its colour's number (the same function reads it, here instead of at every start), and the
 * stylesheet begins with the theme's custom properties.
 */
export function themeAtBuild(): Plugin {
  return {
    name: "theme-at-build",
    enforce: "pre",
    transform(code, id) {
      const path = id.split("?")[0] ?? id;
      if (path.endsWith("/src/theme/theme.ts"))
        return {
          code: code.replace(
            /\bHexColor\("([#0-9A-Fa-f]+)"\)/g,
            (call, hex: string) => `0x${getColorFromHex(hex).toString(16)} /* ${call} */`,
          ),
          map: null,
        };
      if (path.endsWith("/src/theme/styles.css"))
        return { code: `:root {\n  ${themeCustomProperties()}\n}\n${code}`, map: null };
      return undefined;
    },
  };
}
