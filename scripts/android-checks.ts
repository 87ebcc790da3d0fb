import { spawnSync } from "node:child_process";
// What would stop the first upload of the Android shell to Google Play, or break its build, checked
// on the project's own files (no SDK runs here). Each check takes the files' texts and returns its
// problems, so the native check runs them on the synced shell and the tests on broken copies.
import { JSDOM } from "jsdom";
import { PNG } from "pngjs";
import { type Files, readText, type SyncedConfig, storeBuildGuard, versionAtLeast } from "./shell-files.ts";

/** Google Play requires new apps and updates to target Android 16 (API 36). */
export const requiredAndroidApi = 36;
/** Capacitor 8's oldest Android (7.0): its libraries declare it, and a lower one fails the manifest merge. */
export const capacitorMinSdk = 24;
/** The Android Gradle plugin of Capacitor 8's template (it builds for API 36), and the Gradle it needs. */
export const minimumAndroidGradlePlugin = "8.13.0";
export const minimumGradle = "8.13";

const gradleValue = (text: string, name: string) =>
  new RegExp(`\\b${name}\\s*=\\s*'?([^'\\s]+)'?`).exec(text)?.[1];

/**
 * The oldest Gradle each Android Gradle plugin line runs on (the plugin's release notes). A line not
 * listed fails the check until it is added here.
 */
export const gradleForAndroidGradlePlugin: Readonly<Record<string, string>> = {
  "8.10": "8.11.1",
  8.11: "8.13",
  8.12: "8.13",
  8.13: "8.13",
};

export function androidBuildProblems({
  variables,
  buildGradle,
  wrapper,
  appBuildGradle,
  adsPluginGradle,
}: Files<"variables" | "buildGradle" | "wrapper"> & { appBuildGradle?: string; adsPluginGradle?: string }) {
  const problems: string[] = [];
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
  ] as [string, RegExp][]) {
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

/** The synced Capacitor configuration: old WebViews turned away, and the page for a failed load. */
export function androidWebViewProblems(
  config: SyncedConfig,
  { minWebViewVersion, publicFolder }: { minWebViewVersion: number; publicFolder: string },
) {
  const problems: string[] = [];
  const floor = Number(config.android?.minWebViewVersion);
  if (!(floor >= minWebViewVersion))
    problems.push(
      `android.minWebViewVersion is ${config.android?.minWebViewVersion}, below ${minWebViewVersion}`,
    );
  const errorPath = config.server?.errorPath;
  const page = typeof errorPath === "string" ? readText(`${publicFolder}/${errorPath}`) : undefined;
  if (!page)
    problems.push(`the page for a failed load (server.errorPath ${errorPath}) is not in ${publicFolder}`);
  else if (/data-min-webview="(\d+)"/.exec(page)?.[1] !== String(config.android?.minWebViewVersion))
    problems.push(
      `${errorPath} does not tell old WebViews by the floor ${config.android?.minWebViewVersion}`,
    );
  return problems;
}

/** An instrumented test must assert the app's own application id, and none another. */
export function instrumentedTestProblems({
  appBuildGradle,
  tests,
}: {
  appBuildGradle: string;
  tests: { path: string; text: string }[];
}) {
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
export function androidManifestProblems({
  manifest,
  childDirected,
}: {
  manifest: string;
  childDirected: boolean;
}) {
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
export function adaptiveIconProblems(icons: Record<string, string | undefined>) {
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
export function monochromeLayerProblems({
  path,
  foreground,
  monochrome,
}: {
  path: string;
  foreground: Buffer;
  monochrome: Buffer;
}) {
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
  const problems: string[] = [];
  if (cut < 0.05 * shape)
    problems.push(`${path} does not cut the symbols out of the tiles: a themed icon shows blank squares`);
  if (cut > 0.5 * shape) problems.push(`${path} leaves out most of the tiles`);
  if (stray > 0.02 * shape) problems.push(`${path} covers more than the icon's tiles`);
  return problems;
}

/**
 * The Android shell hands the page the player's font size instead of letting the WebView zoom every
 * text by it: MainActivity registers its TextScale plugin before the bridge loads the page, the
 * plugin fixes the text zoom at 100 and puts `systemFontScale` and the system's curve
 * (`systemTextSizes`, from TypedValue.applyDimension in sp) on the page before its scripts, hands a
 * change over while the game runs (the manifest takes fontScale changes, so the activity is not
 * restarted and the game not lost), and on a WebView without document-start scripts once the page
 * has loaded; the app takes androidx.webkit for that (Capacitor's own dependency on it does not
 * reach the app).
 */
export function textScaleProblems({
  mainActivity,
  appBuildGradle,
  manifest,
}: {
  mainActivity: string | undefined;
  appBuildGradle: string | undefined;
  manifest: string | undefined;
}) {
  const problems: string[] = [];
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
  if (!activity.includes("window.systemTextSizes =") || !activity.includes("TypedValue.COMPLEX_UNIT_SP"))
    problems.push("MainActivity does not hand the page the system's text sizes (systemTextSizes, in sp)");
  if (!/handleOnConfigurationChanged\(/.test(activity))
    problems.push("MainActivity does not hand the page a change of the font size while the game runs");
  if (!/onPageLoaded\(/.test(activity))
    problems.push("MainActivity hands no font size to a WebView without document-start scripts");
  const changes = /android:configChanges="([^"]*)"/.exec(manifest ?? "")?.[1]?.split("|") ?? [];
  if (!changes.includes("fontScale"))
    problems.push(
      "the activity does not take fontScale changes itself: a change of the font size restarts it and loses the game",
    );
  if (!/implementation\s+"androidx\.webkit:webkit:/.test(appBuildGradle ?? ""))
    problems.push("app/build.gradle does not take androidx.webkit, which MainActivity's text scale uses");
  return problems;
}

/** What Gradle's store-build guard task runs, from the repo's root (its `commandLine`), if it is there. */
export function androidStoreGuardCommand(appBuildGradle: string) {
  const task = /tasks\.register\('storeBuildGuard', Exec\) \{([\s\S]*?)\n\}/.exec(appBuildGradle)?.[1];
  const line = task && /^\s*commandLine (.+)$/m.exec(task)?.[1];
  return line ? [...line.matchAll(/'([^']*)'/g)].map((match) => match[1] ?? "") : undefined;
}

/** Gradle's guard task run as Gradle runs it, from the repo's root at `root`: its command line. */
export function runAndroidStoreGuard(appBuildGradle: string, root: string) {
  const [shell = "", ...args] = androidStoreGuardCommand(appBuildGradle) ?? [];
  return spawnSync(shell, args, { cwd: root, encoding: "utf8" });
}

/** Every release variant (Android Studio's too) waits on the guard, which is handed the manifest and the game. */
export function androidStoreGuardProblems(appBuildGradle: string) {
  const command = androidStoreGuardCommand(appBuildGradle);
  if (!command?.includes(storeBuildGuard))
    return [`app/build.gradle has no storeBuildGuard task running ${storeBuildGuard}`];
  const problems: string[] = [];
  if (
    !/task\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn storeBuildGuard \}/.test(appBuildGradle)
  )
    problems.push("app/build.gradle's release variants (preReleaseBuild) do not wait on storeBuildGuard");
  for (const path of ["android/app/src/main/AndroidManifest.xml", "android/app/src/main/assets/public"])
    if (!command.includes(path)) problems.push(`app/build.gradle's storeBuildGuard is not handed ${path}`);
  return problems;
}

/**
 * A FileProvider only where a plugin of the game's uses one: the template's shares the whole external
 * storage (`external-path path="."`) for Capacitor's camera capture from a page's file input, which
 * the game has none of (BridgeWebChromeClient.createImageFileUri). `pluginSources` are the Java
 * sources of each plugin the game takes.
 */
export function fileProviderProblems(manifest: string, pluginSources: Readonly<Record<string, string>>) {
  if (!/androidx\.core\.content\.FileProvider/.test(manifest)) return [];
  const users = Object.entries(pluginSources)
    .filter(([, source]) => /\bFileProvider\b/.test(source))
    .map(([plugin]) => plugin);
  return users.length > 0
    ? []
    : [
        "the Android manifest declares a FileProvider, which none of the game's plugins uses: remove it and its file paths",
      ];
}
