import { defineConfig, devices } from "@playwright/test";
import {
  choosePorts,
  gameBuild,
  gameUrl,
  privacyOptionsBuild,
  privacyOptionsUrl,
  privacyPolicyUrl,
  servedPath,
  underPathBuild,
  underPathUrl,
} from "./e2e/servers.ts";
import { chromiumArgs, chromiumPath } from "./test-support/chromium.ts";

await choosePorts();
// Beside any other preview of the project (`npm start`, the other build's): Vite refuses a second
// one unless it bypasses the project's lock.
const serve = (url: string, outDir: string, base = "/") =>
  `npx vite preview --outDir ${outDir} --base ${base} --host 127.0.0.1 --port ${new URL(url).port} --strictPort --bypass-lock`;

export default defineConfig({
  testDir: "e2e",
  globalSetup: "./e2e/global-setup.ts",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? "line" : "list",
  use: {
    ...devices["Pixel 7"],
    baseURL: gameUrl(),
    launchOptions: { executablePath: chromiumPath, args: chromiumArgs },
    trace: "off",
  },
  projects: [{ name: "phone", use: { browserName: "chromium" } }],
  webServer: [
    {
      command: `npx vite build --mode test --outDir ${gameBuild} && ${serve(gameUrl(), gameBuild)}`,
      url: gameUrl(),
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      // A second build whose test adverts say that privacy options are required (a build setting).
      command: `npx vite build --mode test --outDir ${privacyOptionsBuild} && ${serve(privacyOptionsUrl(), privacyOptionsBuild)}`,
      url: privacyOptionsUrl(),
      env: { VITE_TEST_ADS_PRIVACY_OPTIONS: "required", VITE_PRIVACY_POLICY_URL: privacyPolicyUrl },
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      // The default build, served from a path instead of a domain's root.
      command: `npx vite build --mode test --outDir ${underPathBuild} && ${serve(underPathUrl(), underPathBuild, servedPath)}`,
      url: underPathUrl(),
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
