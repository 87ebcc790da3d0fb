import { describe, expect, it } from "vitest";
import { svgPaths } from "./icon-paths.ts";

describe("an icon's path data as the build reads it", () => {
  it("takes every path of the file, in order, and nothing else", () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M0 0h24v24H0z" fill="none"/><path d="M12 2a10 10 0 1 0 0 20"/></svg>';
    expect(svgPaths(svg)).toEqual(["M0 0h24v24H0z", "M12 2a10 10 0 1 0 0 20"]);
  });
});
