import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { type AdPlatform, adSettings, trackingDescription } from "../src/ads/settings.ts";
import { copyForTest } from "../test-support/copy-for-test.ts";
import { publisherSettings } from "../test-support/publisher.ts";
import { androidStoreGuardCommand, androidStoreGuardProblems } from "./android-checks.ts";
import { iosStoreGuardPhase, iosStoreGuardProblems } from "./ios-checks.ts";
import { patchAndroidManifest, patchInfoPlist } from "./shell-editing.ts";

const manifest = "android/app/src/main/AndroidManifest.xml";
const infoPlist = "ios/App/App/Info.plist";
const bundledPages = ["android/app/src/main/assets/public/index.html", "ios/App/App/public/index.html"];
const release = publisherSettings;

/**
 * Both shells as a sync leaves them, in a copy: the committed ones hold the network's test ids; a
 * release sync writes the publisher's into the manifests, and each shell gets the game's page with
 * the advert settings the build puts in it (the test ones outside a release).
 */
function syncedShells(adverts: "test" | "release", { bundled = true } = {}) {
  const root = copyForTest("store-build-guard", ["scripts/store-build-guard.sh", manifest, infoPlist]);
  const own = adverts === "release";
  const environment = own ? release : {};
  const settings = (platform: AdPlatform) => adSettings(platform, environment, { release: own });
  if (own) {
    const ios = { ...settings("ios"), trackingDescription: trackingDescription(environment) };
    writeFileSync(
      join(root, manifest),
      patchAndroidManifest(readFileSync(manifest, "utf8"), { android: settings("android") }),
    );
    writeFileSync(
      join(root, infoPlist),
      patchInfoPlist(readFileSync(infoPlist, "utf8"), { ios }, environment),
    );
  }
  const byPlatform = Object.fromEntries(
    (["android", "ios", "web"] as const).map((platform) => [platform, settings(platform)]),
  );
  for (const page of bundled ? bundledPages : []) {
    mkdirSync(join(root, page, ".."), { recursive: true });
    writeFileSync(
      join(root, page),
      `<script>const adSettingsByPlatform = ${JSON.stringify(byPlatform)};</script>`,
    );
  }
  return root;
}

/** Gradle's guard task, run as Gradle runs it: its command line, from the repo's root. */
function gradleGuard(root: string) {
  const [shell = "", ...args] =
    androidStoreGuardCommand(readFileSync("android/app/build.gradle", "utf8")) ?? [];
  return spawnSync(shell, args, { cwd: root, encoding: "utf8" });
}

/** The Xcode phase's own script, run as Xcode runs it: /bin/sh with the configuration and SRCROOT. */
function xcodeGuard(root: string, configuration: string) {
  const phase = iosStoreGuardPhase(readFileSync("ios/App/App.xcodeproj/project.pbxproj", "utf8"));
  return spawnSync("/bin/sh", ["-c", phase?.script ?? "exit 2"], {
    env: { PATH: process.env.PATH ?? "", CONFIGURATION: configuration, SRCROOT: join(root, "ios/App") },
    encoding: "utf8",
  });
}

const errors = (stderr: string) => stderr.split("\n").filter(Boolean);

describe("the store-build guards", () => {
  it("are wired into Gradle's release variants and the App target's Release configuration", () => {
    expect(androidStoreGuardProblems(readFileSync("android/app/build.gradle", "utf8"))).toEqual([]);
    expect(iosStoreGuardProblems(readFileSync("ios/App/App.xcodeproj/project.pbxproj", "utf8"))).toEqual([]);
  });

  it("hold Gradle's release build of a shell synced with the test adverts, naming each file", () => {
    const held = gradleGuard(syncedShells("test"));
    expect(held.status).toBe(1);
    expect(errors(held.stderr)).toEqual([
      expect.stringMatching(
        /^error: android\/app\/src\/main\/AndroidManifest\.xml holds the advertising network's test adverts: run npm run native:release/,
      ),
      expect.stringMatching(
        /^error: android\/app\/src\/main\/assets\/public\/index\.html holds the advertising network's test adverts/,
      ),
    ]);
  });

  it("hold an Xcode Release build of a shell synced with the test adverts, and let a Debug build through", () => {
    const root = syncedShells("test");
    const held = xcodeGuard(root, "Release");
    expect(held.status).toBe(1);
    expect(errors(held.stderr)).toEqual([
      expect.stringMatching(
        /^error: .*\/ios\/App\/App\/Info\.plist holds the advertising network's test adverts/,
      ),
      expect.stringMatching(
        /^error: .*\/ios\/App\/App\/public\/index\.html holds the advertising network's test adverts/,
      ),
    ]);
    expect(xcodeGuard(root, "Debug").status).toBe(0);
  });

  it("let a release-synced shell through, on both", () => {
    const root = syncedShells("release");
    for (const passed of [gradleGuard(root), xcodeGuard(root, "Release")]) {
      expect(passed.stderr).toBe("");
      expect(passed.status).toBe(0);
    }
  });

  it("hold a shell without the bundled game, which no sync has filled", () => {
    const root = syncedShells("release", { bundled: false });
    rmSync(join(root, "android/app/src/main/assets"), { recursive: true, force: true });
    const held = gradleGuard(root);
    expect(held.status).toBe(1);
    expect(held.stderr).toMatch(
      /^error: android\/app\/src\/main\/assets\/public is missing: run npm run native:release/,
    );
    expect(xcodeGuard(root, "Release").stderr).toMatch(/public\/index\.html is missing/);
  });
});
