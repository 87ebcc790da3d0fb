// Checks the native shells: `cap sync` succeeds on the built game, and the advertising application
// id setting reaches the Android manifest and the iOS Info.plist (a custom id, then the configured one),
// the page's lazily loaded native parts are copied beside it, the launcher icons have the sizes the
// stores and launchers expect, and nothing that would stop the first upload to either store is back
// (scripts/store-readiness.ts).
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, realpathSync } from "node:fs";
import { dirname } from "node:path";
import { loadConfigFromFile } from "vite";
import { screenColour } from "../src/theme/screen-colour.ts";
import {
  adaptiveIconProblems,
  androidBuildProblems,
  androidManifestProblems,
  androidWebViewProblems,
  instrumentedTestProblems,
  monochromeLayerProblems,
  textScaleProblems,
} from "./android-checks.ts";
import { appIdPlaces, appIdProblems } from "./app-id.ts";
import { appNamePlaces, appNameProblems } from "./app-name.ts";
import {
  iosAdsSdkOf,
  iosDeploymentTargetOf,
  iosDeploymentTargetProblems,
  iosDeviceProblems,
  iosPackageWiringProblems,
  iosPrivacyManifestProblems,
} from "./ios-checks.ts";
import { launcherIcons } from "./launcher-icons.ts";
import {
  androidAppGradle,
  androidManifest,
  appVersion,
  iosInfoPlist,
  iosProject,
  nativeSettings,
} from "./native-settings.ts";
import { pluginPatchProblems } from "./plugin-patches.ts";
import { pngHeader } from "./png.ts";
import { runInProjectCopy } from "./project-copy.ts";
import { readText } from "./shell-files.ts";
import { listingProblems, readListing } from "./store-listing.ts";
import {
  buildTargetProblems,
  capacitorVersionProblems,
  committedShellKeyProblems,
  edgeToEdgeProblems,
  versionProblems,
  webViewBackgroundProblems,
} from "./store-readiness.ts";

const run = (command: string, args: string[], env: Record<string, string> = {}) =>
  execFileSync(command, args, {
    stdio: ["ignore", "pipe", "pipe"],
    env: { ...process.env, ...env },
  }).toString();

function expectSettings(androidId: string, iosId: string) {
  const manifest = readFileSync(androidManifest, "utf8");
  const plist = readFileSync(iosInfoPlist, "utf8");
  const problems: string[] = [];
  if (
    !manifest.includes(
      `android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${androidId}"`,
    )
  )
    problems.push(`the Android manifest does not carry ${androidId}`);
  if (!/<key>GADApplicationIdentifier<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1]?.includes(iosId))
    problems.push(`Info.plist does not carry ${iosId}`);
  return problems;
}

// Everything below builds, syncs and writes the shells' settings: in a copy of the project, so the
// working tree is never changed, however the check ends.
await runInProjectCopy(import.meta.url);

const configured = nativeSettings();
// The shells' own files as committed, read before the sync below writes the settings into them.
const committedAppBuildGradle = readFileSync(androidAppGradle, "utf8");
const committedVersion = versionProblems({
  appBuildGradle: committedAppBuildGradle,
  project: readFileSync(iosProject, "utf8"),
  ...appVersion(),
});
const committedKeys = committedShellKeyProblems({
  manifest: readFileSync(androidManifest, "utf8"),
  infoPlist: readFileSync(iosInfoPlist, "utf8"),
  styles: readFileSync("android/app/src/main/res/values/styles.xml", "utf8"),
  colors: readFileSync("android/app/src/main/res/values/colors.xml", "utf8"),
  screenColour,
  trackingPrompt: configured.ios.trackingPrompt,
});
// Always a fresh build: a dist/ left from earlier would check a stale game.
run("npx", ["vite", "build"]);
// The sync's own words, both streams: it warns, and asks for another core, when Capacitor's packages
// are not at one version.
const sync = spawnSync("npx", ["cap", "sync"], { encoding: "utf8" });
if (sync.status !== 0) throw new Error(`cap sync failed:\n${sync.stdout}${sync.stderr}`);
// The build's syntax target against the two WebView floors: the synced Android setting and the iOS target.
const viteConfig = (await loadConfigFromFile({ command: "build", mode: "production" }, "vite.config.ts"))
  ?.config;
const committedProject = readFileSync("ios/App/App.xcodeproj/project.pbxproj", "utf8");
// iOS takes its packages through Swift Package Manager: the app's own package, which `cap sync`
// writes, and each plugin's, which names the ads SDK it is built against.
const admobPackage = readText("node_modules/@capacitor-community/admob/Package.swift");
const swiftPackages = [
  "ios/App/CapApp-SPM/Package.swift",
  "node_modules/@capacitor-community/admob/Package.swift",
  "node_modules/@capacitor/app/Package.swift",
  "node_modules/@capacitor/preferences/Package.swift",
].map((path) => ({ name: path, manifest: readText(path) }));
const iosAdsSdk = iosAdsSdkOf(admobPackage);
const syncedConfig = (path: string) => JSON.parse(readFileSync(path, "utf8"));
const syncedConfigs = {
  android: syncedConfig("android/app/src/main/assets/capacitor.config.json"),
  ios: syncedConfig("ios/App/App/capacitor.config.json"),
};
const floors = [
  ...iosDeploymentTargetProblems({ project: committedProject, packages: swiftPackages }),
  ...(iosAdsSdk ? [] : ["the AdMob plugin's Package.swift pins no exact Google Mobile Ads SDK"]),
  ...(existsSync("ios/App/Podfile")
    ? ["ios/App/Podfile is back: iOS takes its packages through Swift Package Manager"]
    : []),
  ...buildTargetProblems(viteConfig?.build?.target, {
    minWebViewVersion: syncedConfigs.android.android?.minWebViewVersion,
    iosTarget: iosDeploymentTargetOf(committedProject),
  }),
];
const problems = [
  ...committedKeys,
  ...committedVersion,
  ...floors,
  // git applies no patch through the copy's link to the installed packages: read them where they are.
  ...pluginPatchProblems(dirname(realpathSync("node_modules"))),
  ...capacitorVersionProblems({
    syncOutput: sync.stdout + sync.stderr,
    packages: Object.fromEntries(
      ["core", "cli", "android", "ios"].map((name) => [
        `@capacitor/${name}`,
        JSON.parse(readFileSync(`node_modules/@capacitor/${name}/package.json`, "utf8")).version,
      ]),
    ),
    appPackage: readText("ios/App/CapApp-SPM/Package.swift"),
  }),
];
for (const path of ["android/app/src/main/assets/public/index.html", "ios/App/App/public/index.html"]) {
  if (!existsSync(path)) {
    problems.push(`cap sync did not copy the game to ${path}`);
    continue;
  }
  // The shells load their platform parts lazily from the page's own script: each file it names must
  // have been copied beside the page.
  const lazy = [...readFileSync(path, "utf8").matchAll(/import\(`\.\/([^`]+)`\)/g)].map((match) => match[1]);
  if (lazy.length === 0) problems.push(`${path} loads no native platform parts`);
  for (const file of lazy)
    if (!existsSync(`${dirname(path)}/${file}`))
      problems.push(`${path} loads ${file}, which is not beside it`);
}

// A development sync takes the publisher's ids only for a test device of their own.
const custom = {
  VITE_ADMOB_APP_ID: "ca-app-pub-1234567890123456~1111111111",
  VITE_ADMOB_IOS_APP_ID: "ca-app-pub-1234567890123456~2222222222",
  VITE_ADMOB_TEST_DEVICE_ID: "0123456789ABCDEF0123456789ABCDEF",
};
try {
  run("node", ["scripts/native-sync.ts"], custom);
  problems.push(...expectSettings(custom.VITE_ADMOB_APP_ID, custom.VITE_ADMOB_IOS_APP_ID));
} finally {
  run("node", ["scripts/native-sync.ts"]);
}
// APP_ID set when syncing would change the synced configuration's id only.
problems.push(
  ...appIdProblems({
    ...appIdPlaces(),
    "the synced configuration": syncedConfigs.android.appId,
  }),
);
// The listing's texts within their stores' limits, and one name in every place that shows it: the
// sources, and the web manifest the build above wrote from them.
problems.push(
  ...listingProblems(readListing(), {
    "the built web manifest": JSON.parse(readFileSync("dist/manifest.webmanifest", "utf8")).name,
  }),
  ...appNameProblems(appNamePlaces()),
);
problems.push(...expectSettings(configured.android.appId, configured.ios.appId));
problems.push(
  ...androidManifestProblems({
    manifest: readFileSync(androidManifest, "utf8"),
    childDirected: configured.android.childDirected,
  }),
);

/** Launchers scale an icon of the wrong size (blurred), and the App Store refuses one with alpha. */
function iconProblems() {
  return launcherIcons().flatMap(({ path, size, kind }) => {
    const header = pngHeader(readFileSync(path));
    if (header.width !== size || header.height !== size)
      return [`${path} is ${header.width} × ${header.height}, not ${size} × ${size}`];
    return kind === "opaque" && header.alpha ? [`${path} has an alpha channel`] : [];
  });
}
problems.push(
  ...iconProblems(),
  ...launcherIcons()
    .filter(({ kind }) => kind === "monochrome")
    .flatMap(({ path }) =>
      monochromeLayerProblems({
        path,
        foreground: readFileSync(path.replace("_monochrome", "_foreground")),
        monochrome: readFileSync(path),
      }),
    ),
  ...adaptiveIconProblems(
    Object.fromEntries(
      ["ic_launcher", "ic_launcher_round"].map((name) => {
        const path = `android/app/src/main/res/mipmap-anydpi-v26/${name}.xml`;
        return [path, readText(path)];
      }),
    ),
  ),
);

/**
 * The oldest WebView the build runs in: its scripts need 85 (logical assignment), and Capacitor hands
 * WebViews before 90 its bridge inline, which the page's content security policy refuses.
 */
const webViewTheBuildNeeds = 90;
const syncedProject = readFileSync(iosProject, "utf8");
const androidTests = "android/app/src/androidTest/java";
problems.push(
  ...androidBuildProblems({
    variables: readFileSync("android/variables.gradle", "utf8"),
    buildGradle: readFileSync("android/build.gradle", "utf8"),
    wrapper: readFileSync("android/gradle/wrapper/gradle-wrapper.properties", "utf8"),
    appBuildGradle: committedAppBuildGradle,
    adsPluginGradle: readText("node_modules/@capacitor-community/admob/android/build.gradle"),
  }),
  ...edgeToEdgeProblems({
    configs: syncedConfigs,
    page: readText("index.html"),
    stylesheet: readText("src/theme/styles.css"),
  }),
  ...webViewBackgroundProblems({ configs: syncedConfigs, screenColour }),
  ...androidWebViewProblems(syncedConfigs.android, {
    minWebViewVersion: webViewTheBuildNeeds,
    publicFolder: "android/app/src/main/assets/public",
  }),
  ...iosPackageWiringProblems(syncedProject),
  ...iosDeviceProblems({ project: syncedProject, infoPlist: readFileSync(iosInfoPlist, "utf8") }),
  ...iosPrivacyManifestProblems({
    project: syncedProject,
    manifest: readText("ios/App/App/PrivacyInfo.xcprivacy"),
  }),
  ...textScaleProblems({
    mainActivity: readdirSync("android/app/src/main/java", { recursive: true })
      .map(String)
      .filter((file) => file.endsWith("/MainActivity.java"))
      .map((file) => readFileSync(`android/app/src/main/java/${file}`, "utf8"))[0],
    appBuildGradle: readFileSync("android/app/build.gradle", "utf8"),
  }),
  ...instrumentedTestProblems({
    appBuildGradle: readFileSync("android/app/build.gradle", "utf8"),
    tests: readdirSync(androidTests, { recursive: true })
      .filter((file) => String(file).endsWith(".java"))
      .map((file) => ({
        path: `${androidTests}/${file}`,
        text: readFileSync(`${androidTests}/${file}`, "utf8"),
      })),
  }),
);

if (problems.length > 0) {
  console.error(`Native shells: ${problems.length} failed\n${problems.join("\n")}`);
  process.exit(1);
}
console.log(
  "Native shells: cap sync succeeded; the AdMob application id reaches both manifests; the icons fit; " +
    "API 36, edge to edge, the web views' background, the WebView floor, the iPhone target, " +
    "the privacy manifest, the package test, the measurement delay, the system bars, the iOS floor, " +
    `the Swift packages (ads SDK ${iosAdsSdk}), the build target and the plugin patches hold`,
);
