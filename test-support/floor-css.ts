// What of a stylesheet the shells' oldest engines lack, by caniuse's data (doiuse) and MDN's (each
// property, value keyword, function, selector and at-rule): every declaration is supported at both
// floors, keeps a fallback before it, sits under an @supports that asks for it, or is one of the few
// whose absence the game was checked to take in its stride (below).
import bcd from "@mdn/browser-compat-data" with { type: "json" };
import type { CompatStatement, Identifier } from "@mdn/browser-compat-data/types";
import doiuse from "doiuse";
import postcss, { type AtRule, type Container, type Declaration, type Node, type Root } from "postcss";
import { iosDeploymentTarget, minWebViewVersion } from "../capacitor.config.ts";
import { type FloorEngine, floors, supportedAt } from "./floor-built-ins.ts";

/** The floors as browserslist names them: Chromium, WebView's engine, and Safari on iOS. */
export const floorBrowsers = [`chrome ${minWebViewVersion}`, `ios_saf ${iosDeploymentTarget}`];

/** A finding of caniuse's that does not apply to how the declaration is written, and why. */
interface Harmless {
  feature: string;
  applies: (declaration: Declaration) => boolean;
  why: string;
}

const harmless: Harmless[] = [
  {
    feature: "css-overflow",
    applies: (declaration) => !/\bclip\b/.test(declaration.value),
    why: "iOS 15.4 lacks only the clip value",
  },
  {
    feature: "css-clip-path",
    applies: (declaration) => /^inset\(/.test(declaration.value),
    why: "both floors draw the basic shapes; the partial support is of SVG references",
  },
  {
    feature: "css-masks",
    applies: (declaration) => declaration.prop === "clip-path" && /^inset\(/.test(declaration.value),
    why: "a basic-shape clip-path, as above",
  },
  {
    feature: "multicolumn",
    applies: (declaration) => declaration.prop === "column-gap" || declaration.prop === "gap",
    why: "the gap of a grid or flex box, which both floors have; the partial support is of multi-column layout",
  },
  {
    feature: "css-overscroll-behavior",
    applies: () => true,
    why:
      "iOS 15.4 ignores it: the page itself never scrolls (overflow hidden at the screen's height), so " +
      "all that is left is the bounce at a scrolling box's ends",
  },
  { feature: "css.properties.overscroll-behavior", applies: () => true, why: "as above" },
  {
    feature: "intrinsic-width",
    applies: (declaration) => /^(min|max)-content$/.test(declaration.value),
    why: "both floors have min-content and max-content; the partial support is of stretch",
  },
  { feature: "css.properties.cursor", applies: () => true, why: "a phone has no pointer to show it" },
  {
    feature: "css.properties.forced-color-adjust",
    applies: () => true,
    why: "iOS has no forced colours to adjust for",
  },
  {
    feature: "css.properties.text-wrap",
    applies: (declaration) => declaration.value === "balance",
    why: "the floors wrap a long value greedily instead of in even lines; it still fits its box",
  },
];

/** Whether an entry of `harmless` covers `feature` of `declaration`, or one of its values. */
const isHarmless = (feature: string, declaration: Declaration) =>
  harmless.some(
    (entry) =>
      (feature === entry.feature || feature.startsWith(`${entry.feature}.`)) && entry.applies(declaration),
  );

/** Whether it sits under an @supports whose condition asks for it, as `(height: 100dvh)` for a dvh. */
function guardedBySupports(declaration: Declaration): boolean {
  for (
    let parent = declaration.parent as Node | undefined;
    parent;
    parent = parent.parent as Node | undefined
  )
    if (parent.type === "atrule" && (parent as AtRule).name === "supports") {
      const unit = /\d(dvh|svh|lvh|dvw|svw|lvw)\b/.exec(declaration.value)?.[1];
      const condition = (parent as AtRule).params;
      if (condition.includes(declaration.prop) || (unit && condition.includes(unit))) return true;
    }
  return false;
}

/**
 * Whether its rule keeps a fallback: the same property declared before it, which an engine that
 * refuses this one keeps, or WebKit's prefixed form of it anywhere in the rule.
 */
function hasFallback(declaration: Declaration): boolean {
  for (let before = declaration.prev(); before; before = before.prev())
    if (before.type === "decl" && before.prop === declaration.prop) return true;
  return (
    (declaration.parent as Container | undefined)?.some(
      (node) => node.type === "decl" && node.prop === `-webkit-${declaration.prop}`,
    ) ?? false
  );
}

interface Finding {
  feature: string;
  message: string;
  node: Node;
}

/** The floors that lack what `compat` describes. */
function floorsLacking(compat: CompatStatement | undefined): FloorEngine[] {
  if (!compat) return [];
  return (Object.keys(floors) as FloorEngine[]).filter(
    (engine) => !supportedAt(compat.support[engine], floors[engine]),
  );
}

/** Every named entry under MDN's CSS types (functions such as clamp() or color-mix()), by name. */
const cssTypes = new Map<string, CompatStatement>();
(function index(feature: Identifier) {
  for (const [name, child] of Object.entries(feature)) {
    if (name === "__compat") continue;
    const compat = (child as Identifier).__compat;
    if (compat && !cssTypes.has(name)) cssTypes.set(name, compat);
    index(child as Identifier);
  }
})(bcd.css.types as unknown as Identifier);

/** What MDN's data says a floor lacks in `root`: its properties and their keywords, functions, selectors, at-rules. */
function mdnFindings(root: Root): Finding[] {
  const found: Finding[] = [];
  const check = (feature: string, compat: CompatStatement | undefined, node: Node) => {
    const lacking = floorsLacking(compat);
    if (lacking.length > 0)
      found.push({ feature, message: `not in ${lacking.join(", ")} (${feature})`, node });
  };
  const properties = bcd.css.properties as unknown as Record<string, Identifier>;
  root.walkDecls((declaration) => {
    const property = properties[declaration.prop];
    if (declaration.prop.startsWith("--") || !property) return;
    check(`css.properties.${declaration.prop}`, property.__compat, declaration);
    for (const word of new Set(declaration.value.match(/[a-z][a-z-]*/g) ?? [])) {
      const keyword = property[word] as Identifier | undefined;
      if (word !== "__compat" && keyword?.__compat)
        check(`css.properties.${declaration.prop}.${word}`, keyword.__compat, declaration);
    }
    for (const [, name = ""] of declaration.value.matchAll(/([a-z][a-z-]*)\(/g))
      check(`css.types.${name}`, cssTypes.get(name), declaration);
  });
  const selectors = bcd.css.selectors as unknown as Record<string, Identifier>;
  root.walkRules((rule) => {
    for (const [, name = ""] of rule.selector.matchAll(/::?([a-z][a-z-]*)/g))
      check(`css.selectors.${name}`, selectors[name]?.__compat, rule);
  });
  const atRules = bcd.css["at-rules"] as unknown as Record<string, Identifier>;
  root.walkAtRules((atRule) => check(`css.at-rules.${atRule.name}`, atRules[atRule.name]?.__compat, atRule));
  return found;
}

/** Each declaration, rule or at-rule of `css` that a floor lacks, with the data's words for it. */
export async function unsupportedAtFloors(css: string): Promise<string[]> {
  const found: Finding[] = [];
  const root = postcss.parse(css);
  await postcss([
    doiuse({
      browsers: floorBrowsers,
      onFeatureUsage: (usage) =>
        found.push({ feature: usage.feature, message: usage.message, node: usage.usage }),
    }),
  ]).process(root, { from: undefined });
  found.push(...mdnFindings(root));
  return found
    .filter(({ feature, node }) => {
      // doiuse names an @supports for what it asks about; the declarations it guards are checked.
      if (node.type === "atrule" && (node as AtRule).name === "supports") return false;
      if (node.type !== "decl") return true;
      const declaration = node as Declaration;
      if (hasFallback(declaration) || guardedBySupports(declaration)) return false;
      return !isHarmless(feature, declaration);
    })
    .map(({ message, node }) => `${node.toString()}: ${message.replace(/^[^:]*:\d+:\d+: /, "")}`);
}
