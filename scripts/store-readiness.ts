// What both shells must hold alike: the page drawn edge to edge, the web views' colour before the
// page paints, the keys they carry as committed, the build's syntax floors, the version, and
// Capacitor's packages at one version. Each check takes the files' texts and returns its problems.
import { earlierTrackingTexts } from "../src/ads/settings-from-environment.ts";
import { type Files, parsePlist, type SyncedConfig } from "./shell-files.ts";

/**
 * The page drawn edge to edge, clear of the system bars: in both synced configurations Capacitor's
 * SystemBars hands the page the bars' insets ("css") and draws light icons and text ("DARK"; its
 * default follows the system's mode and resets the bars when it loads), the page covers the screen
 * (`viewport-fit=cover`, without which the insets read 0 where the page runs under the bars), and its
 * stylesheet keeps the status row and the banner's space clear of the bars.
 */
export function edgeToEdgeProblems({
  configs,
  page,
  stylesheet,
}: {
  configs: Record<string, SyncedConfig | undefined>;
  page: string | undefined;
  stylesheet: string | undefined;
}) {
  const problems: string[] = [];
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
export function webViewBackgroundProblems({
  configs,
  screenColor,
}: {
  configs: Record<string, SyncedConfig | undefined>;
  screenColor: string;
}) {
  const problems: string[] = [];
  for (const [shell, config] of Object.entries(configs)) {
    const own = config?.[shell] as { backgroundColor?: string } | undefined;
    const background = own?.backgroundColor ?? (config?.backgroundColor as string | undefined);
    if (background?.toLowerCase() !== screenColor.toLowerCase())
      problems.push(
        `${shell}: the web view's background is ${background ?? "not set"}, not the screen colour ${screenColor}`,
      );
  }
  return problems;
}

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
  screenColor,
  trackingPrompt = true,
}: Files<"manifest" | "infoPlist" | "styles" | "colors" | "screenColor"> & { trackingPrompt?: boolean }) {
  const problems = [...systemBarProblems({ infoPlist, styles, colors, screenColor })];
  if (
    !/<meta-data\s+android:name="com\.google\.android\.gms\.ads\.DELAY_APP_MEASUREMENT_INIT"\s+android:value="true"/.test(
      manifest,
    )
  )
    problems.push("the Android manifest does not set DELAY_APP_MEASUREMENT_INIT to true");
  const info = parsePlist(infoPlist);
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
function systemBarProblems({
  infoPlist,
  styles,
  colors,
  screenColor,
}: Files<"infoPlist" | "styles" | "colors" | "screenColor">) {
  const problems: string[] = [];
  const theme = /<style name="AppTheme\.NoActionBar"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1] ?? "";
  const item = (name: string) =>
    new RegExp(`<item name="android:${name}"[^>]*>([^<]*)</item>`).exec(theme)?.[1]?.trim();
  const background = item("windowBackground");
  const colorName = /^@color\/(\w+)$/.exec(background ?? "")?.[1];
  const value =
    colorName && new RegExp(`<color name="${colorName}">([^<]*)</color>`).exec(colors)?.[1]?.trim();
  if (value?.toLowerCase() !== screenColor.toLowerCase())
    problems.push(
      `the Android window background is ${value ?? background ?? "not set"}, not the screen colour ${screenColor}`,
    );
  for (const name of ["windowLightStatusBar", "windowLightNavigationBar"])
    if (item(name) !== "false")
      problems.push(`the Android theme does not set ${name} to false: dark icons on the dark page`);
  if (parsePlist(infoPlist).UIStatusBarStyle !== "UIStatusBarStyleLightContent")
    problems.push(
      "Info.plist does not set UIStatusBarStyle to UIStatusBarStyleLightContent: dark status text on the dark page",
    );
  return problems;
}

/** The build's syntax target names both WebView floors, so no newer syntax ships to either. */
export function buildTargetProblems(
  target: unknown,
  { minWebViewVersion, iosTarget }: { minWebViewVersion: unknown; iosTarget: string | undefined },
) {
  const wanted = [`chrome${minWebViewVersion}`, `ios${iosTarget}`];
  const named = Array.isArray(target) ? target : [target];
  return wanted.every((floor) => named.includes(floor)) && named.length === wanted.length
    ? []
    : [`build.target is ${JSON.stringify(target)}, not the two WebView floors ${JSON.stringify(wanted)}`];
}

/** The shells carry package.json's version and build number, as the sync writes them. */
export function versionProblems({
  appBuildGradle,
  project,
  version,
  buildNumber,
}: {
  appBuildGradle: string;
  project: string;
  version: string;
  buildNumber: number;
}) {
  const problems: string[] = [];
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
export function capacitorVersionProblems({
  syncOutput,
  packages,
  appPackage,
}: {
  syncOutput: string;
  packages: Record<string, string>;
  appPackage: string | undefined;
}) {
  const problems: string[] = [];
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
