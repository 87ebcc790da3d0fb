import { execFileSync, spawn } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { copyForTest } from "../test-support/copy-for-test.ts";
import { publisherSettings } from "../test-support/publisher.ts";
import { appIdPlaces } from "./app-id.ts";
import { shellReleases } from "./native-settings.ts";
import { identifierProblems, publicAddressProblem } from "./release-gate.ts";
import { bundledFolders, releaseMarkName } from "./release-mark.ts";

const publisher: Record<string, string> = { ...publisherSettings };

/** The publisher's settings as the lines of a settings file. */
const settingsLines = (settings: Record<string, string>) =>
  Object.entries(settings)
    .map(([key, value]) => `${key}=${value}\n`)
    .join("");

const files = [
  "scripts/native-settings.ts",
  "scripts/native-sync.ts",
  "scripts/shell-editing.ts",
  "scripts/release-gate.ts",
  "scripts/release-mark.ts",
  "scripts/app-id.ts",
  "scripts/app-name.ts",
  "scripts/text-places.ts",
  "scripts/store-listing.ts",
  "scripts/settings-files.ts",
  "scripts/tagged-release.ts",
  "src/ads/settings.ts",
  "src/ads/settings-from-environment.ts",
  "src/app/start-failure.ts",
  "android/app/build.gradle",
  "android/app/src/main/AndroidManifest.xml",
  "android/app/src/main/res/values/strings.xml",
  "android/app/src/main/java",
  "android/app/src/androidTest/java",
  "ios/App/App/Info.plist",
  "ios/App/App.xcodeproj/project.pbxproj",
  "capacitor.config.ts",
  "vite.config.ts",
  "index.html",
  "assets/icon.svg",
  "public/load-error.html",
  "store-listing/en-US.json",
];
/** The files a release writes, which a refusal must leave as they were. */
const written = [
  "android/app/build.gradle",
  "android/app/src/main/AndroidManifest.xml",
  "ios/App/App/Info.plist",
  "ios/App/App.xcodeproj/project.pbxproj",
];

/** A copy of the project's files that a release reads, ready for a release with `publisher`'s settings. */
function projectCopy(whenFinished?: (cleanUp: () => void) => void) {
  const root = copyForTest("release-gate", files, whenFinished);
  symlinkSync(resolve("node_modules"), join(root, "node_modules"));
  const [shell] = shellReleases({
    gradle: readFileSync("android/app/build.gradle", "utf8"),
    project: readFileSync("ios/App/App.xcodeproj/project.pbxproj", "utf8"),
  });
  writeFileSync(
    join(root, "package.json"),
    JSON.stringify({ type: "module", version: shell?.version, buildNumber: shell?.buildNumber }),
  );
  writeFileSync(
    join(root, "ios/skadnetwork-identifiers.txt"),
    "cstr6suwn9.skadnetwork\n4fzdc2evr5.skadnetwork\n",
  );
  const edit = (file: string, change: (text: string) => string | Uint8Array) =>
    writeFileSync(
      join(root, file),
      change(existsSync(join(root, file)) ? readFileSync(join(root, file), "utf8") : ""),
    );
  const contents = () => written.map((file) => readFileSync(join(root, file), "utf8"));
  // Only the settings given: none of the machine's own, and no `.env` file in the copy.
  const run = (args: string[], environment: Record<string, string>) =>
    new Promise<{ status: number | null; stdout: string; stderr: string }>((done) => {
      const child = spawn(process.execPath, ["scripts/native-sync.ts", ...args], {
        cwd: root,
        env: { PATH: process.env.PATH ?? "", HOME: root, ...environment },
      });
      let [stdout, stderr] = ["", ""];
      child.stdout.on("data", (data) => {
        stdout += data;
      });
      child.stderr.on("data", (data) => {
        stderr += data;
      });
      child.on("close", (status) => done({ status, stdout, stderr }));
    });
  return { root, edit, contents, run };
}

/** What a case plants: settings in the environment, one file's text, and the publisher's settings left out. */
type Plant = {
  environment?: Record<string, string>;
  edit?: [string, (text: string) => string | Uint8Array];
  without?: string[];
};

/** The publisher's settings with the audience in `.env.release.local` instead, as `text` says it. */
const audienceInFile = (text: string | Uint8Array): Plant => ({
  without: ["VITE_ADMOB_AUDIENCE"],
  edit: [".env.release.local", () => text],
});

describe("the release", () => {
  it("takes the publisher's settings, writes them and prints what the consoles need", async () => {
    const { root, run, contents } = projectCopy();
    // The game as `cap sync` copies it into each shell.
    for (const folder of bundledFolders) mkdirSync(join(root, folder), { recursive: true });
    const marks = () =>
      bundledFolders.map((folder) => {
        const mark = join(root, folder, releaseMarkName);
        return existsSync(mark) ? readFileSync(mark, "utf8") : "no mark";
      });
    const before = contents();
    const check = await run(["--release", "--check"], publisher);
    expect(check.stderr).toBe("");
    expect(check.status).toBe(0);
    // Until Xcode has resolved the Swift packages once, the release says to commit their record.
    expect(check.stdout).toMatch(/^Note: .*Package\.resolved is not there/m);
    expect(contents()).toEqual(before);
    const release = await run(["--release"], publisher);
    expect(release.status).toBe(0);
    expect(release.stdout).toContain("Marketing URL: https://sums.studio/");
    expect(release.stdout).toContain("app-ads.txt, served at https://sums.studio/app-ads.txt");
    expect(release.stdout).toContain("google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0");
    expect(contents()[1]).toContain(publisher.VITE_ADMOB_APP_ID);
    expect(release.stdout).toMatch(
      /^Audience: general \(VITE_ADMOB_AUDIENCE, from the environment\)\n.*tag off.*\n.*tracking prompt asked.*AD_ID\) kept$/m,
    );
    // The check has said its notes; the run after the build does not say them again.
    expect((await run(["--release", "--checked"], publisher)).stdout).not.toMatch(/^Note: /m);
    // The release marks what it made, which the store-build guards read; a development sync takes it away.
    const { version, buildNumber } = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
    const mark = `audience=general\nversion=${version}\nbuild=${buildNumber}\n`;
    expect(marks()).toEqual([mark, mark]);
    expect((await run([], {})).status).toBe(0);
    expect(marks()).toEqual(["no mark", "no mark"]);
  });

  it("follows RELEASING as a children's publisher: the audience and ids once, the test device where only development reads it", async () => {
    const { edit, contents, run } = projectCopy();
    const addresses = ["VITE_PRIVACY_POLICY_URL", "VITE_SUPPORT_URL", "VITE_DEVELOPER_WEBSITE"];
    const everywhere = Object.entries(publisher).filter(([key]) => !addresses.includes(key));
    edit(".env.local", () =>
      settingsLines({ ...Object.fromEntries(everywhere), VITE_ADMOB_AUDIENCE: "children" }),
    );
    edit(".env.production.local", () => "VITE_ADMOB_TEST_DEVICE_ID=0123456789ABCDEF0123456789ABCDEF\n");
    edit(".env.release.local", () =>
      settingsLines(Object.fromEntries(addresses.map((key) => [key, publisher[key] ?? ""]))),
    );
    // On the publisher's own phone: their units as test adverts, for the release's audience.
    const development = await run([], {});
    expect(development.stderr).toBe("");
    expect(development.stdout).toMatch(
      /^The publisher's adverts .*served as test adverts to the device 0123/m,
    );
    const [, manifest, infoPlist] = contents();
    expect(manifest).toMatch(/permission\.AD_ID" tools:node="remove"/);
    expect(infoPlist).not.toContain("NSUserTrackingUsageDescription");
    // Then the release, with nothing to take out first.
    const release = await run(["--release"], {});
    expect(release.stderr).toBe("");
    expect(release.status).toBe(0);
    expect(release.stdout).toMatch(/^Audience: children \(VITE_ADMOB_AUDIENCE, in \.env\.local\)$/m);
  });

  it("blames a byte-order mark in front of the ids on the file alone, not on test ids", async () => {
    const { edit, run } = projectCopy();
    edit(".env.release.local", () => `\uFEFF${settingsLines(publisher)}`);
    const refused = await run(["--release", "--check"], {});
    expect(refused.stderr.split("\n")).toEqual([
      "Release refused, nothing built or written:",
      expect.stringMatching(/^- \.env\.release\.local starts with a byte-order mark/),
      "Then run npm run native:release again.",
      "",
    ]);
    edit(".env.release.local", () => settingsLines({ ...publisher, VITE_ADMOB_AUDIENCE: "children" }));
    const release = await run(["--release"], {});
    expect(release.status).toBe(0);
    expect(release.stdout).toMatch(
      /^Audience: children .*\n.*tag on.*rating General\n.*never asked.*AD_ID\) removed$/m,
    );
  });

  it.concurrent.for<[string, Plant, RegExp]>([
    [
      "the Android application id set to the iOS one",
      { environment: { VITE_ADMOB_APP_ID: "ca-app-pub-1234567890123456~2222222222" } },
      /VITE_ADMOB_IOS_APP_ID is the same as VITE_ADMOB_APP_ID/,
    ],
    [
      "iOS units in the Android slots",
      {
        environment: {
          VITE_ADMOB_BANNER_ID: "ca-app-pub-1234567890123456/3333333333",
          VITE_ADMOB_REWARDED_ID: "ca-app-pub-1234567890123456/4444444444",
        },
      },
      /VITE_ADMOB_IOS_BANNER_ID is the same as VITE_ADMOB_BANNER_ID/,
    ],
    [
      "the banner unit equal to the rewarded unit",
      { environment: { VITE_ADMOB_REWARDED_ID: "ca-app-pub-1234567890123456/1111111111" } },
      /VITE_ADMOB_REWARDED_ID is the same as VITE_ADMOB_BANNER_ID/,
    ],
    [
      "a unit under another publisher id than its app's",
      { environment: { VITE_ADMOB_BANNER_ID: "ca-app-pub-6543210987654321/1111111111" } },
      /VITE_ADMOB_BANNER_ID is under the publisher id pub-6543210987654321, VITE_ADMOB_APP_ID under pub-1234567890123456/,
    ],
    [
      "a test id left",
      { environment: { VITE_ADMOB_IOS_REWARDED_ID: "" } },
      /still the network's test identifiers: VITE_ADMOB_IOS_REWARDED_ID;/,
    ],
    [
      "a unit id that is no unit id",
      { environment: { VITE_ADMOB_IOS_BANNER_ID: "hello" } },
      /VITE_ADMOB_IOS_BANNER_ID is "hello", not in the network's format for an ad unit/,
    ],
    [
      "an http privacy policy",
      { environment: { VITE_PRIVACY_POLICY_URL: "http://sums.studio/privacy" } },
      /VITE_PRIVACY_POLICY_URL is "http:\/\/sums\.studio\/privacy": the stores want an https:\/\/ address/,
    ],
    [
      "the documentation's example domain",
      { environment: { VITE_PRIVACY_POLICY_URL: "https://example.com/privacy" } },
      /example\.com is a placeholder or local host/,
    ],
    [
      "this machine",
      { environment: { VITE_PRIVACY_POLICY_URL: "https://localhost/privacy" } },
      /localhost is a placeholder or local host/,
    ],
    [
      "a script for a privacy policy",
      { environment: { VITE_PRIVACY_POLICY_URL: "javascript:alert(1)" } },
      /VITE_PRIVACY_POLICY_URL is "javascript:alert\(1\)": it is a web address/,
    ],
    [
      "a privacy policy without a scheme",
      { environment: { VITE_PRIVACY_POLICY_URL: "sums.studio/privacy" } },
      /VITE_PRIVACY_POLICY_URL is "sums\.studio\/privacy": it is a web address/,
    ],
    ["no support page", { environment: { VITE_SUPPORT_URL: "" } }, /VITE_SUPPORT_URL is not set/],
    [
      "no developer website",
      { environment: { VITE_DEVELOPER_WEBSITE: "" } },
      /VITE_DEVELOPER_WEBSITE is not set/,
    ],
    [
      "an empty SKAdNetwork list",
      { edit: ["ios/skadnetwork-identifiers.txt", () => ""] },
      /skadnetwork-identifiers\.txt lists no/,
    ],
    ...(["kids", "mixed", "Children"] as const).map((audience): [string, Plant, RegExp] => [
      `the audience ${audience}`,
      { environment: { VITE_ADMOB_AUDIENCE: audience } },
      new RegExp(`VITE_ADMOB_AUDIENCE is "${audience}": it is one of general, children`),
    ]),
    [
      "the consent geography EU",
      { environment: { VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY: "EU" } },
      /VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY is "EU": it is one of EEA, US, OTHER/,
    ],
    [
      "the network's example test device",
      { environment: { VITE_ADMOB_TEST_DEVICE_ID: "33be2250b43518ccda7de426d04ee231" } },
      /VITE_ADMOB_TEST_DEVICE_ID is set: .*\(the network's example device\)/,
    ],
    [
      "a test device of the publisher's own",
      { environment: { VITE_ADMOB_TEST_DEVICE_ID: "0123456789ABCDEF0123456789ABCDEF" } },
      /a test device stays registered in the released app/,
    ],
    [
      "no audience",
      { without: ["VITE_ADMOB_AUDIENCE"] },
      /^- VITE_ADMOB_AUDIENCE is not set: a release says who the game is for, one of general, children/,
    ],
    [
      "the audience behind a byte-order mark",
      audienceInFile("\uFEFFVITE_ADMOB_AUDIENCE=children\n"),
      /^- \.env\.release\.local starts with a byte-order mark .*save it as UTF-8 without one$/,
    ],
    [
      "a settings file in UTF-16",
      audienceInFile(Buffer.from("\uFEFFVITE_ADMOB_AUDIENCE=children\n", "utf16le")),
      /^- \.env\.release\.local is in UTF-16 .*save it as UTF-8$/,
    ],
    [
      "the audience's key in lower case",
      audienceInFile("vite_admob_audience=children\n"),
      /^- \.env\.release\.local has vite_admob_audience, which the build does not read: settings are in upper case, VITE_ADMOB_AUDIENCE$/,
    ],
    [
      "the audience's key misspelt",
      audienceInFile("VITE_ADMOB_AUDEINCE=children\n"),
      /^- \.env\.release\.local has VITE_ADMOB_AUDEINCE, which is no setting of the game's: is it VITE_ADMOB_AUDIENCE\?$/,
    ],
    [
      "a key given twice",
      audienceInFile("VITE_ADMOB_AUDIENCE=children\n# the players\nVITE_ADMOB_AUDIENCE=general\n"),
      /^- \.env\.release\.local gives VITE_ADMOB_AUDIENCE twice \(lines 1 and 3\): keep one$/,
    ],
    [
      "a line that is no KEY=value, which the loader drops",
      audienceInFile("VITE_ADMOB_AUDIENCE: children\n"),
      /^- \.env\.release\.local line 1 \(VITE_ADMOB_AUDIENCE:…\) is no KEY=value setting, so the build would drop it/,
    ],
    [
      "the audience given otherwise by the environment than by the file",
      {
        ...audienceInFile("VITE_ADMOB_AUDIENCE=children\n"),
        without: [],
        environment: { VITE_ADMOB_AUDIENCE: "general" },
      },
      /^- VITE_ADMOB_AUDIENCE is "general" in the environment but "children" in \.env\.release\.local: a release takes each setting from one place/,
    ],
    [
      "the audience exported empty over the file's",
      {
        ...audienceInFile("VITE_ADMOB_AUDIENCE=children\n"),
        without: [],
        environment: { VITE_ADMOB_AUDIENCE: "" },
      },
      /^- VITE_ADMOB_AUDIENCE is "" in the environment but "children" in \.env\.release\.local/,
    ],
    [
      "a test device in .env.local",
      { edit: [".env.local", () => "VITE_ADMOB_TEST_DEVICE_ID=0123456789ABCDEF0123456789ABCDEF\n"] },
      /^- VITE_ADMOB_TEST_DEVICE_ID \(in \.env\.local\) is set: it is for trying things out/,
    ],
    [
      "a version below the shells'",
      { edit: ["package.json", (text) => text.replace(/"version":"[^"]*"/, '"version":"0.9.0"')] },
      /version 0\.9\.0 is below \d+\.\d+\.\d+, which app\/build\.gradle holds/,
    ],
    [
      "a build number below the last release's",
      { edit: ["last-release.json", () => JSON.stringify({ version: "1.0.0", buildNumber: 900 })] },
      /buildNumber \d+ is below 900, which last-release\.json holds/,
    ],
    ["APP_ID set", { environment: { APP_ID: "com.other.id" } }, /APP_ID is set: it changes nothing/],
    [
      "the package name put back by hand",
      {
        edit: [
          "android/app/src/main/res/values/strings.xml",
          (text) => text.replace(/(name="package_name">)[^<]+/, "$1com.old.id"),
        ],
      },
      /the application id differs between its places: .*strings\.xml \(package_name\) com\.old\.id/,
    ],
    [
      "a name changed in one place by hand",
      { edit: ["index.html", (text) => text.replace(/<title>[^<]*/, "<title>Other")] },
      /the app's name differs between its places/,
    ],
    [
      "an App Store subtitle of 39 characters",
      {
        edit: [
          "store-listing/en-US.json",
          (text) => text.replace(/"subtitle": "[^"]*"/, `"subtitle": "${"s".repeat(39)}"`),
        ],
      },
      /appStore\.subtitle is 39 characters, over the App Store's subtitle's 30/,
    ],
  ])("refuses %s, in one line, writing nothing", async ([_name, plant, line], { onTestFinished }) => {
    const { edit, contents, run } = projectCopy(onTestFinished);
    if (plant.edit) edit(...plant.edit);
    const before = contents();
    for (const args of [["--release", "--check"], ["--release"]]) {
      const settings = Object.entries({ ...publisher, ...plant.environment });
      const refused = await run(
        args,
        Object.fromEntries(settings.filter(([key]) => !plant.without?.includes(key))),
      );
      expect(refused.status).toBe(1);
      const lines = refused.stderr.split("\n");
      expect(lines[0]).toBe("Release refused, nothing built or written:");
      expect(lines.filter((text) => line.test(text))).toEqual([expect.stringMatching(/^- /)]);
      // Never a stack trace.
      expect(refused.stderr).not.toMatch(/^\s+at /m);
    }
    expect(contents()).toEqual(before);
  });

  it("refuses the build number of the release tagged before, which the workflow made", async () => {
    const { root, run } = projectCopy();
    const git = (...args: string[]) =>
      execFileSync("git", ["-c", "user.name=Test", "-c", "user.email=test@sums.studio", ...args], {
        cwd: root,
        stdio: "ignore",
      });
    git("init", "-q");
    git("add", "package.json");
    git("commit", "-q", "-m", "released");
    git("tag", "v1.0.0");
    git("commit", "-q", "--allow-empty", "-m", "the next");
    const refused = await run(["--release", "--check"], publisher);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toMatch(/^- buildNumber \d+ is the one v1\.0\.0 released: raise buildNumber/m);
  });

  it("lists every problem at once", async () => {
    const { run } = projectCopy();
    const refused = await run(["--release", "--check"], {
      ...publisher,
      VITE_ADMOB_AUDIENCE: "kids",
      VITE_SUPPORT_URL: "http://sums.studio/",
      APP_NAME: "Other",
    });
    expect(refused.stderr.split("\n").filter((text) => text.startsWith("- "))).toEqual([
      expect.stringMatching(/VITE_ADMOB_AUDIENCE is "kids"/),
      expect.stringMatching(/VITE_SUPPORT_URL .* https:\/\//),
      expect.stringMatching(/APP_NAME is set/),
    ]);
  });

  it("takes a children's build with a tracking text, and says the text is not written", async () => {
    const { run } = projectCopy();
    const taken = await run(["--release", "--check"], {
      ...publisher,
      VITE_ADMOB_AUDIENCE: "children",
      VITE_ADMOB_TRACKING_DESCRIPTION: "Our words.",
    });
    expect(taken.status).toBe(0);
    expect(taken.stdout).toMatch(
      /Note: VITE_ADMOB_TRACKING_DESCRIPTION is set, .* not written into Info\.plist/,
    );
  });
});

describe("a development sync", () => {
  it("refuses a setting the game does not know, in one line, and a lower build number", async () => {
    const { edit, contents, run } = projectCopy();
    edit("last-release.json", () => JSON.stringify({ version: "1.0.0", buildNumber: 900 }));
    const before = contents();
    const refused = await run([], { VITE_ADMOB_AUDIENCE: "mixed" });
    expect(refused.status).toBe(1);
    expect(refused.stderr.split("\n")).toEqual([
      "Sync refused, nothing built or written:",
      expect.stringMatching(/^- buildNumber \d+ is below 900/),
      '- VITE_ADMOB_AUDIENCE is "mixed": it is one of general, children',
      "Then run npm run native:sync again.",
      "",
    ]);
    expect(contents()).toEqual(before);
  });

  it("writes the network's test ids whatever the publisher's release ids are", async () => {
    const { contents, run } = projectCopy();
    const synced = await run([], publisher);
    expect(synced.status).toBe(0);
    expect(synced.stdout).toMatch(/TEST ADVERTS/);
    expect(contents()[1]).toContain("ca-app-pub-3940256099942544~3347511713");
    expect(contents()[1]).not.toContain(publisher.VITE_ADMOB_APP_ID);
  });

  it("with a test device of the publisher's, says whose adverts it is served", async () => {
    const { edit, contents, run } = projectCopy();
    const device = "VITE_ADMOB_TEST_DEVICE_ID=0123456789ABCDEF0123456789ABCDEF\n";
    // The ids only where a release reads them: the device gets the network's test units.
    edit(".env.local", () => device);
    edit(".env.release.local", () => settingsLines(publisher));
    const testUnits = await run([], {});
    expect(testUnits.stdout).toMatch(
      /^TEST ADVERTS: the device 0123456789ABCDEF0123456789ABCDEF is set, but no advert ids/m,
    );
    expect(contents()[1]).not.toContain(publisher.VITE_ADMOB_APP_ID);
    edit(".env.local", () => device + settingsLines(publisher));
    const own = await run([], {});
    expect(own.stdout).toContain(
      `The publisher's adverts (Android ${publisher.VITE_ADMOB_APP_ID}, iOS ${publisher.VITE_ADMOB_IOS_APP_ID}), served as test adverts`,
    );
    expect(contents()[1]).toContain(publisher.VITE_ADMOB_APP_ID);
  });
});

describe("the advert ids of a release", () => {
  it("are six different ones, so a shared app id is named once, under the later variable", () => {
    const shared = identifierProblems({ ...publisher, VITE_ADMOB_IOS_APP_ID: publisher.VITE_ADMOB_APP_ID });
    expect(shared).toEqual([
      expect.stringMatching(/^VITE_ADMOB_IOS_APP_ID is the same as VITE_ADMOB_APP_ID/),
    ]);
    expect(identifierProblems(publisher)).toEqual([]);
  });

  it.each([
    ["https://sums.studio/privacy", undefined],
    ["https://www.example.org/p", /placeholder/],
    ["https://games.test/p", /placeholder/],
    ["https://127.0.0.1/p", /placeholder/],
    ["https://intranet/p", /placeholder/],
  ])("take %s as a public address: %s", (url, problem) => {
    const found = publicAddressProblem({ VITE_SUPPORT_URL: url }, "VITE_SUPPORT_URL", "");
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeUndefined();
  });
});

it("the copy's application id is the project's", () => {
  expect(appIdPlaces(projectCopy().root)).toEqual(appIdPlaces());
});
