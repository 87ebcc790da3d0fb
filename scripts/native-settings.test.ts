// @vitest-environment node
import { describe, expect, it } from "vitest";
import { adSettings, trackingDescription } from "../src/ads/settings.mjs";
import { patchInfoPlist, testIdentifiersIn } from "./native-settings.mjs";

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
