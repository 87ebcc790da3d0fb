// What the shells' checks share: reading the project's files, plists and Capacitor's synced
// configurations, and comparing versions.
import { existsSync, readFileSync } from "node:fs";
import plist, { type PlistValue } from "plist";

/** A plist's top level, with the keys the checks read. */
export interface Plist {
  readonly [key: string]: PlistValue | undefined;
  readonly SKAdNetworkItems?: { SKAdNetworkIdentifier?: string }[];
  readonly NSPrivacyAccessedAPITypes?: {
    NSPrivacyAccessedAPIType?: string;
    NSPrivacyAccessedAPITypeReasons?: string[];
  }[];
  readonly NSPrivacyTrackingDomains?: string[];
  readonly "UISupportedInterfaceOrientations~ipad"?: string[];
}
export const parsePlist = (text: string) => plist.parse(text) as unknown as Plist;

export const versionAtLeast = (version: string, minimum: string) => {
  const parts = (text: string) => text.split(".").map((part) => Number.parseInt(part, 10) || 0);
  const [a, b] = [parts(version), parts(minimum)];
  for (let index = 0; index < Math.max(a.length, b.length); index++) {
    if ((a[index] ?? 0) !== (b[index] ?? 0)) return (a[index] ?? 0) > (b[index] ?? 0);
  }
  return true;
};

export type Files<K extends string> = Readonly<Record<K, string>>;
/** A synced Capacitor configuration, as its JSON holds it. */
export type SyncedConfig = Record<string, unknown> & {
  android?: Record<string, unknown>;
  server?: Record<string, unknown>;
  plugins?: Record<string, Record<string, unknown> | undefined>;
};

export const readText = (path: string) => (existsSync(path) ? readFileSync(path, "utf8") : undefined);

/** The script that holds a store build while a shell or its bundled game carries test adverts. */
export const storeBuildGuard = "scripts/store-build-guard.sh";
