// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  androidBuildProblems,
  committedShellKeyProblems,
  instrumentedTestProblems,
  iosDeviceProblems,
  iosPrivacyManifestProblems,
} from "./store-readiness.mjs";

const read = (path: string) => readFileSync(path, "utf8");
const android = {
  variables: read("android/variables.gradle"),
  buildGradle: read("android/build.gradle"),
  wrapper: read("android/gradle/wrapper/gradle-wrapper.properties"),
};
const ios = {
  project: read("ios/App/App.xcodeproj/project.pbxproj"),
  infoPlist: read("ios/App/App/Info.plist"),
  manifest: read("ios/App/App/PrivacyInfo.xcprivacy"),
};

describe("the store-readiness checks", () => {
  it("pass the project's own shells", () => {
    expect(androidBuildProblems(android)).toEqual([]);
    expect(iosDeviceProblems(ios)).toEqual([]);
    expect(iosPrivacyManifestProblems(ios)).toEqual([]);
  });

  it.each<[string, Partial<typeof android>, RegExp]>([
    [
      "target API 35",
      { variables: android.variables.replace("targetSdkVersion = 36", "targetSdkVersion = 35") },
      /targetSdkVersion is 35/,
    ],
    [
      "an ads version range",
      {
        variables: android.variables.replace(
          /playServicesAdsVersion = '[^']+'/,
          "playServicesAdsVersion = '24.7.+'",
        ),
      },
      /pin one version/,
    ],
    [
      "no ads version",
      { variables: android.variables.replace(/playServicesAdsVersion = '[^']+'/, "") },
      /not set/,
    ],
    [
      "the template's Android Gradle plugin",
      { buildGradle: android.buildGradle.replace(/gradle:[\d.]+'/, "gradle:8.7.2'") },
      /8\.7\.2 cannot build/,
    ],
    [
      "an old Gradle wrapper",
      { wrapper: android.wrapper.replace(/gradle-[\d.]+-all/, "gradle-8.9-all") },
      /Gradle 8\.9/,
    ],
  ])("catch %s", (_name, broken, problem) => {
    expect(androidBuildProblems({ ...android, ...broken }).join("\n")).toMatch(problem);
  });

  it("catch an iPad target that allows only portrait, and a privacy manifest outside the App target", () => {
    const iPad = ios.project.replaceAll("TARGETED_DEVICE_FAMILY = 1;", 'TARGETED_DEVICE_FAMILY = "1,2";');
    expect(iosDeviceProblems({ ...ios, project: iPad })).toHaveLength(1);
    const outside = ios.project.replace(/\s*\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, "");
    expect(iosPrivacyManifestProblems({ ...ios, project: outside })).toEqual([
      "PrivacyInfo.xcprivacy is not in the App target's resources",
    ]);
    expect(iosPrivacyManifestProblems({ ...ios, manifest: undefined })).toHaveLength(1);
  });

  it("catch an instrumented test that asserts the template's package", () => {
    const appBuildGradle = 'defaultConfig {\n        applicationId "com.mathquiz.app"';
    const text = 'assertEquals("com.getcapacitor.app", appContext.getPackageName());';
    expect(instrumentedTestProblems({ appBuildGradle, tests: [{ path: "T.java", text }] })).toHaveLength(1);
  });
});

describe("the committed shells' keys", () => {
  const manifest = read("android/app/src/main/AndroidManifest.xml");
  it("hold in the project's own shells", () => {
    expect(committedShellKeyProblems({ manifest, infoPlist: ios.infoPlist })).toEqual([]);
  });

  it.each([
    [
      "no measurement delay on Android",
      {
        manifest: manifest.replace(/\s*<meta-data[^>]*DELAY_APP_MEASUREMENT_INIT[^>]*\/>/, ""),
        infoPlist: ios.infoPlist,
      },
      /DELAY_APP_MEASUREMENT_INIT/,
    ],
    [
      "the iOS measurement delay off",
      {
        manifest,
        infoPlist: ios.infoPlist.replace(/(<key>GADDelayAppMeasurementInit<\/key>\s*)<true\/>/, "$1<false/>"),
      },
      /GADDelayAppMeasurementInit/,
    ],
  ])("fail with %s", (_name, files, message) => {
    expect(committedShellKeyProblems(files).join("\n")).toMatch(message);
  });
});
