// @vitest-environment node
import { cpSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { appIdPlaces, appIdProblems, setAppId } from "./app-id.mjs";

/** A copy of the files that hold the application id. */
function shellsCopy() {
  const base = mkdtempSync(join(tmpdir(), "app-id-"));
  for (const path of [
    "android/app/build.gradle",
    "android/app/src/main/res/values/strings.xml",
    "android/app/src/main/java",
    "android/app/src/androidTest/java",
    "ios/App/App.xcodeproj/project.pbxproj",
    "capacitor.config.ts",
  ])
    cpSync(path, join(base, path), { recursive: true });
  return base;
}

describe("the application id", () => {
  it("is one in every place of the project's own shells", () => {
    expect(appIdProblems(appIdPlaces())).toEqual([]);
  });

  it("changes in one step in every place, the Java files moving to the new package", () => {
    const base = shellsCopy();
    setAppId("com.example.quiz", base);
    expect(appIdProblems(appIdPlaces(base))).toEqual([]);
    expect(new Set(Object.values(appIdPlaces(base)))).toEqual(new Set(["com.example.quiz"]));
    const activity = join(base, "android/app/src/main/java/com/example/quiz/MainActivity.java");
    expect(readFileSync(activity, "utf8")).toMatch(/^package com\.example\.quiz;/);
    expect(existsSync(join(base, "android/app/src/main/java/com/mathquiz"))).toBe(false);
  });

  it("is caught where only some places were changed by hand, as RELEASING once said to", () => {
    const base = shellsCopy();
    const gradle = join(base, "android/app/build.gradle");
    writeFileSync(gradle, readFileSync(gradle, "utf8").replaceAll("com.mathquiz.app", "com.example.quiz"));
    const problems = appIdProblems(appIdPlaces(base)).join("\n");
    expect(problems).toMatch(/differs between its places/);
    expect(problems).toMatch(/MainActivity\.java \(package\) com\.mathquiz\.app/);
  });

  it("refuses an id the stores would not take", () => {
    expect(() => setAppId("quiz", shellsCopy())).toThrow(/not a reverse-domain id/);
    expect(() => setAppId("com.1quiz.app", shellsCopy())).toThrow(/not a reverse-domain id/);
  });
});
