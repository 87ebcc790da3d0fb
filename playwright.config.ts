import { defineConfig, devices } from "@playwright/test";
import {
  gamePort as port,
  privacyOptionsBuild,
  privacyOptionsPort,
  privacyOptionsUrl,
  privacyPolicyUrl,
} from "./e2e/servers";
import { chromiumArgs, chromiumPath } from "./scripts/chromium.mjs";

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? "line" : "list",
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: chromiumPath, args: chromiumArgs },
    trace: "off",
  },
  projects: [{ name: "phone", use: { browserName: "chromium" } }],
  webServer: [
    {
      command: `npx vite build --mode test && npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      // A second build whose test adverts say that privacy options are required (a build setting).
      command:
        `npx vite build --mode test --outDir ${privacyOptionsBuild} && npx vite preview --outDir ${privacyOptionsBuild} ` +
        `--host 127.0.0.1 --port ${privacyOptionsPort} --strictPort --bypass-lock`,
      url: privacyOptionsUrl,
      env: { VITE_TEST_ADS_PRIVACY_OPTIONS: "required", VITE_PRIVACY_POLICY_URL: privacyPolicyUrl },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
