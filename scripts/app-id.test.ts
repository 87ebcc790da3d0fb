import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { copyForTest } from "../test-support/copy-for-test.ts";
import { appIdPlaces, appIdProblem, appIdProblems, setAppId } from "./app-id.ts";

/** The id the project holds now: the project's own, or the publisher's after they set theirs. */
const currentId = () => String(appIdPlaces()["capacitor.config.ts"]);

/** A copy of the files that hold the application id. */
function shellsCopy() {
  return copyForTest("app-id", [
    "android/app/build.gradle",
    "android/app/src/main/res/values/strings.xml",
    "android/app/src/main/java",
    "android/app/src/androidTest/java",
    "ios/App/App.xcodeproj/project.pbxproj",
    "capacitor.config.ts",
  ]);
}

describe("the application id", () => {
  it("is one in every place of the project's own shells", () => {
    expect(appIdProblems(appIdPlaces())).toEqual([]);
  });

  it("changes in one step in every place, the Java files moving to the new package", () => {
    const base = shellsCopy();
    const old = currentId();
    setAppId("org.example.sums", base);
    expect(appIdProblems(appIdPlaces(base))).toEqual([]);
    expect(new Set(Object.values(appIdPlaces(base)))).toEqual(new Set(["org.example.sums"]));
    const activity = join(base, "android/app/src/main/java/org/example/sums/MainActivity.java");
    expect(readFileSync(activity, "utf8")).toMatch(/^package org\.example\.sums;/);
    expect(existsSync(join(base, "android/app/src/main/java", ...old.split(".")))).toBe(false);
  });

  it("is caught where only some places were changed by hand", () => {
    const base = shellsCopy();
    const gradle = join(base, "android/app/build.gradle");
    writeFileSync(gradle, readFileSync(gradle, "utf8").replaceAll(currentId(), "org.example.sums"));
    const problems = appIdProblems(appIdPlaces(base)).join("\n");
    expect(problems).toMatch(/differs between its places/);
    expect(problems).toContain(`MainActivity.java (package) ${currentId()}`);
  });

  it.each<[string, RegExp | undefined]>([
    ["studio.sums.mathquiz", undefined],
    ["quiz", /not a reverse-domain id of two or more parts/],
    ["com..quiz", /not a reverse-domain id/],
    ["com.1quiz.app", /"1quiz" starts with 1, and each part starts with a letter/],
    [
      "com.my_app.quiz",
      /"my_app" has an underscore, and Apple's bundle id takes no underscore and Android's no hyphen/,
    ],
    ["com.my-app.quiz", /"my-app" has a hyphen, and Apple's bundle id takes no underscore/],
    ["com.sums.quiz ", /"quiz " has a space, and each part starts with a letter/],
    ["com.sums.quizé", /"quizé" has "é" \(U\+00E9\)/],
    [`com.${"a".repeat(260)}.quiz`, /over the 150 it may take/],
    [`com.${"a".repeat(64)}.quiz`, /a part of 64 characters, over the 63/],
    [`com.${"a".repeat(63)}.${"b".repeat(63)}.quiz`, undefined],
    [`com.${"a".repeat(63)}.${"b".repeat(63)}.${"c".repeat(63)}`, /over the 150/],
    ["com.new.quiz", /"new", a Java reserved word/],
    ["com.int.quiz", /"int", a Java reserved word/],
    ["com.example.quiz", /starts with com\.example, which Google Play refuses/],
    ["com.example.mathquiz", /starts with com\.example/],
    ["org.example.sums", undefined],
  ])("takes %s only where every store and the compiler do: %s", (id, problem) => {
    if (!problem) return expect(appIdProblem(id)).toBeUndefined();
    const base = shellsCopy();
    const before = appIdPlaces(base);
    expect(() => setAppId(id, base)).toThrow(problem);
    expect(appIdPlaces(base)).toEqual(before);
  });
});
