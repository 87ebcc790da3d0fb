import { afterEach, describe, expect, it } from "vitest";
import { classicEntry } from "./first-load.ts";

const start = '"use strict";\n';

describe("the entry as a classic script", () => {
  afterEach(() => {
    delete (globalThis as { __firstLoad?: unknown }).__firstLoad;
  });

  it("keeps an entry that shares nothing as the bundler wrote it", () => {
    const module = `${start}main();`;
    expect(classicEntry(module)).toEqual({ code: module });
  });

  it("hands its exports to the chunks that import them through the module at its address", async () => {
    const exports = "export{o as t,a as n};";
    const module = `${start}function o(){return"×"}var a=1;${exports}var later=2;`;
    const classic = classicEntry(module);
    if ("error" in classic) throw new Error(classic.error);
    // Blanked to its length, so what follows keeps its place in the source map.
    expect(classic.code.indexOf("var later")).toBe(module.indexOf("var later"));
    new Function(classic.code)();
    const atAddress = await import(`data:text/javascript,${encodeURIComponent(classic.addressModule ?? "")}`);
    expect(atAddress.t()).toBe("×");
    expect(atAddress.n).toBe(1);
  });

  it.each([
    ["a static import", `${start}import{a}from"./x.js";a();`],
    ["a default export", `${start}export default 1;`],
    ["a re-export", `${start}export*from"./x.js";`],
    ["an exported declaration", `${start}export const a=1;`],
    ["import.meta", `${start}const e=import.meta.env;`],
    ["the page's address asked of import.meta", `${start}let u=new URL(r,import.meta.url);`],
    ["no strictness", "let a=1;"],
    ["code that does not parse", `${start}let a=;`],
    [
      "the bundler's preload helper",
      `${start}const p=(f,d)=>{document.createElement("link").rel="modulepreload";return f()};`,
    ],
  ])("refuses %s", (_name, code) => {
    expect(classicEntry(code)).toHaveProperty("error");
  });
});
