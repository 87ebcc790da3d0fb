import { describe, expect, it } from "vitest";
import { adSettings } from "../src/ads/settings.ts";
import { adSettingsAtBuild } from "./ad-settings-at-build";

/** The plugin's module, as a build with `environment` loads it. */
function builtModule(environment: Record<string, string>) {
  const plugin = adSettingsAtBuild();
  (plugin.configResolved as (config: { env: Record<string, string> }) => void)({ env: environment });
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

  it("fails the build on a setting that is not valid", () => {
    expect(() => builtModule({ VITE_PRIVACY_POLICY_URL: "javascript:alert(1)" })).toThrow(
      /VITE_PRIVACY_POLICY_URL/,
    );
  });
});
