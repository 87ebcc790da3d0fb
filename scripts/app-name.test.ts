import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { copyForTest } from "../test-support/copy-for-test.ts";
import { appNamePlaces, appNameProblems, appNameRefusals, nameProblem, setAppName } from "./app-name.ts";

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
    "assets/icon.svg",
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
    // Its first words that fit under a launcher icon, 12 characters, are its short name there.
    expect(new Set(Object.values(appNamePlaces(base)))).toEqual(new Set(["Zebra Sums 42", "Zebra Sums"]));
    expect(appNamePlaces(base)["Info.plist (CFBundleDisplayName)"]).toBe("Zebra Sums");
    const listing = readFileSync(join(base, "store-listing/en-US.json"), "utf8");
    expect(listing).not.toContain(old);
    expect(JSON.parse(listing).play.fullDescription).toMatch(/^Zebra Sums 42 is/);
    expect(readFileSync(join(base, "public/load-error.html"), "utf8")).not.toContain(old);
  });

  it.each<[string, string | undefined, string | RegExp]>([
    ["Sum Sprint", undefined, "Sum Sprint"],
    ["Kim's Speedy Sums", undefined, "Kim's Speedy"],
    ["Kim's Speedy Sums", "Speedy Sums", "Speedy Sums"],
    [
      "Multiplication Quiz",
      undefined,
      /starts with a word over the 12 characters a launcher shows: give a short name too/,
    ],
    ["Multiplication Quiz", "Times Tables!", /short name "Times Tables!" is 13 characters, over the 12/],
    ["Multiplication Quiz", "Times  Quiz", /short name "Times {2}Quiz" has two spaces together/],
  ])("%j with the short name %j is shown as %s under the launcher icons", (name, short, shown) => {
    const base = projectCopy();
    const refusals = appNameRefusals(name, base, short);
    if (shown instanceof RegExp) return expect(refusals).toEqual([expect.stringMatching(shown)]);
    expect(refusals).toEqual([]);
    setAppName(name, base, short);
    const found = appNamePlaces(base);
    for (const place of [
      "strings.xml (title_activity_main)",
      "Info.plist (CFBundleDisplayName)",
      "the web manifest's short name",
    ])
      expect(found[place], place).toBe(shown);
    expect(found["strings.xml (app_name)"]).toBe(name);
  });

  it("is caught where one place was changed by hand", () => {
    const base = projectCopy();
    const page = join(base, "index.html");
    writeFileSync(page, readFileSync(page, "utf8").replace(/<title>[^<]*/, "<title>Other"));
    expect(appNameProblems(appNamePlaces(base)).join("\n")).toMatch(
      /differs between its places: .*index\.html \(title\) Other/,
    );
  });

  it.each<[string, string, string]>([
    ["holds the old one", "Zebra Sums Pro", "Pro Pro"],
    ["is held in the old one", "Zebra", "Zebra Sums"],
  ])("renames the whole listing once to a name that %s", (_case, name, leftOver) => {
    const base = projectCopy();
    setAppName("Zebra Sums", base);
    setAppName(name, base);
    const listing = JSON.parse(readFileSync(join(base, "store-listing/en-US.json"), "utf8"));
    expect(listing.name).toBe(name);
    expect(listing.play.fullDescription).toMatch(new RegExp(`^${name} is`));
    expect(JSON.stringify(listing)).not.toContain(leftOver);
    expect(appNameProblems(appNamePlaces(base))).toEqual([]);
  });

  it.each([
    ["Kim's Sums", '<string name="app_name">Kim\\\'s Sums</string>', "<title>Kim's Sums</title>"],
    ["Sums & Stars", '<string name="app_name">Sums &amp; Stars</string>', "<title>Sums &amp; Stars</title>"],
  ])("writes %j in each file's own syntax and reads it back", (name, androidString, pageTitle) => {
    const base = projectCopy();
    setAppName(name, base);
    expect(new Set(Object.values(appNamePlaces(base)))).toEqual(new Set([name]));
    expect(readFileSync(join(base, "android/app/src/main/res/values/strings.xml"), "utf8")).toContain(
      androidString,
    );
    expect(readFileSync(join(base, "index.html"), "utf8")).toContain(pageTitle);
    // The failed-load page's script sets the title as a script's string, not as HTML.
    expect(readFileSync(join(base, "public/load-error.html"), "utf8")).toContain(
      `document.title = "${name} needs`,
    );
    expect(JSON.parse(readFileSync(join(base, "store-listing/en-US.json"), "utf8")).name).toBe(name);
  });

  it("checks the listing it would write before writing anything", () => {
    const base = projectCopy();
    const listing = join(base, "store-listing/en-US.json");
    // A subtitle that names the app, so a longer name takes it over its 30 characters.
    const text = JSON.parse(readFileSync(listing, "utf8"));
    text.appStore.subtitle = `${text.name}: sums`;
    writeFileSync(listing, `${JSON.stringify(text, null, 2)}\n`);
    const before = readFileSync(join(base, "index.html"), "utf8");
    expect(appNameRefusals("A Much Longer Name Of A Game", base)).toEqual([
      expect.stringMatching(/^appStore\.subtitle is \d+ characters, over the App Store's subtitle's 30/),
    ]);
    expect(readFileSync(join(base, "index.html"), "utf8")).toBe(before);
  });

  it.each<[string, RegExp | undefined]>([
    ["Sum Sprint", undefined],
    ["Kim's Sums", undefined],
    ["Kim’s Sums", undefined],
    ["Sums & Stars", undefined],
    ["'Quoted", /starts with "'" \(U\+0027\): it starts with a letter or a digit/],
    ["Rechnen 1×1", /has "×" \(U\+00D7\): it takes letters, digits/],
    ["Math+ Quiz!", undefined],
    ["Quiz <b>", /has "<" \(U\+003C\)/],
    ['Say "hi"', /has """ \(U\+0022\)/],
    ["Sums 🎲", /has "🎲" \(U\+1F3B2\)/],
    ["Two  spaces", /has two spaces together/],
    [" Padded", /starts with a space/],
    ["Padded ", /ends with a space/],
    ["", /is empty/],
    ["Cafe\u0301 Sums", undefined],
    ["A".repeat(31), /31 characters, over the stores' 30/],
    ["Σπριντ", undefined],
  ])("%j: %s", (name, problem) => {
    if (problem) {
      expect(nameProblem(name)).toMatch(problem);
      expect(() => setAppName(name, projectCopy())).toThrow(problem);
    } else expect(nameProblem(name)).toBeUndefined();
  });
});
