import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { adSettings } from "../src/ads/settings-from-environment.ts";
import { copyForTest } from "../test-support/copy-for-test.ts";
import { adSettingsAtBuild } from "./ad-settings-at-build.ts";

/** The plugin's module, as a build with `environment` loads it (in `root`, for a build that reads files). */
function builtModule(environment: Record<string, string>, root?: string) {
  const plugin = adSettingsAtBuild();
  const config = { env: environment, mode: root ? "production" : "test", root };
  (plugin.configResolved as (resolved: typeof config) => void)(config);
  const id = (plugin.resolveId as (source: string) => string | undefined)("virtual:ad-settings");
  return (plugin.load as (id: string) => string | undefined)(id ?? "");
}

describe("the adverts' settings as the build makes them", () => {
  it("holds each platform's settings as the game would have read them at start", () => {
    const environment = { VITE_ADMOB_AUDIENCE: "children", VITE_PRIVACY_POLICY_URL: "https://example.com/p" };
    const code = builtModule(environment) ?? "";
    const built = JSON.parse(code.replace(/^export const adSettingsByPlatform = (.*);$/, "$1"));
    for (const platform of ["android", "ios", "web"] as const)
      expect(built[platform]).toEqual(JSON.parse(JSON.stringify(adSettings(platform, environment))));
  });

  it("fails the build on a settings file it would misread, naming the file and the key", () => {
    const root = copyForTest("settings-files", []);
    writeFileSync(join(root, ".env.local"), "VITE_PRIVACY_POLICY=https://sums.studio/p\n");
    expect(() => builtModule({}, root)).toThrow(
      ".env.local has VITE_PRIVACY_POLICY, which is no setting of the game's: is it VITE_PRIVACY_POLICY_URL?",
    );
  });

  it("fails the build on a setting that is not valid", () => {
    expect(() => builtModule({ VITE_PRIVACY_POLICY_URL: "javascript:alert(1)" })).toThrow(
      /VITE_PRIVACY_POLICY_URL/,
    );
  });
});
