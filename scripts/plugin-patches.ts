// The fixes this project ships for its plugins' native sources and for one build tool (patches/,
// applied by patch-package when npm installs). `cap sync` and the native builds take the plugins from
// node_modules, so a patch that is not in the installed source leaves the shells with the fault it
// mends.
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";

const admob = "node_modules/@capacitor-community/admob";

/** What each fix must have put into the installed source, and what is wrong without it. */
export const patchedLines: { file: string; line: RegExp; absent?: RegExp; without: string }[] = [
  {
    file: `${admob}/ios/Sources/AdMobPlugin/AdMobPlugin.swift`,
    line: /override public func load\(\) \{[^}]*self\.consentExecutor\.plugin = self/,
    without: "the iOS consent form has no view controller before initialize",
  },
  {
    file: `${admob}/android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java`,
    line: /ViewCompat\.setOnApplyWindowInsetsListener\(mAdViewLayout, \(v, insets\) -> \{\s*Insets bars = insets\.getInsets\(WindowInsetsCompat\.Type\.systemBars\(\)\)/,
    // At every Android version: a window laid out edge to edge before 15 hands the banner its insets too.
    absent: /VERSION_CODES\.VANILLA_ICE_CREAM/,
    without: "the Android banner sits at the left edge, under the navigation bar",
  },
  {
    file: `${admob}/ios/Sources/AdMobPlugin/Banner/BannerExecutor.swift`,
    line: /private func removeBannerViewToView\(\) \{[^}]*current\.delegate = nil/,
    without: "an iOS banner that loads after its game has ended covers the result screen",
  },
  {
    file: "node_modules/workbox-build/build/lib/bundle.js",
    line: /finally \{\s*await \(0, fs_extra_1\.remove\)\(upath_1\.default\.dirname\(temporaryFile\)\)/,
    without: "every build leaves the unbundled service worker behind in a temporary folder",
  },
];

/** Each patch in `patches` must be applied in the tree at `root`, and each fix's line be there. */
export function pluginPatchProblems(root = ".", patches = join(root, "patches")) {
  const files = readdirSync(patches).filter((file) => file.endsWith(".patch"));
  const problems = files.length === 0 ? [`${patches} holds no plugin patches`] : [];
  for (const file of files) {
    try {
      // A patch that reverses cleanly is applied, whole, over the source it was made against.
      execFileSync("git", ["apply", "--check", "--reverse", resolve(patches, file)], {
        cwd: root,
        stdio: ["ignore", "ignore", "pipe"],
      });
    } catch (error) {
      const failure = error as { stderr?: unknown; message?: string };
      const why = String(failure.stderr ?? failure.message).split("\n")[0];
      problems.push(
        `${file} is not applied to the installed package (run npm ci; if it fails, remake the patch): ${why}`,
      );
    }
  }
  for (const { file, line, absent, without } of patchedLines) {
    let text = "";
    try {
      text = readFileSync(join(root, file), "utf8");
    } catch {}
    if (!line.test(text) || absent?.test(text)) problems.push(`${file} lacks its fix: ${without}`);
  }
  return problems;
}
