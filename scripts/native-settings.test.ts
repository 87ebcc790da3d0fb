import { describe, expect, it } from "vitest";
import {
  adSettings,
  earlierTrackingTexts,
  trackingDescription,
} from "../src/ads/settings-from-environment.ts";
import { appVersion, shellReleases } from "./native-settings.ts";
import { patchAndroidVersion, patchInfoPlist, patchIosVersion } from "./shell-editing.ts";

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
    expect(shellReleases(files)).toEqual([
      { where: "app/build.gradle", version: "1.3.0", buildNumber: 5 },
      { where: "the Xcode project", version: "1.3.0", buildNumber: 5 },
    ]);
  });

  it.each([
    [{ version: "1.0", buildNumber: 1 }, /not x\.y\.z/],
    [{ version: "1.0.0", buildNumber: 0 }, /not a whole number/],
    [{ version: "1.0.0", buildNumber: 1.5 }, /not a whole number/],
    [{ version: "1.0.0", buildNumber: "5" }, /is the string "5": write it as a number/],
  ])("refuses package.json's %j", (packageJson, message) => {
    expect(() => appVersion(packageJson)).toThrow(message);
  });
});
