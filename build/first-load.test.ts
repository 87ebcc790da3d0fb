import { describe, expect, it } from "vitest";
import { classicEntry, shareThroughGlobal } from "./first-load";

const entry = (code: string, exports: string[]) => ({ fileName: "index-A1.js", code, exports });
const chunk = (code: string, imports = ["index-A1.js"]) => ({
  fileName: "native-parts-B2.js",
  code,
  imports,
  dynamicImports: [] as string[],
});

describe("sharing the inline entry's code with lazily loaded chunks", () => {
  it("hands the shared bindings over through one global, and each import keeps its length", () => {
    const native = chunk('import{t as e,n as r}from"./index-A1.js";var x=e(r);');
    const shared = shareThroughGlobal(entry("function o(){}var a=1;export{o as t,a as n};", ["t", "n"]), [
      native,
    ]);
    expect(shared).toEqual({
      entryCode: `function o(){}var a=1;${" ".repeat(22)}\nglobalThis.__firstLoad=Object.freeze({t:o,n:a});\n`,
    });
    expect(native.code).toMatch(/^const\{t:e,n:r\}=globalThis\.__firstLoad; *var x=e\(r\);$/);
    expect(native.code.indexOf("var x")).toBe('import{t as e,n as r}from"./index-A1.js";'.length);
    // Run in order, the chunk reads what the entry set.
    const run = new Function(`${(shared as { entryCode: string }).entryCode};${native.code};return x;`);
    expect(run).not.toThrow();
  });

  it.each([
    ["a side-effect import of the entry", 'import"./index-A1.js";', /cannot be shared/],
    ["a namespace import of the entry", 'import*as e from"./index-A1.js";', /cannot be shared/],
  ])("refuses %s", (_name, code, message) => {
    expect(shareThroughGlobal(entry("function o(){}export{o as t};", ["t"]), [chunk(code)])).toMatch(message);
  });

  it("leaves an entry that shares nothing as it is", () => {
    expect(shareThroughGlobal(entry("main();", []), [chunk("x();", [])])).toEqual({ entryCode: "main();" });
  });
});

describe("the entry as a classic script", () => {
  it("keeps the compile hint first and the code as the bundler wrote it", () => {
    const module = '//# allFunctionsCalledOnLoad\n"use strict";\nmain();';
    expect(classicEntry(module)).toBe(module);
  });

  it.each([
    ["a static import", 'import{a}from"./x.js";a();'],
    ["an export", "function a(){}export{a};"],
    ["import.meta", '"use strict";const e=import.meta.env;'],
    ["the page's address asked of import.meta", '"use strict";let u=new URL(r,import.meta.url);'],
    ["no strictness", "//# allFunctionsCalledOnLoad\nlet a=1;"],
  ])("refuses %s", (_name, code) => {
    expect(classicEntry(code)).toHaveProperty("error");
  });
});
