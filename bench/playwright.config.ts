import { defineConfig, devices } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../test-support/chromium.ts";
import { benchBuild, benchPort, firstLoadVariantBuilds } from "./server.ts";

const port = await benchPort();

// The benchmarks run one at a time on a phone-sized page, against a fresh production build.
export default defineConfig({
  testDir: ".",
  testMatch: "*.bench.ts",
  // One table from every measurement: each writes its rows, the teardown prints them in order.
  globalSetup: "./global-setup.ts",
  globalTeardown: "./global-teardown.ts",
  workers: 1,
  timeout: 20 * 60_000,
  reporter: "list",
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://127.0.0.1:${port}`,
    // The game's service worker would answer for the baseline page and would serve repeated loads
    // from its cache; the figures are of plain network loads.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: chromiumPath,
      args: chromiumArgs,
    },
  },
  webServer: {
    command:
      `npx vite build --sourcemap --outDir ${benchBuild} && cp bench/baseline.html bench/baseline.js ${benchBuild}/ && ` +
      firstLoadVariantBuilds.map((build) => `${build} && `).join("") +
      `npx vite preview --outDir ${benchBuild} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    // `npm run bench` runs from the project's root.
    cwd: process.cwd(),
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
