import { preview } from "vite";
import { chromiumDriver } from "./engines/chromium-driver.ts";
import type { Driver, Engine } from "./engines/driver.ts";
import { firefoxDriver } from "./engines/firefox-driver.ts";
import { type Layout, measureLayout, playSmoke, type SmokeServer } from "./engines/smoke.ts";
import { webkitDriver } from "./engines/webkit-driver.ts";
import { type Browser, expect, test } from "./floor-browser.ts";
import { freePort } from "./free-port.ts";
import { gameBuild } from "./servers.ts";

/**
 * Each engine plays against a server of its own (of the run's game build), on a port the system
 * chose, which it stops.
 */
async function startServer(): Promise<SmokeServer> {
  const port = await freePort();
  const server = await preview({
    logLevel: "silent",
    build: { outDir: gameBuild },
    preview: { host: "127.0.0.1", port, strictPort: true },
  });
  let stopped: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () => {
      stopped ??= server.close();
      return stopped;
    },
  };
}

/** WebKit rounds line heights to whole pixels: up to about 2.5 px apart from Chromium is expected. */
const layoutTolerance = 3;

function layoutDifferences(engine: Layout, chromium: Layout): string[] {
  const differences: string[] = [];
  for (const screen of ["game", "result"] as const)
    for (const [name, box] of Object.entries(engine[screen])) {
      const baseline = chromium[screen][name];
      for (const side of ["x", "y", "width", "height"] as const) {
        const apart = Math.abs((box[side] ?? 0) - (baseline?.[side] ?? Number.NaN));
        if (!(apart <= layoutTolerance))
          differences.push(`${screen} ${name} ${side}: ${box[side]} against Chromium's ${baseline?.[side]}`);
      }
    }
  return differences;
}

/**
 * The smoke on `engine`, through the driver `open` makes; every engine but Chromium is held to
 * Chromium's layout too.
 */
async function smoke(browser: Browser, engine: Engine, open: () => Promise<Driver>) {
  test.setTimeout(180_000);
  const server = await startServer();
  let driver: Driver | undefined;
  try {
    driver = await open();
    const layout = await playSmoke(driver, server);
    if (engine !== "chromium") {
      const baselineServer = await startServer();
      const chromium = await chromiumDriver(browser);
      try {
        expect(layoutDifferences(layout, await measureLayout(chromium, `${baselineServer.url}/`))).toEqual(
          [],
        );
      } finally {
        await chromium.close();
        await baselineServer.stop();
      }
    }
  } finally {
    await driver?.close();
    await server.stop();
  }
}

for (const engine of ["webkit", "firefox", "chromium"] as const)
  test(`the smoke plays through on ${engine}, laid out as in Chromium`, ({ browser }) =>
    smoke(browser, engine, async () =>
      engine === "webkit" ? webkitDriver() : engine === "firefox" ? firefoxDriver() : chromiumDriver(browser),
    ));

test("the smoke plays through on Chromium 90, the Android floor's engine, laid out as in Chromium", ({
  browser,
  floorBrowser,
}) => smoke(browser, "chromium-90", () => chromiumDriver(floorBrowser, "chromium-90")));
