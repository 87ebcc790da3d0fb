import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { adSettings } from "../src/ads/settings-from-environment.ts";
import { screenColor } from "../src/theme/screen-color.ts";
import { committed } from "../test-support/committed.ts";
import {
  adaptiveIconProblems,
  androidBuildProblems,
  androidManifestProblems,
  fileProviderProblems,
  instrumentedTestProblems,
  monochromeLayerProblems,
  textScaleProblems,
} from "./android-checks.ts";
import {
  iosAdsSdkOf,
  iosDeploymentTargetOf,
  iosDeploymentTargetProblems,
  iosDeviceProblems,
  iosPackageWiringProblems,
  iosPrivacyManifestProblems,
  iosSchemeProblems,
  sharedScheme,
  swiftPackageIos,
} from "./ios-checks.ts";
import { patchAndroidManifest } from "./shell-editing.ts";
import {
  buildTargetProblems,
  capacitorVersionProblems,
  committedShellKeyProblems,
  edgeToEdgeProblems,
  versionProblems,
  webViewBackgroundProblems,
} from "./store-readiness.ts";

const read = (path: string) => readFileSync(path, "utf8");
// What a sync writes (the manifests) is read as committed, so a release sync in the working tree changes nothing here.
const android = {
  variables: read("android/variables.gradle"),
  buildGradle: read("android/build.gradle"),
  wrapper: read("android/gradle/wrapper/gradle-wrapper.properties"),
  appBuildGradle: read("android/app/build.gradle"),
  adsPluginGradle: read("node_modules/@capacitor-community/admob/android/build.gradle"),
};
const ios = {
  project: read("ios/App/App.xcodeproj/project.pbxproj"),
  infoPlist: committed("ios/App/App/Info.plist"),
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
      "a minimum SDK below Capacitor 8's",
      { variables: android.variables.replace(/minSdkVersion = \d+/, "minSdkVersion = 23") },
      /minSdkVersion is 23, below Capacitor 8's floor of API 24/,
    ],
    [
      "an ads version of another line than the plugin's",
      {
        variables: android.variables.replace(
          /playServicesAdsVersion = '[^']+'/,
          "playServicesAdsVersion = '24.7.0'",
        ),
      },
      /playServicesAdsVersion 24\.7\.0 is not the 25\.4\.\+ the AdMob plugin is built against/,
    ],
    [
      "no consent SDK version",
      { variables: android.variables.replace(/userMessagingPlatformVersion = '[^']+'/, "") },
      /userMessagingPlatformVersion is not set/,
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
    [
      "compileSdk 35 written into app/build.gradle",
      {
        appBuildGradle: android.appBuildGradle.replace(
          "compileSdk = rootProject.ext.compileSdkVersion",
          "compileSdk = 35",
        ),
      },
      /app\/build\.gradle sets compileSdk 35, below API 36/,
    ],
    [
      "targetSdkVersion 35 written into app/build.gradle",
      {
        appBuildGradle: android.appBuildGradle.replace(
          "targetSdkVersion rootProject.ext.targetSdkVersion",
          "targetSdkVersion 35",
        ),
      },
      /app\/build\.gradle sets targetSdkVersion 35, below API 36/,
    ],
    [
      "the Android Gradle plugin 8.13 with Gradle 8.11.1",
      {
        buildGradle: android.buildGradle.replace(/gradle:[\d.]+'/, "gradle:8.13.0'"),
        wrapper: android.wrapper.replace(/gradle-[\d.]+-all/, "gradle-8.11.1-all"),
      },
      /8\.13\.0 needs Gradle 8\.13 or later; the wrapper has 8\.11\.1/,
    ],
    [
      "an Android Gradle plugin the table does not know",
      { buildGradle: android.buildGradle.replace(/gradle:[\d.]+'/, "gradle:8.14.0'") },
      /8\.14\.0 is not in the table/,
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

  it.each<[string, string[], RegExp]>([
    [
      "the template's package",
      ['assertEquals("com.getcapacitor.app", appContext.getPackageName());'],
      /asserts the package com\.getcapacitor\.app/,
    ],
    [
      "the template's package through another name",
      ['assertEquals("com.getcapacitor.app", context.getPackageName());'],
      /asserts the package com\.getcapacitor\.app/,
    ],
    ["no package test at all", [], /no instrumented test asserts the app's id com\.mathquiz\.app/],
  ])("catch an instrumented test with %s", (_name, texts, problem) => {
    const appBuildGradle = 'defaultConfig {\n        applicationId "com.mathquiz.app"';
    const tests = texts.map((text) => ({ path: "T.java", text }));
    expect(instrumentedTestProblems({ appBuildGradle, tests }).join("\n")).toMatch(problem);
  });

  it.each<[string, (manifest: string) => string, RegExp]>([
    [
      "the UserDefaults reason changed from CA92.1",
      (manifest) => manifest.replace("CA92.1", "C56D.1"),
      /\["C56D\.1"\], not \["CA92\.1"\]/,
    ],
    [
      "tracking declared with no domains",
      (manifest) => manifest.replace(/(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, "$1<true/>"),
      /NSPrivacyTracking\) with no NSPrivacyTrackingDomains/,
    ],
  ])("catch a privacy manifest with %s", (_name, change, problem) => {
    expect(iosPrivacyManifestProblems({ ...ios, manifest: change(ios.manifest) }).join("\n")).toMatch(
      problem,
    );
  });
});

describe("the committed shells' keys", () => {
  const shells = {
    manifest: committed("android/app/src/main/AndroidManifest.xml"),
    infoPlist: ios.infoPlist,
    styles: read("android/app/src/main/res/values/styles.xml"),
    colors: read("android/app/src/main/res/values/colors.xml"),
    screenColor,
  };
  it("hold in the project's own shells", () => {
    expect(committedShellKeyProblems(shells)).toEqual([]);
  });

  it.each<[string, Partial<typeof shells> & { trackingPrompt?: boolean }, RegExp]>([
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
      "no SKAdNetwork entry of the network's",
      { infoPlist: ios.infoPlist.replace("cstr6suwn9.skadnetwork", "partner.skadnetwork") },
      /cstr6suwn9\.skadnetwork/,
    ],
    [
      "no tracking text",
      {
        infoPlist: ios.infoPlist.replace(
          /<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
          "",
        ),
      },
      /NSUserTrackingUsageDescription/,
    ],
    [
      "an earlier default tracking text",
      {
        infoPlist: ios.infoPlist.replace(
          /(<key>NSUserTrackingUsageDescription<\/key>\s*<string>)[^<]*/,
          "$1Your device&apos;s advertising identifier is used only to choose the adverts shown in the game. If you do not allow it, nothing in the game changes.",
        ),
      },
      /an earlier default/,
    ],
    [
      "a tracking text for an audience never asked for tracking",
      { trackingPrompt: false },
      /never asked for tracking/,
    ],
    [
      "no encryption answer",
      { infoPlist: ios.infoPlist.replace(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/, "") },
      /ITSAppUsesNonExemptEncryption/,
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
  const packages = [
    "ios/App/CapApp-SPM/Package.swift",
    "node_modules/@capacitor-community/admob/Package.swift",
  ].map((path) => ({ name: path, manifest: read(path) }));
  it("hold in the project's own shells and build", () => {
    expect(iosDeploymentTargetProblems({ project: ios.project, packages })).toEqual([]);
    expect(iosDeploymentTargetOf(ios.project)).toBe("15.4");
    expect(iosAdsSdkOf(packages[1]?.manifest)).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it.each<[string, { project?: string; manifest?: string }, RegExp]>([
    [
      "a package that needs a later iOS",
      { manifest: '.iOS("16.1")' },
      /CapApp-SPM\/Package\.swift needs iOS 16\.1, above the deployment target 15\.4/,
    ],
    ["a package that names no iOS", { manifest: "platforms: []" }, /names no iOS platform/],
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
      "every configuration at iOS 15.0",
      {
        project: ios.project.replaceAll(
          "IPHONEOS_DEPLOYMENT_TARGET = 15.4;",
          "IPHONEOS_DEPLOYMENT_TARGET = 15.0;",
        ),
      },
      /15\.0 is below 15\.4/,
    ],
  ])("fail with %s", (_name, { project = ios.project, manifest }, message) => {
    const changed =
      manifest === undefined
        ? packages
        : [{ ...packages[0], manifest } as (typeof packages)[0], ...packages.slice(1)];
    expect(iosDeploymentTargetProblems({ project, packages: changed }).join("\n")).toMatch(message);
  });

  it("reads the version of a package's iOS platform however it is written", () => {
    expect([".iOS(.v15)", ".iOS(.v15_4)", '.iOS("15.4")', ".macOS(.v12)"].map(swiftPackageIos)).toEqual([
      "15.0",
      "15.4",
      "15.4",
      null,
    ]);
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

describe("the shells' version", () => {
  const files = {
    appBuildGradle: android.appBuildGradle,
    project: ios.project,
    version: "1.0.0",
    buildNumber: 1,
  };
  it("is package.json's in both shells", () => {
    const { version, buildNumber } = JSON.parse(read("package.json"));
    expect(versionProblems({ ...files, version, buildNumber })).toEqual([]);
  });

  it.each<[string, Partial<typeof files>, RegExp]>([
    [
      "a version edited in app/build.gradle",
      { appBuildGradle: android.appBuildGradle.replace(/versionName "[^"]*"/, 'versionName "1.1"') },
      /app\/build\.gradle has version 1\.1 \(1\)/,
    ],
    [
      "a build number raised in package.json only",
      { buildNumber: 2 },
      /package\.json's 1\.0\.0 \(2\)[\s\S]*package\.json's 1\.0\.0 \(2\)/,
    ],
  ])("fails with %s", (_name, change, problem) => {
    expect(versionProblems({ ...files, ...change }).join("\n")).toMatch(problem);
  });
});

describe("the page drawn edge to edge", () => {
  const bars = { insetsHandling: "css", initialViewportFitValueHint: "cover", style: "DARK" };
  type Configs = Record<string, { plugins?: Record<string, Record<string, unknown> | undefined> }>;
  const clear = {
    configs: {
      android: { plugins: { SystemBars: bars } },
      ios: { plugins: { SystemBars: bars } },
    } as Configs,
    page: read("index.html"),
    stylesheet: read("src/theme/styles.css"),
  };
  it("keeps clear of the bars with the project's own page and the shells' settings", () => {
    expect(edgeToEdgeProblems(clear)).toEqual([]);
  });

  it.each<[string, Partial<typeof clear>, RegExp]>([
    [
      "no SystemBars settings in one shell",
      { configs: { ...clear.configs, ios: { plugins: {} } } },
      /ios: SystemBars\.insetsHandling is undefined/,
    ],
    [
      "the insets kept from the page",
      {
        configs: {
          ...clear.configs,
          android: { plugins: { SystemBars: { ...bars, insetsHandling: "disable" } } },
        },
      },
      /android: SystemBars\.insetsHandling is disable/,
    ],
    [
      "the bars' default style",
      { configs: { ...clear.configs, android: { plugins: { SystemBars: { ...bars, style: "DEFAULT" } } } } },
      /android: SystemBars\.style is DEFAULT/,
    ],
    [
      "the Android shell not told from the start that the page covers the screen",
      {
        configs: {
          ...clear.configs,
          android: { plugins: { SystemBars: { insetsHandling: "css", style: "DARK" } } },
        },
      },
      /android: SystemBars\.initialViewportFitValueHint is undefined, not "cover"/,
    ],
    [
      "a page that does not cover the screen",
      { page: clear.page.replace(", viewport-fit=cover", "") },
      /viewport-fit=cover/,
    ],
    [
      "a stylesheet that ignores the bottom bar",
      { stylesheet: clear.stylesheet.replaceAll("env(safe-area-inset-bottom", "env(nothing") },
      /safe-area-inset-bottom/,
    ],
  ])("fails with %s", (_name, change, message) => {
    expect(edgeToEdgeProblems({ ...clear, ...change }).join("\n")).toMatch(message);
  });
});

describe("the web views before the page paints", () => {
  it.each<[string, Record<string, Record<string, unknown>>, RegExp[]]>([
    [
      "the shared key, read by both",
      { android: { backgroundColor: "#162029" }, ios: { backgroundColor: "#162029" } },
      [],
    ],
    [
      "a shell's own key, which it reads first",
      { android: { backgroundColor: "#162029", android: { backgroundColor: "#1c2833" } }, ios: {} },
      [/android: the web view's background is #1c2833, not the screen colour #162029/, /ios: .* not set/],
    ],
  ])("%s", (_name, configs, expected) => {
    const problems = webViewBackgroundProblems({ configs, screenColor: "#162029" });
    expect(problems).toEqual(expected.map((pattern) => expect.stringMatching(pattern)));
  });
});

describe("the Android manifest's FileProvider", () => {
  const manifest = committed("android/app/src/main/AndroidManifest.xml");
  const withProvider = manifest.replace(
    "</application>",
    '<provider android:name="androidx.core.content.FileProvider" android:authorities="x" /></application>',
  );
  it.each<[string, string, Record<string, string>, number]>([
    ["none, as the shell has it", manifest, { "@capacitor/app": "class AppPlugin {}" }, 0],
    ["one that no plugin uses", withProvider, { "@capacitor/app": "class AppPlugin {}" }, 1],
    ["one that a plugin uses", withProvider, { camera: "FileProvider.getUriForFile(context, a, file)" }, 0],
  ])("%s", (_name, text, plugins, problems) => {
    expect(fileProviderProblems(text, plugins)).toHaveLength(problems);
  });
});

describe("the Android manifest for each audience", () => {
  const manifest = committed("android/app/src/main/AndroidManifest.xml");
  const forChildren = patchAndroidManifest(manifest, {
    android: adSettings("android", { VITE_ADMOB_AUDIENCE: "children" }),
  });
  it.each<[string, string, boolean, RegExp | null]>([
    ["the project's own, for a general audience", manifest, false, null],
    ["the sync's, for children", forChildren, true, null],
    ["the sync's for children, in a general build", forChildren, false, /removes the AD_ID permission/],
    ["the project's own, in a build for children", manifest, true, /keeps the AD_ID permission/],
    [
      "one that is not a game",
      manifest.replace(/\s*android:appCategory="game"/, ""),
      false,
      /appCategory="game"/,
    ],
    [
      "the removal with an unbound tools prefix",
      forChildren.replace(/ xmlns:tools="[^"]*"/, ""),
      true,
      /not well-formed XML: .*unbound namespace prefix/,
    ],
  ])("%s", (_name, text, childDirected, problem) => {
    const problems = androidManifestProblems({ manifest: text, childDirected });
    if (problem) expect(problems.join("\n")).toMatch(problem);
    else expect(problems).toEqual([]);
  });
});

describe("the adaptive launcher icons", () => {
  it("carry a monochrome layer, and a missing one is caught", () => {
    const path = "android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml";
    const icon = read(path);
    expect(adaptiveIconProblems({ [path]: icon })).toEqual([]);
    expect(adaptiveIconProblems({ [path]: icon.replace(/\s*<monochrome[^>]*\/>/, "") })).toEqual([
      `${path} has no monochrome layer (@mipmap/ic_launcher_monochrome) for themed icons`,
    ]);
  });

  const layer = (name: string) => readFileSync(`android/app/src/main/res/mipmap-xxxhdpi/${name}.png`);
  const foreground = layer("ic_launcher_foreground");
  it.each<[string, Buffer, RegExp | undefined]>([
    ["the silhouette the icon script makes", layer("ic_launcher_monochrome"), undefined],
    ["the foreground itself, symbols opaque inside opaque tiles", foreground, /blank squares/],
    ["a layer as large as the whole square", layer("ic_launcher"), /foreground's/],
  ])("the themed icon's layer: %s", (_name, monochrome, problem) => {
    const problems = monochromeLayerProblems({ path: "the layer", foreground, monochrome });
    if (problem) expect(problems.join("\n")).toMatch(problem);
    else expect(problems).toEqual([]);
  });
});

describe("Capacitor's packages", () => {
  const packages = {
    "@capacitor/core": "8.6.3",
    "@capacitor/cli": "8.6.3",
    "@capacitor/android": "8.6.3",
    "@capacitor/ios": "8.6.3",
  };
  const appPackage = '.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "8.6.3"),';
  const warning = "[warn] @capacitor/core@8.7.1 version doesn't match @capacitor/android@8.6.2 version.";

  it.each<[string, Parameters<typeof capacitorVersionProblems>[0], RegExp | undefined]>([
    ["at one version", { syncOutput: "✔ Sync finished", packages, appPackage }, undefined],
    [
      "with core ahead of the platforms",
      { syncOutput: warning, packages: { ...packages, "@capacitor/core": "8.7.1" }, appPackage },
      /more than one version: @capacitor\/core 8\.7\.1[\s\S]*cap sync warns: \[warn\] @capacitor\/core@8\.7\.1 version doesn't match/,
    ],
    [
      "with the Swift package on another Capacitor",
      { syncOutput: "", packages, appPackage: appPackage.replace("8.6.3", "8.6.2") },
      /takes Capacitor 8\.6\.2, not @capacitor\/ios 8\.6\.3/,
    ],
  ])("%s", (_name, files, problem) => {
    const problems = capacitorVersionProblems(files);
    if (problem) expect(problems.join("\n")).toMatch(problem);
    else expect(problems).toEqual([]);
  });
});

describe("the iOS app's Swift package in the Xcode project", () => {
  it.each<[string, (project: string) => string, RegExp | undefined]>([
    ["as the template wires it", (project) => project, undefined],
    [
      "missing from the project's package references",
      (project) => project.replace(/packageReferences = \([^)]*\);/, "packageReferences = (\n\t\t\t);"),
      /packageReferences do not list the CapApp-SPM package/,
    ],
    [
      "with another relative path",
      (project) => project.replace('relativePath = "CapApp-SPM";', 'relativePath = "Other";'),
      /no local package reference with relativePath "CapApp-SPM"/,
    ],
    [
      "not a dependency of the App target",
      (project) =>
        project.replace(
          /packageProductDependencies = \([^)]*\);/,
          "packageProductDependencies = (\n\t\t\t);",
        ),
      /App target does not depend on the CapApp-SPM product/,
    ],
    [
      "not linked in the Frameworks phase",
      (project) => project.replace(/\t+4D22ABE92AF431CB00220026 \/\* CapApp-SPM in Frameworks \*\/,\n/, ""),
      /Frameworks phase does not link the CapApp-SPM product/,
    ],
    ["in a project that does not parse", (project) => project.replace("};", "}"), /does not parse/],
  ])("%s", (_name, change, problem) => {
    const problems = iosPackageWiringProblems(change(ios.project));
    if (problem) expect(problems.join("\n")).toMatch(problem);
    else expect(problems).toEqual([]);
  });
});

describe("the shared App scheme", () => {
  const scheme = read(sharedScheme);
  it.each<[string, string | undefined, RegExp | undefined]>([
    ["the committed one", scheme, undefined],
    ["none", undefined, /App\.xcscheme is missing/],
    [
      "another target's",
      scheme.replaceAll(/BlueprintIdentifier = "\w+"/g, 'BlueprintIdentifier = "0123"'),
      /does not build the project's App target/,
    ],
    [
      "archiving Debug",
      scheme.replace(/(<ArchiveAction\s+buildConfiguration = )"Release"/, '$1"Debug"'),
      /does not archive the Release/,
    ],
  ])("%s", (_case, text, problem) => {
    const problems = iosSchemeProblems({ project: ios.project, scheme: text });
    if (problem) expect(problems.join("\n")).toMatch(problem);
    else expect(problems).toEqual([]);
  });
});

describe("the Android shell's text scale", () => {
  const files = {
    // Wherever the app's package puts it.
    mainActivity: read(
      `android/app/src/main/java/${readdirSync("android/app/src/main/java", { recursive: true })
        .map(String)
        .find((file) => file.endsWith("MainActivity.java"))}`,
    ),
    appBuildGradle: read("android/app/build.gradle"),
    manifest: committed("android/app/src/main/AndroidManifest.xml"),
  };
  it.each<[string, Partial<typeof files>, RegExp | undefined]>([
    ["as the shell has it", {}, undefined],
    [
      "with the WebView left to zoom the texts",
      { mainActivity: files.mainActivity.replace("getWebView().getSettings().setTextZoom(100);", "") },
      /text zoom at 100/,
    ],
    [
      "with the activity restarted by a change of the font size",
      { manifest: files.manifest.replace("|fontScale", "") },
      /does not take fontScale changes itself/,
    ],
    [
      "with the scale alone and not the system's curve",
      { mainActivity: files.mainActivity.replace("window.systemTextSizes =", "window.other =") },
      /systemTextSizes/,
    ],
    [
      "with the plugin registered after the bridge has loaded the page",
      {
        mainActivity: files.mainActivity
          .replace("registerPlugin(TextScale.class);\n", "")
          .replace(
            "super.onCreate(savedInstanceState);",
            "super.onCreate(savedInstanceState);\n        registerPlugin(TextScale.class);",
          ),
      },
      /before super\.onCreate/,
    ],
    [
      "without androidx.webkit in the app",
      {
        appBuildGradle: files.appBuildGradle.replace(/\s*implementation "androidx\.webkit:webkit:[^"]*"/, ""),
      },
      /androidx\.webkit/,
    ],
  ])("%s", (_name, change, problem) => {
    const problems = textScaleProblems({ ...files, ...change });
    if (problem) expect(problems.join("\n")).toMatch(problem);
    else expect(problems).toEqual([]);
  });
});
