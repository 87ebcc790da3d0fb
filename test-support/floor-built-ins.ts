// The JavaScript built-ins that the shells' oldest engines lack, read from MDN's compatibility data:
// a test takes them out of a current engine before the game's scripts run, and so plays the game as
// it runs on the floors, whatever method of whatever object the code calls.
import bcd from "@mdn/browser-compat-data" with { type: "json" };
import type { Identifier, SimpleSupportStatement, SupportStatement } from "@mdn/browser-compat-data/types";
import { iosDeploymentTarget, minWebViewVersion } from "../capacitor.config.ts";

/** The floors, as the data names the engines: Android's System WebView and Safari on iOS. */
export const floors = {
  webview_android: String(minWebViewVersion),
  safari_ios: iosDeploymentTarget,
} as const;
export type FloorEngine = keyof typeof floors;

/** -1, 0 or 1 as version `a` ("15.4") is before, equal to or after `b`. */
function compareVersions(a: string, b: string): number {
  const left = a.split(".").map(Number);
  const right = b.split(".").map(Number);
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/**
 * Whether one statement says the feature is there, under its own name and without a flag, at
 * `version`. "≤37" means some version up to 37: counted as 37, which is before every floor.
 */
function statementSupports(statement: SimpleSupportStatement, version: string): boolean {
  if (statement.flags || statement.prefix || statement.alternative_name) return false;
  const added = statement.version_added;
  if (added === false || added === "preview") return false;
  if (compareVersions(added.replace("≤", ""), version) > 0) return false;
  const removed = statement.version_removed;
  return removed === undefined || compareVersions(removed.replace("≤", ""), version) > 0;
}

export function supportedAt(support: SupportStatement | undefined, version: string): boolean {
  if (support === undefined) return false;
  const statements = Array.isArray(support) ? support : [support];
  return statements.some((statement) => statementSupports(statement, version));
}

/** A built-in by its path from the global object, as the data names it: ["Array", "at"]. */
export type BuiltInPath = readonly string[];

/**
 * Every JavaScript built-in (javascript.builtins) and every web platform global or interface member
 * (api) that one of the floors lacks, each with the floors that lack it.
 */
export function builtInsMissingAtFloors(): { path: BuiltInPath; missingIn: FloorEngine[] }[] {
  const missing: { path: BuiltInPath; missingIn: FloorEngine[] }[] = [];
  const walk = (feature: Identifier, path: string[]) => {
    for (const [name, child] of Object.entries(feature)) {
      if (name === "__compat") continue;
      walk(child as Identifier, [...path, name]);
    }
    const support = feature.__compat?.support;
    if (!support || path.length === 0) return;
    const missingIn = (Object.keys(floors) as FloorEngine[]).filter(
      (engine) => !supportedAt(support[engine], floors[engine]),
    );
    if (missingIn.length > 0) missing.push({ path, missingIn });
  };
  walk(bcd.javascript.builtins as unknown as Identifier, []);
  walk(bcd.api as unknown as Identifier, []);
  return missing;
}

/**
 * Run in the page before its scripts: deletes each path's property from the object that holds it,
 * where this engine has it; the data's other entries (a constructor's options, a behaviour, a
 * sub-feature with no property of its own) are left alone. Self-contained, for `addInitScript`.
 * Returns the paths it removed.
 */
export function removeBuiltIns(paths: readonly (readonly string[])[]): string[] {
  // Taken first: the loop may remove what it would otherwise call.
  const ownProperty = Object.prototype.hasOwnProperty;
  const own = (object: object, name: string) => ownProperty.call(object, name);
  const remove = Reflect.deleteProperty;
  const descriptor = Object.getOwnPropertyDescriptor;
  const typedArray = Object.getPrototypeOf(Int8Array) as object;
  const removed: string[] = [];
  for (const path of paths) {
    let holder: unknown = globalThis;
    let owner: object | undefined;
    for (let index = 0; index < path.length; index++) {
      const step = path[index] ?? "";
      // A constructor's own entry ("Array.Array") is the constructor, its parent's entry.
      const isObject = holder !== null && (typeof holder === "object" || typeof holder === "function");
      if (!isObject || step === path[index - 1]) {
        owner = undefined;
        break;
      }
      // Two names the data gives that are no global's: %TypedArray%, and the window's own members.
      const from =
        index === 0 && step === "TypedArray"
          ? { TypedArray: typedArray }
          : index === 0 && step === "Window"
            ? { Window: globalThis }
            : (holder as object);
      const prototype = (from as { prototype?: unknown }).prototype;
      const onPrototype =
        typeof from === "function" &&
        typeof prototype === "object" &&
        prototype !== null &&
        own(prototype, step);
      owner = onPrototype ? (prototype as object) : own(from, step) ? from : undefined;
      if (owner === undefined) break;
      // An accessor is not called: on a prototype it throws for want of an instance.
      holder = descriptor(owner, step)?.value;
    }
    const name = path[path.length - 1] ?? "";
    if (owner !== undefined && own(owner, name) && remove(owner, name)) removed.push(path.join("."));
  }
  return removed;
}
