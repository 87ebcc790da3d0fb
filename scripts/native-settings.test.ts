// @vitest-environment node
import { spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { adSettings, earlierTrackingTexts, trackingDescription } from "../src/ads/settings.mjs";
import {
  appVersion,
  buildNumberProblems,
  debugSettingsIn,
  identifierFormatProblems,
  patchAndroidVersion,
  patchInfoPlist,
  patchIosVersion,
  shellBuildNumbers,
  testIdentifiersIn,
} from "./native-settings.mjs";

const fixture = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>CFBundleExecutable</key>
	<string>$(EXECUTABLE_NAME)</string>
	<key>SKAdNetworkItems</key>
	<array>
		<dict><key>SKAdNetworkIdentifier</key><string>partner1.skadnetwork</string></dict>
	</array>
	<key>NSUserTrackingUsageDescription</key>
	<string>Our own words about the identifier.</string>
</dict>
</plist>
`;

/** A publisher's own advert ids, each in the network's format. */
const publisherIds = {
  VITE_ADMOB_APP_ID: "ca-app-pub-1234567890123456~1111111111",
  VITE_ADMOB_BANNER_ID: "ca-app-pub-1234567890123456/1111111111",
  VITE_ADMOB_REWARDED_ID: "ca-app-pub-1234567890123456/2222222222",
  VITE_ADMOB_IOS_APP_ID: "ca-app-pub-1234567890123456~2222222222",
  VITE_ADMOB_IOS_BANNER_ID: "ca-app-pub-1234567890123456/3333333333",
  VITE_ADMOB_IOS_REWARDED_ID: "ca-app-pub-1234567890123456/4444444444",
};

const settings = (environment: Record<string, string> = {}) => ({
  android: adSettings("android", environment),
  ios: { ...adSettings("ios", environment), trackingDescription: trackingDescription(environment) },
});

const networkIds = (text: string) =>
  [...text.matchAll(/<string>([^<]*\.skadnetwork)<\/string>/g)].map((match) => match[1]);

describe("the Info.plist advert keys", () => {
  it("keep a hand-added partner network and a custom tracking text, and add the network's own id once", () => {
    const once = patchInfoPlist(fixture, settings(), {});
    const twice = patchInfoPlist(once, settings(), {});
    expect(networkIds(twice)).toEqual(["partner1.skadnetwork", "cstr6suwn9.skadnetwork"]);
    expect(twice).toContain("<string>Our own words about the identifier.</string>");
    expect(twice).toContain("<string>$(EXECUTABLE_NAME)</string>");
    expect(twice).toContain("<string>ca-app-pub-3940256099942544~1458002511</string>");
  });

  it("take the tracking text of the setting, or the plain default where the file has none", () => {
    const withoutText = fixture.replace(
      /\s*<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
      "",
    );
    expect(patchInfoPlist(withoutText, settings(), {})).toContain("nothing in the game changes");
    const environment = { VITE_ADMOB_TRACKING_DESCRIPTION: "Set for this build." };
    expect(patchInfoPlist(fixture, settings(environment), environment)).toContain(
      "<string>Set for this build.</string>",
    );
  });
});

describe("the tracking text", () => {
  it.each(earlierTrackingTexts)("replaces the earlier default %s by the current one", (earlier) => {
    const written = patchInfoPlist(
      fixture.replace("Our own words about the identifier.", earlier),
      settings(),
      {},
    );
    expect(written).not.toContain(earlier);
    expect(written).toContain("and to measure how they do");
  });

  it("is left out for an audience that is never asked for tracking", () => {
    const environment = { VITE_ADMOB_AUDIENCE: "children" };
    expect(patchInfoPlist(fixture, settings(environment), environment)).not.toContain(
      "NSUserTrackingUsageDescription",
    );
  });
});

/** A copy of the shells and the sync script in a folder of its own, with package.json's numbers. */
function shellsCopy(buildNumber: number) {
  const root = mkdtempSync(join(tmpdir(), "native-settings-"));
  const files = [
    "android/app/build.gradle",
    "android/app/src/main/AndroidManifest.xml",
    "ios/App/App/Info.plist",
    "ios/App/App.xcodeproj/project.pbxproj",
    "scripts/native-settings.mjs",
    "scripts/store-listing.mjs",
    "src/ads/settings.mjs",
  ];
  for (const file of files) cpSync(file, join(root, file));
  symlinkSync(resolve("node_modules"), join(root, "node_modules"));
  const shells = (text: string) =>
    text
      .replace(/versionCode \d+/, "versionCode 5")
      .replace(/CURRENT_PROJECT_VERSION = \d+;/g, "CURRENT_PROJECT_VERSION = 5;");
  for (const file of ["android/app/build.gradle", "ios/App/App.xcodeproj/project.pbxproj"])
    writeFileSync(join(root, file), shells(readFileSync(join(root, file), "utf8")));
  writeFileSync(join(root, "package.json"), JSON.stringify({ version: "1.0.0", buildNumber }));
  const contents = () => files.map((file) => readFileSync(join(root, file), "utf8"));
  const sync = (args: string[], env: Record<string, string> = {}) =>
    spawnSync(process.execPath, ["scripts/native-settings.mjs", ...args], {
      cwd: root,
      encoding: "utf8",
      env: { ...process.env, ...env },
    });
  return { contents, sync };
}

describe("the sync script", () => {
  it("refuses a lower build number than the shells hold in every mode, and changes nothing", () => {
    const { contents, sync } = shellsCopy(3);
    const before = contents();
    for (const mode of [[], ["--release"], ["--release", "--check"]]) {
      const run = sync(mode);
      expect(run.status).toBe(1);
      expect(run.stderr).toMatch(/buildNumber 3 is below 5/);
    }
    expect(contents()).toEqual(before);
  });

  it("refuses a release without the SKAdNetwork list, however right its ids", () => {
    const { contents, sync } = shellsCopy(6);
    const before = contents();
    const run = sync(["--release"], publisherIds);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/skadnetwork-identifiers\.txt is missing/);
    expect(run.stderr).not.toMatch(/test identifiers|format/);
    expect(contents()).toEqual(before);
  });
});

describe("the release check", () => {
  it("names every identifier that is still a test identifier, and passes the publisher's own", () => {
    expect(testIdentifiersIn(settings())).toEqual([
      "VITE_ADMOB_APP_ID",
      "VITE_ADMOB_BANNER_ID",
      "VITE_ADMOB_REWARDED_ID",
      "VITE_ADMOB_IOS_APP_ID",
      "VITE_ADMOB_IOS_BANNER_ID",
      "VITE_ADMOB_IOS_REWARDED_ID",
    ]);
    const own = {
      VITE_ADMOB_APP_ID: "ca-app-pub-1234567890123456~1111111111",
      VITE_ADMOB_BANNER_ID: "ca-app-pub-1234567890123456/1",
      VITE_ADMOB_REWARDED_ID: "ca-app-pub-1234567890123456/2",
      VITE_ADMOB_IOS_APP_ID: "ca-app-pub-1234567890123456~2222222222",
      VITE_ADMOB_IOS_BANNER_ID: "ca-app-pub-1234567890123456/3",
    };
    expect(testIdentifiersIn(settings(own))).toEqual(["VITE_ADMOB_IOS_REWARDED_ID"]);
  });
});

describe("the release check's identifier formats", () => {
  const own = publisherIds;
  it.each<[string, Record<string, string>, RegExp | null]>([
    ["the publisher's own ids", {}, null],
    [
      "an app id in the unit form",
      { VITE_ADMOB_APP_ID: "ca-app-pub-1234567890123456/1111111111" },
      /VITE_ADMOB_APP_ID .* an application id/,
    ],
    ["a unit id of hello", { VITE_ADMOB_IOS_BANNER_ID: "hello" }, /VITE_ADMOB_IOS_BANNER_ID is "hello"/],
    [
      "a unit id in the app form",
      { VITE_ADMOB_REWARDED_ID: "ca-app-pub-1234567890123456~2222222222" },
      /VITE_ADMOB_REWARDED_ID .* an ad unit/,
    ],
  ])("with %s", (_name, change, problem) => {
    const problems = identifierFormatProblems(settings({ ...own, ...change }));
    if (problem) expect(problems).toEqual([expect.stringMatching(problem)]);
    else expect(problems).toEqual([]);
  });

  it("refuses a consent debug geography the consent SDK does not know", () => {
    expect(() => adSettings("android", { VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY: "EU" })).toThrow(
      /"EU": it is one of EEA, US, OTHER/,
    );
    expect(adSettings("android", { VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY: "eea" }).consentDebugGeography).toBe(
      1,
    );
  });

  it("never registers the network's example device, in either case", () => {
    expect(
      adSettings("android", { VITE_ADMOB_TEST_DEVICE_ID: "33be2250b43518ccda7de426d04ee231" })
        .registersTestDevice,
    ).toBe(false);
  });
});

describe("the version writer", () => {
  const gradle = 'defaultConfig {\n        versionCode 4\n        versionName "1.2.0"\n    }';
  const project = [
    "CURRENT_PROJECT_VERSION = 4;",
    "MARKETING_VERSION = 1.2.0;",
    "CURRENT_PROJECT_VERSION = 4;",
    "MARKETING_VERSION = 1.2.0;",
  ].join("\n");

  it("writes the version and the build number into both shells", () => {
    const version = { version: "1.3.0", buildNumber: 5 };
    const files = {
      gradle: patchAndroidVersion(gradle, version),
      project: patchIosVersion(project, version),
    };
    expect(files.gradle).toContain('versionCode 5\n        versionName "1.3.0"');
    expect(files.project.match(/CURRENT_PROJECT_VERSION = 5;/g)).toHaveLength(2);
    expect(files.project.match(/MARKETING_VERSION = 1\.3\.0;/g)).toHaveLength(2);
    expect(shellBuildNumbers(files)).toEqual({ android: 5, ios: 5 });
  });

  it.each<[number, number]>([
    [3, 1],
    [4, 0],
    [5, 0],
  ])("a release with build number %i over shells at 4 has %i refusals", (buildNumber, refusals) => {
    const problems = buildNumberProblems(shellBuildNumbers({ gradle, project }), buildNumber);
    expect(problems).toHaveLength(refusals);
    if (refusals)
      expect(problems[0]).toMatch(/buildNumber 3 is below 4[\s\S]*raise buildNumber in package\.json/);
  });

  it.each([
    [{ version: "1.0", buildNumber: 1 }, /not x\.y\.z/],
    [{ version: "1.0.0", buildNumber: 0 }, /not a whole number/],
    [{ version: "1.0.0", buildNumber: 1.5 }, /not a whole number/],
  ])("refuses package.json's %j", (packageJson, message) => {
    expect(() => appVersion(packageJson)).toThrow(message);
  });
});

describe("the release check's debug settings", () => {
  it.each<[string, Record<string, string>, string[]]>([
    ["a build with the publisher's ids only", {}, []],
    [
      "the consent debug geography",
      { VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY: "EEA" },
      ["VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY"],
    ],
    [
      "the consent test device",
      { VITE_ADMOB_CONSENT_TEST_DEVICE_ID: "ABC" },
      ["VITE_ADMOB_CONSENT_TEST_DEVICE_ID"],
    ],
    [
      "the network's example test device",
      { VITE_ADMOB_TEST_DEVICE_ID: "33BE2250B43518CCDA7DE426D04EE231" },
      ["VITE_ADMOB_TEST_DEVICE_ID (the network's example device)"],
    ],
    [
      "the network's example test device in lower case",
      { VITE_ADMOB_TEST_DEVICE_ID: "33be2250b43518ccda7de426d04ee231" },
      ["VITE_ADMOB_TEST_DEVICE_ID (the network's example device)"],
    ],
    [
      "a test device of the publisher's own, which would stay registered",
      { VITE_ADMOB_TEST_DEVICE_ID: "0123456789ABCDEF0123456789ABCDEF" },
      ["VITE_ADMOB_TEST_DEVICE_ID (a test device stays registered in the released app)"],
    ],
  ])("names %s", (_name, environment, named) => {
    expect(debugSettingsIn({ ...settings(environment), environment })).toEqual(named);
  });
});
