import { spawnSync } from "node:child_process";
import { join } from "node:path";
// What would stop the first upload of the iOS shell to the App Store, or break its build in Xcode,
// checked on the project's own files (no Xcode runs here). Each check takes the files' texts and
// returns its problems, so the native check runs them on the synced shell and the tests on broken copies.
import { parse as parseXcodeProject } from "xcode/lib/parser/pbxproj.js";
import { type Files, parsePlist, storeBuildGuard, versionAtLeast } from "./shell-files.ts";

/** The App target's build settings and Info.plist: an iPhone app, or an iPad app that runs full screen. */
export function iosDeviceProblems({ project, infoPlist }: Files<"project" | "infoPlist">) {
  const families = [...project.matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)].map((match) => match[1]);
  const info = parsePlist(infoPlist);
  if (families.length === 0) return ["the App target names no TARGETED_DEVICE_FAMILY"];
  const iPad = families.some((family = "") => family.split(",").includes("2"));
  const allOrientations = (info["UISupportedInterfaceOrientations~ipad"] ?? []).length === 4;
  if (iPad && !info.UIRequiresFullScreen && !allOrientations)
    return ["the app targets iPad without all four orientations or UIRequiresFullScreen"];
  return [];
}

/** The privacy manifest the App Store asks of an app that reads UserDefaults, in the App target's resources. */
export function iosPrivacyManifestProblems({
  project,
  manifest,
}: {
  project: string;
  manifest: string | undefined;
}) {
  if (manifest === undefined) return ["ios/App/App/PrivacyInfo.xcprivacy is missing"];
  const problems: string[] = [];
  const info = parsePlist(manifest);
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

/** The first iOS whose WebKit has every feature the page needs: the modal dialog, `:focus-visible`, `dvh`. */
export const iosThePageNeeds = "15.4";

/** The iOS deployment target in the Xcode project, where every build configuration sets the same one. */
export const iosDeploymentTargetOf = (project: string) =>
  /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/.exec(project)?.[1];

/** The lowest iOS a Swift package declares (`.iOS(.v15)`, `.iOS("15.4")`), if it names one. */
export const swiftPackageIos = (manifest: string | undefined) => {
  const match = /\.iOS\((?:\.v(\d+)(?:_(\d+))?|"([\d.]+)")\)/.exec(manifest ?? "");
  return match && (match[3] ?? [match[1], match[2] ?? "0"].join("."));
};

/**
 * The iOS deployment target: one in every build configuration of the Xcode project, high enough for
 * the page, and no lower than any Swift package the app takes (its own CapApp-SPM and each plugin's),
 * which Xcode would refuse.
 */
export function iosDeploymentTargetProblems({
  project,
  packages,
}: {
  project: string;
  packages: { name: string; manifest: string | undefined }[];
}) {
  const inProject = [
    ...new Set([...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((match) => match[1])),
  ];
  if (inProject.length !== 1)
    return [
      `the iOS deployment target is ${inProject.join(", ") || "not set"} in the Xcode project, not one`,
    ];
  const [target = ""] = inProject;
  const problems: string[] = [];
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
export function iosAdsSdkOf(pluginPackage: string | undefined) {
  return /google-mobile-ads\.git",\s*exact:\s*"([\d.]+)"/.exec(pluginPackage ?? "")?.[1];
}

/** The objects of one isa in a parsed Xcode project, by id (the parser adds `<id>_comment` keys). */
// The parser's objects: each isa by id, with `<id>_comment` keys beside them.
type XcodeObject = Record<string, unknown> & { isa?: string };
type XcodeObjects = Record<string, Record<string, unknown>>;
const xcodeObjects = (objects: XcodeObjects, isa: string): [string, XcodeObject][] =>
  Object.entries(objects[isa] ?? {}).filter(
    (entry): entry is [string, XcodeObject] =>
      !entry[0].endsWith("_comment") &&
      typeof entry[1] === "object" &&
      entry[1] !== null &&
      (entry[1] as XcodeObject).isa === isa,
  );
const unquoted = (text: unknown) => String(text ?? "").replace(/^"(.*)"$/, "$1");
const ids = (list: unknown): unknown[] =>
  Array.isArray(list) ? list.map((entry) => entry?.value ?? entry) : [];

/**
 * The app's Swift package wired into the Xcode project as the CLI's template has it: the local
 * package `CapApp-SPM` among the project's package references, its product a dependency of the App
 * target, and linked in the App target's Frameworks phase. Without any of the three, Xcode cannot
 * resolve or link Capacitor and the plugins, and the iOS build fails.
 */
export function iosPackageWiringProblems(project: string) {
  let objects: XcodeObjects;
  try {
    objects = parseXcodeProject(project).project.objects;
  } catch (error) {
    return [`the Xcode project does not parse: ${error instanceof Error ? error.message : error}`];
  }
  const [reference] = xcodeObjects(objects, "XCLocalSwiftPackageReference").find(
    ([, value]) => unquoted(value.relativePath) === "CapApp-SPM",
  ) ?? [undefined];
  if (!reference) return ['the Xcode project has no local package reference with relativePath "CapApp-SPM"'];
  const problems: string[] = [];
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
  if (!frameworks || !ids(frameworks[1].files).some((file) => linked.includes(String(file))))
    problems.push("the App target's Frameworks phase does not link the CapApp-SPM product");
  return problems;
}

/** The App target's run-script phase that calls the store-build guard: its script and declared inputs. */
export function iosStoreGuardPhase(project: string) {
  const objects = parseXcodeProject(project).project.objects;
  const [, app] =
    xcodeObjects(objects, "PBXNativeTarget").find(([, value]) => unquoted(value.name) === "App") ?? [];
  const phase = xcodeObjects(objects, "PBXShellScriptBuildPhase").find(
    ([id, value]) =>
      ids(app?.buildPhases).includes(id) && String(value.shellScript).includes(storeBuildGuard),
  )?.[1];
  if (!phase) return undefined;
  // The project file writes the script as a C string.
  const script: string = JSON.parse(String(phase.shellScript));
  return { script, inputs: ids(phase.inputPaths).map(unquoted) };
}

/** The App target's guard phase run as Xcode runs it: /bin/sh, with the configuration and SRCROOT (`ios/App` under `root`). */
export function runIosStoreGuard(project: string, root: string, configuration = "Release") {
  return spawnSync("/bin/sh", ["-c", iosStoreGuardPhase(project)?.script ?? "exit 2"], {
    env: { PATH: process.env.PATH ?? "", CONFIGURATION: configuration, SRCROOT: join(root, "ios/App") },
    encoding: "utf8",
  });
}

/**
 * The guard in the App target: run in the Release configuration (an Archive) on Info.plist and the
 * whole bundled folder, with every path it passes the guard among the phase's inputs, which are all
 * a sandboxed script phase may read.
 */
export function iosStoreGuardProblems(project: string) {
  const phase = iosStoreGuardPhase(project);
  if (!phase) return [`the App target has no run-script phase calling ${storeBuildGuard}`];
  const problems: string[] = [];
  if (!/"\$\{CONFIGURATION\}" = Release/.test(phase.script))
    problems.push("the App target's store-build guard does not run for the Release configuration");
  const passed = [...phase.script.matchAll(/"\$\{SRCROOT\}([^"]*)"/g)].map(
    (match) => `$(SRCROOT)${match[1]}`,
  );
  for (const path of passed.filter((path) => !phase.inputs.includes(path)))
    problems.push(
      `the store-build guard's phase does not list ${path} among its inputs, so its sandbox cannot read it`,
    );
  // The whole bundled folder, as Gradle's guard reads it: the release mark and every module of the game.
  for (const path of ["$(SRCROOT)/App/Info.plist", "$(SRCROOT)/App/public"])
    if (!passed.includes(path)) problems.push(`the App target's store-build guard is not handed ${path}`);
  return problems;
}

/** Where Xcode keeps the App scheme that the workflows build with `-scheme App`, shared so it is committed. */
export const sharedScheme = "ios/App/App.xcodeproj/xcshareddata/xcschemes/App.xcscheme";

/**
 * The shared App scheme builds the project's App target (by its id) and archives the Release
 * configuration: without it, `-scheme App` rests on xcodebuild making a scheme of its own.
 */
export function iosSchemeProblems({ project, scheme }: { project: string; scheme: string | undefined }) {
  if (scheme === undefined) return [`${sharedScheme} is missing`];
  const objects = parseXcodeProject(project).project.objects;
  const [app] =
    xcodeObjects(objects, "PBXNativeTarget").find(([, value]) => unquoted(value.name) === "App") ?? [];
  const problems: string[] = [];
  if (!app || !scheme.includes(`BlueprintIdentifier = "${app}"`))
    problems.push("the shared App scheme does not build the project's App target");
  if (!/<ArchiveAction\s+buildConfiguration = "Release"/.test(scheme))
    problems.push("the shared App scheme does not archive the Release configuration");
  return problems;
}

/** Each signing setting of the App target's Release configuration, and the variable it reads. */
const appSigningVariables = {
  CODE_SIGN_STYLE: "APP_CODE_SIGN_STYLE",
  CODE_SIGN_IDENTITY: "APP_CODE_SIGN_IDENTITY",
  PROVISIONING_PROFILE_SPECIFIER: "APP_PROFILE_SPECIFIER",
  DEVELOPMENT_TEAM: "APP_DEVELOPMENT_TEAM",
} as const;

/**
 * The signing settings reach the App target alone: its Release configuration reads each from a
 * variable of its own, and no workflow's xcodebuild sets a signing setting itself, which would apply
 * to every target, the Swift packages' too ("does not support provisioning profiles").
 */
export function iosSigningProblems(project: string, workflows: Readonly<Record<string, string>>) {
  const objects = parseXcodeProject(project).project.objects;
  const [, app] =
    xcodeObjects(objects, "PBXNativeTarget").find(([, value]) => unquoted(value.name) === "App") ?? [];
  const list = objects.XCConfigurationList?.[String(app?.buildConfigurationList)] as XcodeObject | undefined;
  const release = ids(list?.buildConfigurations)
    .map((id) => objects.XCBuildConfiguration?.[String(id)] as XcodeObject | undefined)
    .find((configuration) => unquoted(configuration?.name) === "Release");
  const settings = (release?.buildSettings ?? {}) as Record<string, unknown>;
  const problems = Object.entries(appSigningVariables)
    .filter(([setting, variable]) => !unquoted(settings[setting]).startsWith(`$(${variable}`))
    .map(
      ([setting, variable]) =>
        `the App target's Release configuration does not read ${setting} from $(${variable})`,
    );
  for (const [file, text] of Object.entries(workflows))
    for (const [, setting] of text.matchAll(
      /(?<![\w])(CODE_SIGN_STYLE|CODE_SIGN_IDENTITY|PROVISIONING_PROFILE(?:_SPECIFIER)?|DEVELOPMENT_TEAM)=/g,
    ))
      problems.push(
        `${file} sets ${setting} on the command line, which reaches every target: set ${appSigningVariables[setting as keyof typeof appSigningVariables] ?? "the App target's variable"} instead`,
      );
  return problems;
}
