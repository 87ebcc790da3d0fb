// What would stop the first upload of either shell to its store, checked on the project's own files
// (no SDK or Xcode runs here). Each check takes the files' texts and returns its problems, so the
// native check runs them on the synced shells and the tests on broken copies.
import { existsSync, readFileSync } from "node:fs";
import { JSDOM } from "jsdom";
import plist from "plist";
import { PNG } from "pngjs";
import { parse as parseXcodeProject } from "xcode/lib/parser/pbxproj.js";
import { earlierTrackingTexts } from "../src/ads/settings.mjs";

/** Google Play requires new apps and updates to target Android 16 (API 36). */
export const requiredAndroidApi = 36;
/** Capacitor 8's oldest Android (7.0): its libraries declare it, and a lower one fails the manifest merge. */
export const capacitorMinSdk = 24;
/** The Android Gradle plugin of Capacitor 8's template (it builds for API 36), and the Gradle it needs. */
export const minimumAndroidGradlePlugin = "8.13.0";
export const minimumGradle = "8.13";

const versionAtLeast = (version, minimum) => {
  const parts = (text) => text.split(".").map((part) => Number.parseInt(part, 10) || 0);
  const [a, b] = [parts(version), parts(minimum)];
  for (let index = 0; index < Math.max(a.length, b.length); index++) {
    if ((a[index] ?? 0) !== (b[index] ?? 0)) return (a[index] ?? 0) > (b[index] ?? 0);
  }
  return true;
};

const gradleValue = (text, name) => new RegExp(`\\b${name}\\s*=\\s*'?([^'\\s]+)'?`).exec(text)?.[1];

/**
 * The oldest Gradle each Android Gradle plugin line runs on (the plugin's release notes). A line not
 * listed fails the check until it is added here.
 */
export const gradleForAndroidGradlePlugin = { "8.10": "8.11.1", 8.11: "8.13", 8.12: "8.13", 8.13: "8.13" };

export function androidBuildProblems({ variables, buildGradle, wrapper, appBuildGradle, adsPluginGradle }) {
  const problems = [];
  for (const name of ["compileSdkVersion", "targetSdkVersion"]) {
    const value = Number(gradleValue(variables, name));
    if (!(value >= requiredAndroidApi)) problems.push(`${name} is ${value}, below API ${requiredAndroidApi}`);
  }
  const minSdk = Number(gradleValue(variables, "minSdkVersion"));
  if (!(minSdk >= capacitorMinSdk))
    problems.push(`minSdkVersion is ${minSdk}, below Capacitor 8's floor of API ${capacitorMinSdk}`);
  // The app module reads both from variables.gradle, or sets a number of its own, which must do too.
  for (const [name, pattern] of [
    ["compileSdk", /^\s*compileSdk(?:Version)?\s*[= ]\s*(\S+)/m],
    ["targetSdkVersion", /^\s*targetSdk(?:Version)?\s*[= ]\s*(\S+)/m],
  ]) {
    const value = pattern.exec(appBuildGradle ?? "")?.[1];
    if (value === undefined) problems.push(`app/build.gradle sets no ${name}`);
    else if (!value.startsWith("rootProject.ext.") && !(Number(value) >= requiredAndroidApi))
      problems.push(`app/build.gradle sets ${name} ${value}, below API ${requiredAndroidApi}`);
  }
  // The ads SDKs: one version each, in the line the AdMob plugin is built against (its own default).
  for (const name of ["playServicesAdsVersion", "userMessagingPlatformVersion"]) {
    const pinned = gradleValue(variables, name);
    const built = new RegExp(`\\b${name}\\s*=.*:\\s*'([^']+)'`).exec(adsPluginGradle ?? "")?.[1];
    if (!pinned || !/^\d+(\.\d+)+$/.test(pinned))
      problems.push(`${name} is ${pinned ?? "not set"}: pin one version in variables.gradle`);
    else if (!built || !pinned.startsWith(built.replace(/\+$/, "")))
      problems.push(`${name} ${pinned} is not the ${built ?? "unknown"} the AdMob plugin is built against`);
  }
  const plugin = /com\.android\.tools\.build:gradle:([\d.]+)/.exec(buildGradle)?.[1] ?? "none";
  if (!versionAtLeast(plugin, minimumAndroidGradlePlugin))
    problems.push(`Android Gradle plugin ${plugin} cannot build for API ${requiredAndroidApi}`);
  const gradle = /gradle-([\d.]+)-(?:all|bin)\.zip/.exec(wrapper)?.[1] ?? "none";
  if (!versionAtLeast(gradle, minimumGradle))
    problems.push(`Gradle ${gradle} is older than ${minimumGradle}`);
  const line = plugin.split(".").slice(0, 2).join(".");
  const needed = gradleForAndroidGradlePlugin[line];
  if (!needed)
    problems.push(`Android Gradle plugin ${plugin} is not in the table of the Gradle it needs: add its line`);
  else if (!versionAtLeast(gradle, needed))
    problems.push(
      `Android Gradle plugin ${plugin} needs Gradle ${needed} or later; the wrapper has ${gradle}`,
    );
  return problems;
}

/**
 * The page drawn edge to edge, clear of the system bars: in both synced configurations Capacitor's
 * SystemBars hands the page the bars' insets ("css") and draws light icons and text ("DARK"; its
 * default follows the system's mode and resets the bars when it loads), the page covers the screen
 * (`viewport-fit=cover`, without which the insets read 0 where the page runs under the bars), and its
 * stylesheet keeps the status row and the banner's space clear of the bars.
 */
export function edgeToEdgeProblems({ configs, page, stylesheet }) {
  const problems = [];
  for (const [shell, config] of Object.entries(configs)) {
    const bars = config?.plugins?.SystemBars;
    if (bars?.insetsHandling !== "css")
      problems.push(
        `${shell}: SystemBars.insetsHandling is ${bars?.insetsHandling}, not "css": the page cannot keep clear of the bars`,
      );
    if (bars?.style !== "DARK")
      problems.push(`${shell}: SystemBars.style is ${bars?.style}, not "DARK": dark icons on the dark page`);
    // SystemBars.java (8.6.3) 116-119 starts from the hint; without it the window is padded until
    // the page has painted (91-100), and the first frame jumps when the padding goes (193).
    if (shell === "android" && bars?.initialViewportFitValueHint !== "cover")
      problems.push(
        `${shell}: SystemBars.initialViewportFitValueHint is ${bars?.initialViewportFitValueHint}, not "cover": the game jumps once its page has painted`,
      );
  }
  const viewport = /<meta name="viewport" content="([^"]*)"/.exec(page ?? "")?.[1] ?? "";
  if (!viewport.includes("viewport-fit=cover"))
    problems.push("the page's viewport does not set viewport-fit=cover");
  for (const side of ["top", "bottom"])
    if (!(stylesheet ?? "").includes(`env(safe-area-inset-${side}`))
      problems.push(`the stylesheet does not keep clear of the bars' safe-area-inset-${side}`);
  return problems;
}

/**
 * What each shell's web view shows before the page paints is the screen colour, as the Android window
 * and the page before the game is drawn: nothing changes on screen until the game appears. Each shell
 * reads its own key first, then the shared one (Android's CapConfig, iOS's CAPInstanceDescriptor).
 */
export function webViewBackgroundProblems({ configs, screenColour }) {
  const problems = [];
  for (const [shell, config] of Object.entries(configs)) {
    const background = config?.[shell]?.backgroundColor ?? config?.backgroundColor;
    if (background?.toLowerCase() !== screenColour.toLowerCase())
      problems.push(
        `${shell}: the web view's background is ${background ?? "not set"}, not the screen colour ${screenColour}`,
      );
  }
  return problems;
}

/** The synced Capacitor configuration: old WebViews turned away, and the page for a failed load. */
export function androidWebViewProblems(config, { minWebViewVersion, publicFolder }) {
  const problems = [];
  if (!(config.android?.minWebViewVersion >= minWebViewVersion))
    problems.push(
      `android.minWebViewVersion is ${config.android?.minWebViewVersion}, below ${minWebViewVersion}`,
    );
  const errorPath = config.server?.errorPath;
  const page = errorPath && readText(`${publicFolder}/${errorPath}`);
  if (!page)
    problems.push(`the page for a failed load (server.errorPath ${errorPath}) is not in ${publicFolder}`);
  else if (/data-min-webview="(\d+)"/.exec(page)?.[1] !== String(config.android?.minWebViewVersion))
    problems.push(
      `${errorPath} does not tell old WebViews by the floor ${config.android?.minWebViewVersion}`,
    );
  return problems;
}

/** The App target's build settings and Info.plist: an iPhone app, or an iPad app that runs full screen. */
export function iosDeviceProblems({ project, infoPlist }) {
  const families = [...project.matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)].map((match) => match[1]);
  const info = plist.parse(infoPlist);
  if (families.length === 0) return ["the App target names no TARGETED_DEVICE_FAMILY"];
  const iPad = families.some((family) => family.split(",").includes("2"));
  const allOrientations = (info["UISupportedInterfaceOrientations~ipad"] ?? []).length === 4;
  if (iPad && !info.UIRequiresFullScreen && !allOrientations)
    return ["the app targets iPad without all four orientations or UIRequiresFullScreen"];
  return [];
}

/** The privacy manifest the App Store asks of an app that reads UserDefaults, in the App target's resources. */
export function iosPrivacyManifestProblems({ project, manifest }) {
  if (manifest === undefined) return ["ios/App/App/PrivacyInfo.xcprivacy is missing"];
  const problems = [];
  const info = plist.parse(manifest);
  const userDefaults = (info.NSPrivacyAccessedAPITypes ?? []).find(
    (entry) => entry.NSPrivacyAccessedAPIType === "NSPrivacyAccessedAPICategoryUserDefaults",
  );
  // CA92.1: read and written only by the app itself (the preferences plugin's README).
  const reasons = userDefaults?.NSPrivacyAccessedAPITypeReasons ?? [];
  if (reasons.length !== 1 || reasons[0] !== "CA92.1")
    problems.push(
      `the privacy manifest gives UserDefaults the reasons ${JSON.stringify(reasons)}, not ["CA92.1"]`,
    );
  // Apple: a manifest that declares tracking must list the domains it tracks through. The app's own
  // code tracks nothing; the ads SDK's own manifest declares its tracking and its domains.
  if (info.NSPrivacyTracking === true && !(info.NSPrivacyTrackingDomains ?? []).length)
    problems.push(
      "the privacy manifest declares tracking (NSPrivacyTracking) with no NSPrivacyTrackingDomains",
    );
  const resources =
    /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
      project,
    )?.[1];
  if (!resources?.includes("PrivacyInfo.xcprivacy in Resources"))
    problems.push("PrivacyInfo.xcprivacy is not in the App target's resources");
  return problems;
}

/** An instrumented test must assert the app's own application id, and none another. */
export function instrumentedTestProblems({ appBuildGradle, tests }) {
  const applicationId = /applicationId\s+"([^"]+)"/.exec(appBuildGradle)?.[1];
  // However the context is named: assertEquals("id", <anything>.getPackageName()).
  const asserted = tests.flatMap(({ path, text }) =>
    [...text.matchAll(/assertEquals\(\s*"([^"]+)"\s*,\s*[\w.()]+\.getPackageName\(\)\s*\)/g)].map(
      (match) => ({
        path,
        id: match[1],
      }),
    ),
  );
  if (asserted.length === 0) return [`no instrumented test asserts the app's id ${applicationId}`];
  return asserted
    .filter(({ id }) => id !== applicationId)
    .map(({ path, id }) => `${path} asserts the package ${id}, not the app's ${applicationId}`);
}

const androidNamespace = "http://schemas.android.com/apk/res/android";
const toolsNamespace = "http://schemas.android.com/tools";
const adIdPermission = "com.google.android.gms.permission.AD_ID";

/**
 * The Android manifest, parsed as XML as Gradle's manifest merge reads it: well formed, every prefix
 * bound, and for an audience of children the `AD_ID` permission removed (`tools:node="remove"`),
 * which Google Play's Families policy asks; for the others, left to the ads SDK.
 */
export function androidManifestProblems({ manifest, childDirected }) {
  const { DOMParser } = new JSDOM().window;
  const document = new DOMParser().parseFromString(manifest, "application/xml");
  const error = document.getElementsByTagName("parsererror")[0];
  if (error) return [`the Android manifest is not well-formed XML: ${error.textContent?.trim()}`];
  const removed = [...document.getElementsByTagName("uses-permission")].some(
    (permission) =>
      permission.getAttributeNS(androidNamespace, "name") === adIdPermission &&
      permission.getAttributeNS(toolsNamespace, "node") === "remove",
  );
  const application = document.getElementsByTagName("application")[0];
  if (application?.getAttributeNS(androidNamespace, "appCategory") !== "game")
    return [
      'the Android manifest does not declare android:appCategory="game": Android 16 would let the game turn on large screens',
    ];
  if (childDirected && !removed)
    return ["the Android manifest keeps the AD_ID permission, which an app for children must not send"];
  if (!childDirected && removed)
    return ["the Android manifest removes the AD_ID permission, which this audience's adverts use"];
  return [];
}

/** The adaptive launcher icons carry a monochrome layer, which themed icons (Android 13+) draw. */
export function adaptiveIconProblems(icons) {
  return Object.entries(icons)
    .filter(
      ([, text]) =>
        !/<monochrome\s+android:drawable="@mipmap\/ic_launcher_monochrome"\s*\/>/.test(text ?? ""),
    )
    .map(([path]) => `${path} has no monochrome layer (@mipmap/ic_launcher_monochrome) for themed icons`);
}

/**
 * The themed icon's layer, read by its alpha, as Android tints it: the foreground's tiles, with the
 * symbols cut out (a share of the foreground's opaque pixels transparent), and nothing beyond them.
 * A copy of the foreground, symbols opaque inside opaque tiles, would draw four blank squares.
 */
export function monochromeLayerProblems({ path, foreground, monochrome }) {
  const [front, mono] = [PNG.sync.read(foreground), PNG.sync.read(monochrome)];
  if (front.width !== mono.width || front.height !== mono.height)
    return [
      `${path} is ${mono.width} × ${mono.height}, not the foreground's ${front.width} × ${front.height}`,
    ];
  let [shape, cut, stray] = [0, 0, 0];
  for (let alpha = 3; alpha < front.data.length; alpha += 4) {
    const inFront = (front.data[alpha] ?? 0) > 127;
    const inMono = (mono.data[alpha] ?? 0) > 127;
    if (inFront) shape++;
    if (inFront && !inMono) cut++;
    if (inMono && !inFront) stray++;
  }
  const problems = [];
  if (cut < 0.05 * shape)
    problems.push(`${path} does not cut the symbols out of the tiles: a themed icon shows blank squares`);
  if (cut > 0.5 * shape) problems.push(`${path} leaves out most of the tiles`);
  if (stray > 0.02 * shape) problems.push(`${path} covers more than the icon's tiles`);
  return problems;
}

export const readText = (path) => (existsSync(path) ? readFileSync(path, "utf8") : undefined);

/**
 * The keys the shells must carry as committed, read before any sync has written them, so that a
 * setting the sync script would add is checked in the repo's own files: app measurement waits for
 * consent on both platforms.
 */
export function committedShellKeyProblems({
  manifest,
  infoPlist,
  styles,
  colors,
  screenColour,
  trackingPrompt = true,
}) {
  const problems = [...systemBarProblems({ infoPlist, styles, colors, screenColour })];
  if (
    !/<meta-data\s+android:name="com\.google\.android\.gms\.ads\.DELAY_APP_MEASUREMENT_INIT"\s+android:value="true"/.test(
      manifest,
    )
  )
    problems.push("the Android manifest does not set DELAY_APP_MEASUREMENT_INIT to true");
  const info = plist.parse(infoPlist);
  if (info.GADDelayAppMeasurementInit !== true)
    problems.push("Info.plist does not set GADDelayAppMeasurementInit to true");
  if (!(info.SKAdNetworkItems ?? []).some((item) => item?.SKAdNetworkIdentifier === "cstr6suwn9.skadnetwork"))
    problems.push("Info.plist's SKAdNetworkItems lack the network's own cstr6suwn9.skadnetwork");
  const tracking = info.NSUserTrackingUsageDescription;
  if (!trackingPrompt) {
    if (tracking !== undefined)
      problems.push(
        "Info.plist has an NSUserTrackingUsageDescription, but this audience is never asked for tracking",
      );
  } else if (typeof tracking !== "string" || !tracking.trim())
    problems.push("Info.plist has no NSUserTrackingUsageDescription");
  else if (earlierTrackingTexts.includes(tracking))
    problems.push(
      "Info.plist's NSUserTrackingUsageDescription is an earlier default: run npm run native:sync",
    );
  if (info.ITSAppUsesNonExemptEncryption !== false)
    problems.push("Info.plist does not set ITSAppUsesNonExemptEncryption to false");
  return problems;
}

/**
 * The system bars in the game's colours: on Android the window behind them is the screen colour and
 * their icons are light; on iOS the status bar text is light.
 */
function systemBarProblems({ infoPlist, styles, colors, screenColour }) {
  const problems = [];
  const theme = /<style name="AppTheme\.NoActionBar"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1] ?? "";
  const item = (name) =>
    new RegExp(`<item name="android:${name}"[^>]*>([^<]*)</item>`).exec(theme)?.[1]?.trim();
  const background = item("windowBackground");
  const colour = /^@color\/(\w+)$/.exec(background ?? "")?.[1];
  const value = colour && new RegExp(`<color name="${colour}">([^<]*)</color>`).exec(colors)?.[1]?.trim();
  if (value?.toLowerCase() !== screenColour.toLowerCase())
    problems.push(
      `the Android window background is ${value ?? background ?? "not set"}, not the screen colour ${screenColour}`,
    );
  for (const name of ["windowLightStatusBar", "windowLightNavigationBar"])
    if (item(name) !== "false")
      problems.push(`the Android theme does not set ${name} to false: dark icons on the dark page`);
  if (plist.parse(infoPlist).UIStatusBarStyle !== "UIStatusBarStyleLightContent")
    problems.push(
      "Info.plist does not set UIStatusBarStyle to UIStatusBarStyleLightContent: dark status text on the dark page",
    );
  return problems;
}

/** The first iOS whose WebKit has every feature the page needs: the modal dialog, `:focus-visible`, `dvh`. */
export const iosThePageNeeds = "15.4";

/** The iOS deployment target in the Xcode project, where every build configuration sets the same one. */
export const iosDeploymentTargetOf = (project) => /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/.exec(project)?.[1];

/** The lowest iOS a Swift package declares (`.iOS(.v15)`, `.iOS("15.4")`), if it names one. */
export const swiftPackageIos = (manifest) => {
  const match = /\.iOS\((?:\.v(\d+)(?:_(\d+))?|"([\d.]+)")\)/.exec(manifest ?? "");
  return match && (match[3] ?? [match[1], match[2] ?? "0"].join("."));
};

/**
 * The iOS deployment target: one in every build configuration of the Xcode project, high enough for
 * the page, and no lower than any Swift package the app takes (its own CapApp-SPM and each plugin's),
 * which Xcode would refuse.
 */
export function iosDeploymentTargetProblems({ project, packages }) {
  const inProject = [
    ...new Set([...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((match) => match[1])),
  ];
  if (inProject.length !== 1)
    return [
      `the iOS deployment target is ${inProject.join(", ") || "not set"} in the Xcode project, not one`,
    ];
  const [target] = inProject;
  const problems = [];
  if (!versionAtLeast(target, iosThePageNeeds))
    problems.push(`the iOS deployment target ${target} is below ${iosThePageNeeds}, which the page needs`);
  for (const { name, manifest } of packages) {
    const needs = swiftPackageIos(manifest);
    if (!needs) problems.push(`${name} names no iOS platform`);
    else if (!versionAtLeast(target, needs))
      problems.push(`${name} needs iOS ${needs}, above the deployment target ${target}`);
  }
  return problems;
}

/** The iOS ads SDK, pinned to one version by the AdMob plugin's Swift package, and that version. */
export function iosAdsSdkOf(pluginPackage) {
  return /google-mobile-ads\.git",\s*exact:\s*"([\d.]+)"/.exec(pluginPackage ?? "")?.[1];
}

/** The build's syntax target names both WebView floors, so no newer syntax ships to either. */
export function buildTargetProblems(target, { minWebViewVersion, iosTarget }) {
  const wanted = [`chrome${minWebViewVersion}`, `ios${iosTarget}`];
  const named = Array.isArray(target) ? target : [target];
  return wanted.every((floor) => named.includes(floor)) && named.length === wanted.length
    ? []
    : [`build.target is ${JSON.stringify(target)}, not the two WebView floors ${JSON.stringify(wanted)}`];
}

/** The shells carry package.json's version and build number, as the sync writes them. */
export function versionProblems({ appBuildGradle, project, version, buildNumber }) {
  const problems = [];
  const name = /\bversionName\s+"([^"]*)"/.exec(appBuildGradle)?.[1];
  const code = /\bversionCode\s+(\d+)/.exec(appBuildGradle)?.[1];
  if (name !== version || Number(code) !== buildNumber)
    problems.push(
      `app/build.gradle has version ${name} (${code}), not package.json's ${version} (${buildNumber})`,
    );
  const marketing = new Set([...project.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((match) => match[1]));
  const current = new Set(
    [...project.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((match) => match[1]),
  );
  if ([...marketing].join() !== version || [...current].join() !== String(buildNumber))
    problems.push(
      `the Xcode project has version ${[...marketing].join(", ")} (${[...current].join(", ")}), not package.json's ${version} (${buildNumber})`,
    );
  return problems;
}

/**
 * Capacitor's packages at one version, as the CLI wants them (it warns on every sync otherwise and
 * asks for another core), and the app's Swift package on the Capacitor of that version, which the
 * sync writes from `@capacitor/ios`.
 */
export function capacitorVersionProblems({ syncOutput, packages, appPackage }) {
  const problems = [];
  const versions = new Set(Object.values(packages));
  if (versions.size !== 1)
    problems.push(
      `Capacitor's packages are at more than one version: ${Object.entries(packages)
        .map(([name, version]) => `${name} ${version}`)
        .join(", ")}`,
    );
  for (const line of syncOutput.split("\n").filter((text) => /doesn't match/.test(text)))
    problems.push(`cap sync warns: ${line.trim()}`);
  const swift = /capacitor-swift-pm\.git",\s*exact:\s*"([^"]+)"/.exec(appPackage ?? "")?.[1];
  if (swift !== packages["@capacitor/ios"])
    problems.push(
      `ios/App/CapApp-SPM/Package.swift takes Capacitor ${swift ?? "in no exact version"}, not @capacitor/ios ${packages["@capacitor/ios"]}`,
    );
  return problems;
}

/** The objects of one isa in a parsed Xcode project, by id (the parser adds `<id>_comment` keys). */
const xcodeObjects = (objects, isa) =>
  Object.entries(objects[isa] ?? {}).filter(([id, value]) => !id.endsWith("_comment") && value?.isa === isa);
const unquoted = (text) => String(text ?? "").replace(/^"(.*)"$/, "$1");
const ids = (list) => (Array.isArray(list) ? list.map((entry) => entry?.value ?? entry) : []);

/**
 * The app's Swift package wired into the Xcode project as the CLI's template has it: the local
 * package `CapApp-SPM` among the project's package references, its product a dependency of the App
 * target, and linked in the App target's Frameworks phase. Without any of the three, Xcode cannot
 * resolve or link Capacitor and the plugins, and the iOS build fails.
 */
export function iosPackageWiringProblems(project) {
  let objects;
  try {
    objects = parseXcodeProject(project).project.objects;
  } catch (error) {
    return [`the Xcode project does not parse: ${error instanceof Error ? error.message : error}`];
  }
  const [reference] = xcodeObjects(objects, "XCLocalSwiftPackageReference").find(
    ([, value]) => unquoted(value.relativePath) === "CapApp-SPM",
  ) ?? [undefined];
  if (!reference) return ['the Xcode project has no local package reference with relativePath "CapApp-SPM"'];
  const problems = [];
  const [, root] = xcodeObjects(objects, "PBXProject")[0] ?? [];
  if (!ids(root?.packageReferences).includes(reference))
    problems.push("the Xcode project's packageReferences do not list the CapApp-SPM package");
  const [product] = xcodeObjects(objects, "XCSwiftPackageProductDependency").find(
    ([, value]) => value.package === reference && unquoted(value.productName) === "CapApp-SPM",
  ) ?? [undefined];
  const [, app] =
    xcodeObjects(objects, "PBXNativeTarget").find(([, value]) => unquoted(value.name) === "App") ?? [];
  if (!app) return [...problems, "the Xcode project has no App target"];
  if (!product || !ids(app.packageProductDependencies).includes(product))
    problems.push("the App target does not depend on the CapApp-SPM product");
  const linked = xcodeObjects(objects, "PBXBuildFile")
    .filter(([, value]) => product && value.productRef === product)
    .map(([id]) => id);
  const frameworks = xcodeObjects(objects, "PBXFrameworksBuildPhase").find(([id]) =>
    ids(app.buildPhases).includes(id),
  );
  if (!frameworks || !ids(frameworks[1].files).some((file) => linked.includes(file)))
    problems.push("the App target's Frameworks phase does not link the CapApp-SPM product");
  return problems;
}

/**
 * The Android shell hands the page the player's font size instead of letting the WebView zoom every
 * text by it: MainActivity registers its TextScale plugin before the bridge loads the page, the
 * plugin fixes the text zoom at 100 and puts `systemFontScale` on the page before its scripts, and the
 * app takes androidx.webkit for that (Capacitor's own dependency on it does not reach the app).
 */
export function textScaleProblems({ mainActivity, appBuildGradle }) {
  const problems = [];
  const activity = mainActivity ?? "";
  const registered = activity.indexOf("registerPlugin(TextScale.class)");
  const created = activity.indexOf("super.onCreate(");
  if (registered < 0 || created < 0 || registered > created)
    problems.push(
      "MainActivity does not register its TextScale plugin before super.onCreate: the page loads without it",
    );
  if (!/\.setTextZoom\(100\)/.test(activity))
    problems.push(
      "MainActivity does not fix the WebView's text zoom at 100: the WebView zooms every text by the system font size",
    );
  if (!/addDocumentStartJavaScript\(/.test(activity) || !activity.includes("window.systemFontScale ="))
    problems.push("MainActivity does not hand the page systemFontScale before its scripts");
  if (!/implementation\s+"androidx\.webkit:webkit:/.test(appBuildGradle ?? ""))
    problems.push("app/build.gradle does not take androidx.webkit, which MainActivity's text scale uses");
  return problems;
}
