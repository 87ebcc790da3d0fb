// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { screenColour } from "../src/theme/screen-colour.mjs";
import {
  androidBuildProblems,
  buildTargetProblems,
  committedShellKeyProblems,
  instrumentedTestProblems,
  iosDeploymentTargetOf,
  iosDeploymentTargetProblems,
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
  const shells = {
    manifest: read("android/app/src/main/AndroidManifest.xml"),
    infoPlist: ios.infoPlist,
    styles: read("android/app/src/main/res/values/styles.xml"),
    colors: read("android/app/src/main/res/values/colors.xml"),
    screenColour,
  };
  it("hold in the project's own shells", () => {
    expect(committedShellKeyProblems(shells)).toEqual([]);
  });

  it.each<[string, Partial<typeof shells>, RegExp]>([
    [
      "no measurement delay on Android",
      { manifest: shells.manifest.replace(/\s*<meta-data[^>]*DELAY_APP_MEASUREMENT_INIT[^>]*\/>/, "") },
      /DELAY_APP_MEASUREMENT_INIT/,
    ],
    [
      "the iOS measurement delay off",
      {
        infoPlist: ios.infoPlist.replace(/(<key>GADDelayAppMeasurementInit<\/key>\s*)<true\/>/, "$1<false/>"),
      },
      /GADDelayAppMeasurementInit/,
    ],
    [
      "the theme's window background left out",
      { styles: shells.styles.replace(/\s*<item name="android:windowBackground">[^<]*<\/item>/, "") },
      /window background is not set/,
    ],
    [
      "another window colour",
      { colors: shells.colors.replace("#162029", "#ffffff") },
      /#ffffff, not the screen colour/,
    ],
    [
      "dark status bar icons",
      {
        styles: shells.styles.replace(
          '"android:windowLightStatusBar">false',
          '"android:windowLightStatusBar">true',
        ),
      },
      /windowLightStatusBar/,
    ],
    [
      "no light navigation bar setting",
      {
        styles: shells.styles.replace(
          /\s*<item name="android:windowLightNavigationBar"[^>]*>false<\/item>/g,
          "",
        ),
      },
      /windowLightNavigationBar/,
    ],
    [
      "the default iOS status bar",
      { infoPlist: ios.infoPlist.replace("UIStatusBarStyleLightContent", "UIStatusBarStyleDefault") },
      /UIStatusBarStyle/,
    ],
  ])("fail with %s", (_name, change, message) => {
    expect(committedShellKeyProblems({ ...shells, ...change }).join("\n")).toMatch(message);
  });
});

describe("the WebView floors", () => {
  const podfile = read("ios/App/Podfile");
  it("hold in the project's own shells and build", () => {
    expect(iosDeploymentTargetProblems({ project: ios.project, podfile })).toEqual([]);
    expect(iosDeploymentTargetOf(ios.project)).toBe("15.4");
  });

  it.each<[string, { project?: string; podfile?: string }, RegExp]>([
    [
      "the Podfile behind",
      { podfile: podfile.replace("'15.4'", "'14.0'") },
      /15\.4 in the Xcode project and 14\.0 in the Podfile/,
    ],
    [
      "one build configuration behind",
      {
        project: ios.project.replace(
          "IPHONEOS_DEPLOYMENT_TARGET = 15.4;",
          "IPHONEOS_DEPLOYMENT_TARGET = 14.0;",
        ),
      },
      /14\.0, 15\.4 in the Xcode project/,
    ],
    [
      "both at iOS 15.0",
      {
        project: ios.project.replaceAll(
          "IPHONEOS_DEPLOYMENT_TARGET = 15.4;",
          "IPHONEOS_DEPLOYMENT_TARGET = 15.0;",
        ),
        podfile: podfile.replace("'15.4'", "'15.0'"),
      },
      /15\.0 is below 15\.4/,
    ],
  ])("fail with %s", (_name, change, message) => {
    expect(iosDeploymentTargetProblems({ project: ios.project, podfile, ...change }).join("\n")).toMatch(
      message,
    );
  });

  it.each<[unknown, boolean]>([
    [["chrome90", "ios15.4"], true],
    [["ios15.4", "chrome90"], true],
    ["es2022", false],
    [["chrome90"], false],
    [["chrome108", "ios15.4"], false],
  ])("build target %j names both floors: %s", (target, holds) => {
    expect(buildTargetProblems(target, { minWebViewVersion: 90, iosTarget: "15.4" })).toHaveLength(
      holds ? 0 : 1,
    );
  });
});
