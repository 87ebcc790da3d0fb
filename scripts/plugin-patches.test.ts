import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { copyForTest } from "../test-support/copy-for-test.ts";
import { patchedLines, pluginPatchProblems } from "./plugin-patches.ts";

/** A tree holding the patches and copies of the patched plugin files, with one of them changed. */
function treeWith(change: (file: string, text: string) => string = (_file, text) => text) {
  const root = copyForTest("plugin-patches", ["patches", ...patchedLines.map(({ file }) => dirname(file))]);
  for (const { file } of patchedLines)
    writeFileSync(join(root, file), change(file, readFileSync(file, "utf8")));
  return root;
}

describe("the plugin patches", () => {
  it("are applied in the installed packages", () => {
    expect(pluginPatchProblems()).toEqual([]);
    expect(pluginPatchProblems(treeWith())).toEqual([]);
  });

  it.each([
    [
      "the Swift fix taken out",
      "AdMobPlugin.swift",
      (text: string) => text.replace(/\n {4}override public func load\(\) \{[\s\S]*?\n {4}\}\n/, "\n"),
      /001\+consent-forms-before-initialize\.patch is not applied[\s\S]*no view controller/,
    ],
    [
      "the banner's listener back on the decor view",
      "BannerExecutor.java",
      (text: string) =>
        text.replace(
          "ViewCompat.setOnApplyWindowInsetsListener(mAdViewLayout,",
          "ViewCompat.setOnApplyWindowInsetsListener(activitySupplier.get().getWindow().getDecorView(),",
        ),
      /002\+banner-above-navigation-bar\.patch is not applied[\s\S]*navigation bar/,
    ],
    [
      "the banner kept clear of the bars only from Android 15",
      "BannerExecutor.java",
      (text: string) =>
        text.replace(
          "ViewCompat.setOnApplyWindowInsetsListener(mAdViewLayout,",
          "if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.VANILLA_ICE_CREAM) ViewCompat.setOnApplyWindowInsetsListener(mAdViewLayout,",
        ),
      /002\+banner-above-navigation-bar\.patch is not applied[\s\S]*navigation bar/,
    ],
    [
      "the iOS banner's removal back to the view on screen only",
      "BannerExecutor.swift",
      (text: string) => text.replace("            current.delegate = nil\n", ""),
      /003\+ios-banner-only-while-wanted\.patch is not applied[\s\S]*covers the result screen/,
    ],
    [
      "the service worker's temporary folder kept",
      "bundle.js",
      (text: string) => text.replace(/finally \{[^}]*\}/, "finally {\n    }"),
      /001\+no-temporary-folder-left\.patch is not applied[\s\S]*temporary folder/,
    ],
  ])("fail with %s", (_name, name, edit, message) => {
    const root = treeWith((file, text) => (file.endsWith(name) ? edit(text) : text));
    const problems = pluginPatchProblems(root);
    expect(problems).toHaveLength(2);
    expect(problems.join("\n")).toMatch(message);
  });
});
