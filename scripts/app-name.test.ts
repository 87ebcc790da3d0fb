import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { appNamePlaces, appNameProblems, nameProblem, setAppName } from "./app-name.ts";
import { copyForTest } from "./copy-for-test.ts";

/** The name the project holds now: the project's own, or the publisher's after they set theirs. */
const currentName = () => String(appNamePlaces()["the store listing"]);

/** A copy of the files that show the app's name. */
function projectCopy() {
  return copyForTest("app-name", [
    "android/app/src/main/res/values/strings.xml",
    "ios/App/App/Info.plist",
    "capacitor.config.ts",
    "vite.config.ts",
    "index.html",
    "public/load-error.html",
    "src/app/start-failure.ts",
    "store-listing/en-US.json",
  ]);
}

describe("the app's name", () => {
  it("is one in every place of the project", () => {
    expect(appNameProblems(appNamePlaces())).toEqual([]);
    // The failed-load page names the app in its title, both headings and both pieces of advice.
    expect(Object.keys(appNamePlaces()).filter((place) => place.startsWith("load-error"))).toHaveLength(6);
  });

  it("changes in one step in every place, the listing's texts with it", () => {
    const base = projectCopy();
    const old = currentName();
    // A name no publisher gives their game, so it differs from the one the project holds.
    setAppName("Zebra Sums 42", base);
    expect(appNameProblems(appNamePlaces(base))).toEqual([]);
    expect(new Set(Object.values(appNamePlaces(base)))).toEqual(new Set(["Zebra Sums 42"]));
    const listing = readFileSync(join(base, "store-listing/en-US.json"), "utf8");
    expect(listing).not.toContain(old);
    expect(JSON.parse(listing).play.fullDescription).toMatch(/^Zebra Sums 42 is/);
    expect(readFileSync(join(base, "public/load-error.html"), "utf8")).not.toContain(old);
  });

  it("is caught where one place was changed by hand", () => {
    const base = projectCopy();
    const page = join(base, "index.html");
    writeFileSync(page, readFileSync(page, "utf8").replace(`<title>${currentName()}`, "<title>Other"));
    expect(appNameProblems(appNamePlaces(base)).join("\n")).toMatch(
      /differs between its places: .*index\.html \(title\) Other/,
    );
  });

  it.each<[string, RegExp | undefined]>([
    ["Sum Sprint", undefined],
    ["Rechnen 1×1", /signs other than/],
    ["Math+ Quiz!", undefined],
    ["Quiz <b>", /signs other than/],
    ['Say "hi"', /signs other than/],
    ["Two  spaces", /signs other than/],
    [" Padded", /signs other than/],
    ["", /signs other than/],
    ["A".repeat(31), /31 characters, over the stores' 30/],
    ["Σπριντ", undefined],
  ])("%j: %s", (name, problem) => {
    if (problem) {
      expect(nameProblem(name)).toMatch(problem);
      expect(() => setAppName(name, projectCopy())).toThrow(problem);
    } else expect(nameProblem(name)).toBeUndefined();
  });
});
