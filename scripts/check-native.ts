// Checks the native shells: `cap sync` succeeds on the built game, and the advertising application
// id setting reaches the Android manifest and the iOS Info.plist (a custom id, then the configured one),
// the page's lazily loaded native parts are copied beside it, the launcher icons have the sizes the
// stores and launchers expect, and nothing that would stop the first upload to either store is back
// (scripts/store-readiness.ts).
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, realpathSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { loadConfigFromFile } from "vite";
import { isTestIdentifier } from "../src/ads/settings-from-environment.ts";
import { screenColor } from "../src/theme/screen-color.ts";
import { committed } from "../test-support/committed.ts";
import { runInProjectCopy } from "../test-support/project-copy.ts";
import {
  adaptiveIconProblems,
  androidBuildProblems,
  androidManifestProblems,
  androidStoreGuardProblems,
  androidWebViewProblems,
  fileProviderProblems,
  instrumentedTestProblems,
  monochromeLayerProblems,
  runAndroidStoreGuard,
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
  iosSchemeProblems,
  iosSigningProblems,
  iosStoreGuardProblems,
  runIosStoreGuard,
  sharedScheme,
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
// The shells' settings as committed, not as the last sync (a release's) left them in the working tree.
for (const path of ["android/app/src/main/AndroidManifest.xml", "ios/App/App/Info.plist"])
  writeFileSync(path, committed(path));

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
  screenColor,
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
/** One check of the native check: what it holds, and what it finds wrong. */
interface NamedCheck {
  readonly name: string;
  readonly problems: () => string[];
}

/** Launchers scale an icon of the wrong size (blurred), and the App Store refuses one with alpha. */
function iconProblems() {
  return launcherIcons().flatMap(({ path, size, kind }) => {
    const header = pngHeader(readFileSync(path));
    if (header.width !== size || header.height !== size)
      return [`${path} is ${header.width} × ${header.height}, not ${size} × ${size}`];
    return kind === "opaque" && header.alpha ? [`${path} has an alpha channel`] : [];
  });
}

/** The shells load their native parts lazily from the page's own script: each file it names is beside it. */
function copiedGameProblems() {
  return ["android/app/src/main/assets/public/index.html", "ios/App/App/public/index.html"].flatMap(
    (path) => {
      if (!existsSync(path)) return [`cap sync did not copy the game to ${path}`];
      const lazy = [...readFileSync(path, "utf8").matchAll(/import\(`\.\/([^`]+)`\)/g)].map(
        (match) => match[1],
      );
      if (lazy.length === 0) return [`${path} loads no native parts`];
      return lazy
        .filter((file) => !existsSync(`${dirname(path)}/${file}`))
        .map((file) => `${path} loads ${file}, which is not beside it`);
    },
  );
}

/**
 * The store-build guards, wired into both shells; and on the shells as this check's sync leaves them
 * (a development sync, no release mark), both hold a store build, Gradle's naming the game's page
 * too where it carries the test adverts.
 */
function storeGuardProblems() {
  const problems = [
    ...androidStoreGuardProblems(committedAppBuildGradle),
    ...iosStoreGuardProblems(syncedProject),
  ];
  const gradle = runAndroidStoreGuard(committedAppBuildGradle, process.cwd());
  const xcode = runIosStoreGuard(syncedProject, process.cwd());
  for (const [name, guard] of [
    ["Gradle's", gradle],
    ["Xcode's", xcode],
  ] as const)
    if (guard.status !== 1 || !guard.stderr.includes("holds no release mark"))
      problems.push(`${name} store-build guard let a development sync through: ${guard.stderr.trim()}`);
  if (isTestIdentifier(configured.android.appId) && !gradle.stderr.includes("assets/public/index.html holds"))
    problems.push(
      `Gradle's store-build guard let a shell with the test adverts through: ${gradle.stderr.trim()}`,
    );
  return problems;
}

/** The Android sources of each native plugin the game takes, by package. */
function pluginJavaSources() {
  const { dependencies } = JSON.parse(readFileSync("package.json", "utf8")) as {
    dependencies: Record<string, string>;
  };
  return Object.fromEntries(
    Object.keys(dependencies)
      .filter((name) => existsSync(`node_modules/${name}/android/src`))
      .map((name) => [
        name,
        readdirSync(`node_modules/${name}/android/src`, { recursive: true, encoding: "utf8" })
          .filter((file) => /\.(java|kt)$/.test(file))
          .map((file) => readFileSync(`node_modules/${name}/android/src/${file}`, "utf8"))
          .join("\n"),
      ]),
  );
}

/**
 * The oldest WebView the build runs in: its scripts need 85 (logical assignment), and Capacitor hands
 * WebViews before 90 its bridge inline, which the page's content security policy refuses.
 */
const webViewTheBuildNeeds = 90;

// A development sync takes the publisher's ids only for a test device of their own: with one, the ids
// set must reach both manifests; the sync after it writes the configured ones back.
const custom = {
  VITE_ADMOB_APP_ID: "ca-app-pub-1234567890123456~1111111111",
  VITE_ADMOB_IOS_APP_ID: "ca-app-pub-1234567890123456~2222222222",
  VITE_ADMOB_TEST_DEVICE_ID: "0123456789ABCDEF0123456789ABCDEF",
};
let customIds: string[];
try {
  run("node", ["scripts/native-sync.ts"], custom);
  customIds = expectSettings(custom.VITE_ADMOB_APP_ID, custom.VITE_ADMOB_IOS_APP_ID);
} finally {
  run("node", ["scripts/native-sync.ts"]);
}
const syncedProject = readFileSync(iosProject, "utf8");
const androidTests = "android/app/src/androidTest/java";

const checks: NamedCheck[] = [
  { name: "the committed shells' keys", problems: () => committedKeys },
  { name: "the committed version", problems: () => committedVersion },
  {
    name: "the iOS floor and the Swift packages",
    problems: () => [
      ...iosDeploymentTargetProblems({ project: committedProject, packages: swiftPackages }),
      ...(iosAdsSdk ? [] : ["the AdMob plugin's Package.swift pins no exact Google Mobile Ads SDK"]),
      ...(existsSync("ios/App/Podfile")
        ? ["ios/App/Podfile is back: iOS takes its packages through Swift Package Manager"]
        : []),
    ],
  },
  {
    name: "the build's syntax floors",
    problems: () =>
      buildTargetProblems(viteConfig?.build?.target, {
        minWebViewVersion: syncedConfigs.android.android?.minWebViewVersion,
        iosTarget: iosDeploymentTargetOf(committedProject),
      }),
  },
  // git applies no patch through the copy's link to the installed packages: read them where they are.
  { name: "the plugin patches", problems: () => pluginPatchProblems(dirname(realpathSync("node_modules"))) },
  {
    name: "Capacitor's packages at one version",
    problems: () =>
      capacitorVersionProblems({
        syncOutput: sync.stdout + sync.stderr,
        packages: Object.fromEntries(
          ["core", "cli", "android", "ios"].map((name) => [
            `@capacitor/${name}`,
            JSON.parse(readFileSync(`node_modules/@capacitor/${name}/package.json`, "utf8")).version,
          ]),
        ),
        appPackage: readText("ios/App/CapApp-SPM/Package.swift"),
      }),
  },
  { name: "the game copied into both shells", problems: copiedGameProblems },
  { name: "a publisher's AdMob application id reaches both manifests", problems: () => customIds },
  {
    name: "the configured AdMob application ids in both manifests",
    problems: () => expectSettings(configured.android.appId, configured.ios.appId),
  },
  {
    name: "one application id",
    // APP_ID set when syncing would change the synced configuration's id only.
    problems: () =>
      appIdProblems({ ...appIdPlaces(), "the synced configuration": syncedConfigs.android.appId }),
  },
  {
    name: "the listing and one name",
    problems: () => [
      ...listingProblems(readListing(), {
        "the built web manifest": JSON.parse(readFileSync("dist/manifest.webmanifest", "utf8")).name,
      }),
      ...appNameProblems(appNamePlaces()),
    ],
  },
  {
    name: "the Android manifest for the audience",
    problems: () =>
      androidManifestProblems({
        manifest: readFileSync(androidManifest, "utf8"),
        childDirected: configured.android.childDirected,
      }),
  },
  { name: "the launcher icons' sizes", problems: iconProblems },
  {
    name: "the themed icon",
    problems: () => [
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
    ],
  },
  {
    name: "API 36 and the Android build",
    problems: () =>
      androidBuildProblems({
        variables: readFileSync("android/variables.gradle", "utf8"),
        buildGradle: readFileSync("android/build.gradle", "utf8"),
        wrapper: readFileSync("android/gradle/wrapper/gradle-wrapper.properties", "utf8"),
        appBuildGradle: committedAppBuildGradle,
        adsPluginGradle: readText("node_modules/@capacitor-community/admob/android/build.gradle"),
      }),
  },
  {
    name: "edge to edge",
    problems: () =>
      edgeToEdgeProblems({
        configs: syncedConfigs,
        page: readText("index.html"),
        stylesheet: readText("src/theme/styles.css"),
      }),
  },
  {
    name: "the web views' background",
    problems: () => webViewBackgroundProblems({ configs: syncedConfigs, screenColor }),
  },
  {
    name: "the WebView floor",
    problems: () =>
      androidWebViewProblems(syncedConfigs.android, {
        minWebViewVersion: webViewTheBuildNeeds,
        publicFolder: "android/app/src/main/assets/public",
      }),
  },
  { name: "the iOS app's Swift package wiring", problems: () => iosPackageWiringProblems(syncedProject) },
  { name: "the store-build guards", problems: storeGuardProblems },
  {
    name: "a FileProvider only for a plugin that uses one",
    problems: () => fileProviderProblems(readFileSync(androidManifest, "utf8"), pluginJavaSources()),
  },
  {
    name: "the App target alone signed",
    problems: () =>
      iosSigningProblems(
        committedProject,
        Object.fromEntries(
          readdirSync(".github/workflows").map((file) => [
            file,
            readFileSync(`.github/workflows/${file}`, "utf8"),
          ]),
        ),
      ),
  },
  {
    name: "the shared App scheme",
    problems: () => iosSchemeProblems({ project: syncedProject, scheme: readText(sharedScheme) }),
  },
  {
    name: "the iPhone target",
    problems: () =>
      iosDeviceProblems({ project: syncedProject, infoPlist: readFileSync(iosInfoPlist, "utf8") }),
  },
  {
    name: "the privacy manifest",
    problems: () =>
      iosPrivacyManifestProblems({
        project: syncedProject,
        manifest: readText("ios/App/App/PrivacyInfo.xcprivacy"),
      }),
  },
  {
    name: "the text scale handed to the page",
    problems: () =>
      textScaleProblems({
        mainActivity: readdirSync("android/app/src/main/java", { recursive: true })
          .map(String)
          .filter((file) => file.endsWith("/MainActivity.java"))
          .map((file) => readFileSync(`android/app/src/main/java/${file}`, "utf8"))[0],
        appBuildGradle: readFileSync("android/app/build.gradle", "utf8"),
        manifest: readFileSync(androidManifest, "utf8"),
      }),
  },
  {
    name: "the package test",
    problems: () =>
      instrumentedTestProblems({
        appBuildGradle: readFileSync("android/app/build.gradle", "utf8"),
        tests: readdirSync(androidTests, { recursive: true })
          .filter((file) => String(file).endsWith(".java"))
          .map((file) => ({
            path: `${androidTests}/${file}`,
            text: readFileSync(`${androidTests}/${file}`, "utf8"),
          })),
      }),
  },
];

let failed = 0;
for (const { name, problems } of checks) {
  const found = problems();
  if (found.length === 0) continue;
  failed++;
  console.error(`✘ ${name}\n${found.map((problem) => `  ${problem}`).join("\n")}`);
}
if (failed > 0) {
  console.error(`Native shells: ${failed} of ${checks.length} checks failed`);
  process.exit(1);
}
console.log(
  `Native shells: all ${checks.length} checks hold (${checks.map(({ name }) => name).join("; ")}; ads SDK ${iosAdsSdk})`,
);
