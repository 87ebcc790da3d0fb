import type { Plugin } from "vite";
import { argb, cssColor, rgbo } from "../src/theme/color.ts";
import { getColorFromHex } from "../src/theme/hextoint.ts";
import { themeCustomProperties } from "../src/theme/stylesheet.ts";
import * as theme from "../src/theme/theme.ts";

const colourFunctions = { argb, rgbo };

/** `HexColor("…")`, `argb(…)` and `rgbo(…)` of literal numbers, each as the number the game would make. */
function coloursAsNumbers(code: string): string {
  const asNumber = (colour: number, call: string) => `0x${colour.toString(16)} /* ${call} */`;
  return code
    .replace(/\bHexColor\("([#0-9A-Fa-f]+)"\)/g, (call, hex: string) => asNumber(getColorFromHex(hex), call))
    .replace(/\b(argb|rgbo)\(([\w\s.,]*)\)/g, (call, name: keyof typeof colourFunctions, list: string) => {
      const values = list.split(",").map((value) => Number(value.trim()));
      if (values.length !== 4 || values.some(Number.isNaN)) return call;
      const [first, second, third, fourth] = values as [number, number, number, number];
      return asNumber(colourFunctions[name](first, second, third, fourth), call);
    });
}

/** Where the colours' CSS is kept, in `src/theme/color.ts`; the build fills it. */
const cssColorCache = "const cssColors = new Map<Color, string>();";

/**
 * Every colour the theme defines, with its CSS: its exported colours and its text styles' colours.
 * Its other numbers, the durations, are far below the smallest colour with any opacity.
 */
export function themeColourCss(): [number, string][] {
  const colours = new Set<number>();
  for (const value of Object.values(theme) as unknown[]) {
    if (typeof value === "number" && value > 0xffffff) colours.add(value);
    else if (typeof value === "object" && value !== null && "color" in value)
      colours.add((value as theme.TextStyle).color);
  }
  return [...colours].map((colour) => [colour, cssColor(colour)]);
}

/**
 * What the build can compute of the theme, computed by the build: each colour of the theme
 * becomes its number (the same functions make it, here instead of at every start), the
 * colours' CSS is written into the cache that `cssColor` keeps, and the stylesheet begins with the
 * theme's custom properties.
 */
export function themeAtBuild(): Plugin {
  return {
    name: "theme-at-build",
    enforce: "pre",
    transform(code, id) {
      const path = id.split("?")[0] ?? id;
      if (path.endsWith("/src/theme/theme.ts")) return { code: coloursAsNumbers(code), map: null };
      if (path.endsWith("/src/theme/color.ts")) {
        if (!code.includes(cssColorCache))
          throw new Error(`src/theme/color.ts no longer has ${cssColorCache}`);
        const entries = themeColourCss()
          .map(([colour, css]) => `[0x${colour.toString(16)}, ${JSON.stringify(css)}]`)
          .join(", ");
        return {
          code: code.replace(cssColorCache, `const cssColors = new Map<Color, string>([${entries}]);`),
          map: null,
        };
      }
      if (path.endsWith("/src/theme/styles.css"))
        return { code: `:root {\n  ${themeCustomProperties()}\n}\n${code}`, map: null };
      return undefined;
    },
  };
}
