type Files<K extends string> = Readonly<Record<K, string>>;

export const requiredAndroidApi: number;
export const minimumAndroidGradlePlugin: string;
export const minimumGradle: string;
export const gradleForAndroidGradlePlugin: Readonly<Record<string, string>>;
export function androidBuildProblems(
  files: Files<"variables" | "buildGradle" | "wrapper"> & {
    appBuildGradle?: string;
    adsPluginGradle?: string;
  },
): string[];
export function androidWebViewProblems(
  config: { android?: Record<string, unknown>; server?: Record<string, unknown> },
  options: { minWebViewVersion: number; publicFolder: string },
): string[];
export function iosDeviceProblems(files: Files<"project" | "infoPlist">): string[];
export function iosPrivacyManifestProblems(files: {
  project: string;
  manifest: string | undefined;
}): string[];
export function instrumentedTestProblems(files: {
  appBuildGradle: string;
  tests: { path: string; text: string }[];
}): string[];
export function readText(path: string): string | undefined;
export function adaptiveIconProblems(icons: Record<string, string | undefined>): string[];
export function androidManifestProblems(files: { manifest: string; childDirected: boolean }): string[];
export function committedShellKeyProblems(
  files: Files<"manifest" | "infoPlist" | "styles" | "colors" | "screenColour"> & {
    trackingPrompt?: boolean;
  },
): string[];
export const iosThePageNeeds: string;
export function iosDeploymentTargetOf(project: string): string | undefined;
export function iosDeploymentTargetProblems(files: {
  project: string;
  packages: { name: string; manifest: string | undefined }[];
}): string[];
export function swiftPackageIos(manifest: string | undefined): string | null;
export function iosAdsSdkOf(pluginPackage: string | undefined): string | undefined;
export function edgeToEdgeProblems(files: {
  configs: Record<string, { plugins?: Record<string, Record<string, unknown> | undefined> } | undefined>;
  page: string | undefined;
  stylesheet: string | undefined;
}): string[];
export function webViewBackgroundProblems(shells: {
  configs: Record<string, Record<string, unknown> | undefined>;
  screenColour: string;
}): string[];
export function buildTargetProblems(
  target: unknown,
  floors: { minWebViewVersion: number; iosTarget: string | undefined },
): string[];
export function versionProblems(files: {
  appBuildGradle: string;
  project: string;
  version: string;
  buildNumber: number;
}): string[];
export function capacitorVersionProblems(files: {
  syncOutput: string;
  packages: Record<string, string>;
  appPackage: string | undefined;
}): string[];
export function monochromeLayerProblems(layers: {
  path: string;
  foreground: Buffer;
  monochrome: Buffer;
}): string[];
export function iosPackageWiringProblems(project: string): string[];
export function textScaleProblems(files: {
  mainActivity: string | undefined;
  appBuildGradle: string | undefined;
}): string[];
