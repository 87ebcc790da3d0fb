import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { AdPlatform } from "../src/ads/settings.ts";
import { adSettings, trackingDescription } from "../src/ads/settings-from-environment.ts";
import { committed } from "../test-support/committed.ts";
import { copyForTest } from "../test-support/copy-for-test.ts";
import { publisherSettings } from "../test-support/publisher.ts";
import { androidStoreGuardProblems, runAndroidStoreGuard } from "./android-checks.ts";
import { iosStoreGuardProblems, runIosStoreGuard } from "./ios-checks.ts";
import { bundledFolders, removeReleaseMarks, writeReleaseMarks } from "./release-mark.ts";
import { patchAndroidManifest, patchInfoPlist } from "./shell-editing.ts";

const manifest = "android/app/src/main/AndroidManifest.xml";
const infoPlist = "ios/App/App/Info.plist";
// Where the guards are wired, which no sync changes (it writes only the versions there).
const appBuildGradle = readFileSync("android/app/build.gradle", "utf8");
const project = readFileSync("ios/App/App.xcodeproj/project.pbxproj", "utf8");

type Sync = "development" | "development with the publisher's ids and a test device" | "release";

const environments: Record<Sync, Record<string, string>> = {
  development: {},
  "development with the publisher's ids and a test device": {
    ...publisherSettings,
    VITE_ADMOB_TEST_DEVICE_ID: "0123456789ABCDEF0123456789ABCDEF",
  },
  release: { ...publisherSettings, VITE_ADMOB_AUDIENCE: "children" },
};

/**
 * A sync as `npm run native:sync` or `native:release` makes it, on a copy of the shells as committed:
 * the settings written into both manifests, the game copied anew into each shell (as `cap sync`
 * replaces the folder) with the advert settings the build puts in its page, and the release mark
 * written by a release, removed by a development sync.
 */
function sync(root: string, kind: Sync) {
  const environment = environments[kind];
  const release = kind === "release";
  const settings = (platform: AdPlatform) => adSettings(platform, environment, { release });
  const ios = { ...settings("ios"), trackingDescription: trackingDescription(environment) };
  writeFileSync(
    join(root, manifest),
    patchAndroidManifest(committed(manifest), { android: settings("android") }),
  );
  writeFileSync(join(root, infoPlist), patchInfoPlist(committed(infoPlist), { ios }, environment));
  const byPlatform = Object.fromEntries(
    (["android", "ios", "web"] as const).map((platform) => [platform, settings(platform)]),
  );
  for (const folder of bundledFolders) {
    rmSync(join(root, folder), { recursive: true, force: true });
    mkdirSync(join(root, folder), { recursive: true });
    writeFileSync(
      join(root, folder, "index.html"),
      `<script>const adSettingsByPlatform = ${JSON.stringify(byPlatform)};</script>`,
    );
  }
  if (release) writeReleaseMarks(root, { audience: "children", version: "1.2.3", buildNumber: 7 });
  else removeReleaseMarks(root);
}

function shellsAfter(...syncs: Sync[]) {
  const root = copyForTest("store-build-guard", ["scripts/store-build-guard.sh"]);
  mkdirSync(join(root, "ios/App/App"), { recursive: true });
  mkdirSync(join(root, "android/app/src/main"), { recursive: true });
  for (const each of syncs) sync(root, each);
  return root;
}

const gradleGuard = (root: string) => runAndroidStoreGuard(appBuildGradle, root);
const xcodeGuard = (root: string, configuration = "Release") =>
  runIosStoreGuard(project, root, configuration);

const errors = (stderr: string) => stderr.split("\n").filter(Boolean);
const noMark =
  /^error: .*public holds no release mark, so a development sync made it: run npm run native:release/;
const testAdverts = /^error: .* holds the advertising network's test adverts: run npm run native:release/;

describe("the store-build guards", () => {
  it("are wired into Gradle's release variants and the App target's Release configuration", () => {
    expect(androidStoreGuardProblems(appBuildGradle)).toEqual([]);
    expect(iosStoreGuardProblems(project)).toEqual([]);
  });

  it.each<[string, Sync[], RegExp[]]>([
    ["a development sync", ["development"], [testAdverts, noMark, testAdverts]],
    [
      "a development sync with the publisher's ids and a test device, which names no test id",
      ["development with the publisher's ids and a test device"],
      [noMark],
    ],
    ["a release sync", ["release"], []],
    [
      "a release sync followed by a development sync",
      ["release", "development"],
      [testAdverts, noMark, testAdverts],
    ],
  ])("after %s: both hold a store build unless the release made it", (_name, syncs, held) => {
    const root = shellsAfter(...syncs);
    for (const guard of [gradleGuard(root), xcodeGuard(root)]) {
      // In the order the guard is handed them: Info.plist or the manifest, then the bundled folder.
      expect(errors(guard.stderr)).toEqual(held.map((pattern) => expect.stringMatching(pattern)));
      expect(guard.status).toBe(held.length > 0 ? 1 : 0);
      if (held.length === 0)
        expect(guard.stdout).toMatch(
          /^Store build of the release sync: audience=children version=1\.2\.3 build=7/,
        );
    }
    // A Debug build is never held.
    expect(xcodeGuard(root, "Debug").status).toBe(0);
  });

  it("names each file that holds test adverts", () => {
    const held = gradleGuard(shellsAfter("development"));
    expect(errors(held.stderr)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^error: android\/app\/src\/main\/AndroidManifest\.xml holds the advertising/),
        expect.stringMatching(
          /^error: android\/app\/src\/main\/assets\/public\/index\.html holds the advertising/,
        ),
      ]),
    );
  });

  it("hold a shell without the bundled game, which no sync has filled", () => {
    const root = shellsAfter("release");
    for (const folder of bundledFolders) rmSync(join(root, folder), { recursive: true, force: true });
    expect(gradleGuard(root).stderr).toMatch(
      /^error: android\/app\/src\/main\/assets\/public is missing: run npm run native:release/,
    );
    expect(xcodeGuard(root).stderr).toMatch(/App\/public is missing/);
    expect(xcodeGuard(root).status).toBe(1);
  });
});
