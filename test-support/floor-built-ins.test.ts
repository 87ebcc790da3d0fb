import { runInNewContext } from "node:vm";
import { builtInsMissingAtFloors, removeBuiltIns, supportedAt } from "./floor-built-ins.ts";

test.each([
  ["added before", { version_added: "85" }, "90", true],
  ["added at the floor", { version_added: "15.4" }, "15.4", true],
  ["added after, by a minor version", { version_added: "15.5" }, "15.4", false],
  ["added in a range up to an old version", { version_added: "≤37" }, "90", true],
  ["removed before", { version_added: "40", version_removed: "88" }, "90", false],
  ["removed after", { version_added: "40", version_removed: "95" }, "90", true],
  ["behind a flag", { version_added: "80", flags: [{ type: "preference", name: "x" }] }, "90", false],
  ["under a prefix", { version_added: "80", prefix: "webkit" }, "90", false],
  ["never", { version_added: false }, "90", false],
  ["in a preview only", { version_added: "preview" }, "90", false],
] as const)("support %s", (_, statement, version, supported) => {
  expect(supportedAt(statement as never, version)).toBe(supported);
  // Any statement of several that says so is enough: an old flag beside the release.
  expect(supportedAt([{ version_added: false }, statement] as never, version)).toBe(supported);
});

test("the data says what each floor lacks: .at and Object.hasOwn on Android's, Atomics.waitAsync on iOS's", () => {
  const missing = new Map(
    builtInsMissingAtFloors().map(({ path, missingIn }) => [path.join("."), missingIn]),
  );
  expect(missing.get("Array.at")).toEqual(["webview_android"]);
  expect(missing.get("Object.hasOwn")).toEqual(["webview_android"]);
  expect(missing.get("structuredClone")).toEqual(["webview_android"]);
  expect(missing.get("Atomics.waitAsync")).toEqual(["safari_ios"]);
  expect(missing.has("Array.includes")).toBe(false);
});

test("taking built-ins out removes prototype, static, %TypedArray% and namespace members, and leaves the rest", () => {
  const script = `
    const removed = (${removeBuiltIns})(${JSON.stringify([
      ["Array", "at"],
      ["Object", "hasOwn"],
      ["TypedArray", "at"],
      ["Atomics", "waitAsync"],
      ["Array", "Array"],
      ["Error", "cause"],
      ["ArrayBuffer", "detached"],
      ["Nothing", "here"],
    ])});
    ({ removed, left: [typeof [].at, typeof Object.hasOwn, typeof new Int8Array(1).at, typeof Atomics.waitAsync,
      typeof Array, typeof [].includes, typeof new ArrayBuffer(1).detached] })`;
  expect(runInNewContext(script)).toEqual({
    removed: ["Array.at", "Object.hasOwn", "TypedArray.at", "Atomics.waitAsync", "ArrayBuffer.detached"],
    left: ["undefined", "undefined", "undefined", "undefined", "function", "function", "undefined"],
  });
});
