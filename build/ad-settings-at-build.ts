import type { Plugin } from "vite";
import { namingWhere, readSettingsFiles } from "../scripts/settings-files.ts";
import type { AdPlatform } from "../src/ads/settings.ts";
import { adSettings } from "../src/ads/settings-from-environment.ts";

const moduleId = "virtual:ad-settings";
const platforms: AdPlatform[] = ["android", "ios", "web"];

/**
 * The adverts' settings of each platform (one build serves the browser and both shells), made by the
 * build from its environment: a setting that is not valid fails the build instead of every start of
 * the game, and the first load carries the three answers instead of the code that reads them. A
 * settings file the loader would misread (a misspelt key, a byte-order mark) fails it too.
 */
export function adSettingsAtBuild(): Plugin {
  let environment: Record<string, string> = {};
  let release = false;
  let files: ReturnType<typeof readSettingsFiles> | undefined;
  return {
    name: "ad-settings-at-build",
    configResolved(config) {
      environment = config.env;
      // Only the release build (`vite build --mode release`) takes the publisher's advert ids.
      release = config.mode === "release";
      // Tests read no settings file (`envDir: false`).
      if (config.envDir !== false && config.mode !== "test")
        files = readSettingsFiles(config.envDir ?? config.root, config.mode);
    },
    resolveId: (source) => (source === moduleId ? `\0${moduleId}` : undefined),
    load(id) {
      if (id !== `\0${moduleId}`) return undefined;
      if (files?.problems.length) throw new Error(namingWhere(files.problems, files.origin).join("\n"));
      const byPlatform = Object.fromEntries(
        platforms.map((platform) => [platform, adSettings(platform, environment, { release })]),
      );
      return `export const adSettingsByPlatform = ${JSON.stringify(byPlatform)};`;
    },
  };
}
