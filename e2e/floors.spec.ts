import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { JSDOM } from "jsdom";
import {
  builtInsMissingAtFloors,
  type FloorEngine,
  removeBuiltIns,
} from "../test-support/floor-built-ins.ts";
import { unsupportedAtFloors } from "../test-support/floor-css.ts";
import { pageDriver } from "./engines/chromium-driver.ts";
import { playRound } from "./engines/smoke.ts";
import { expect, test } from "./floor-browser.ts";
import { type FakeNativeOptions, fakeShell } from "./native-bridge.ts";
import { gameBuild, gameUrl } from "./servers.ts";

// The shells' oldest engines, Android System WebView 90 and Safari on iOS 15.4: the game plays there.

test.describe("in Chromium 90, the Android floor's engine", () => {
  for (const fontScale of [1, 1.3])
    for (const textSizeHandover of ["before-scripts", "after-load"] as const)
      test(`the Android shell plays a round at text size ${fontScale}, handed over ${textSizeHandover}`, async ({
        floorPage,
      }) => {
        test.setTimeout(60_000);
        await fakeShell(floorPage, { platform: "android", fontScale, textSizeHandover });
        const driver = await pageDriver(floorPage, "chromium-90");
        await playRound(driver, `${gameUrl()}/`);
        expect(await floorPage.evaluate(() => typeof [].at)).toBe("undefined");
        const scale = await floorPage.evaluate(() =>
          getComputedStyle(document.documentElement).getPropertyValue("--system-font-scale").trim(),
        );
        expect(Number(scale)).toBe(fontScale);
      });
});

/** Each platform, and the floors whose engines it runs on: the browser build may meet either. */
const platforms: [string, FakeNativeOptions | undefined, FloorEngine[]][] = [
  ["the browser build", undefined, ["webview_android", "safari_ios"]],
  ["the Android shell", { platform: "android", fontScale: 1.3 }, ["webview_android"]],
  ["the iOS shell", { platform: "ios" }, ["safari_ios"]],
];

for (const [platform, shell, engines] of platforms)
  test(`${platform} plays a round with every built-in that its floors lack taken out`, async ({ page }) => {
    test.setTimeout(60_000);
    const paths = builtInsMissingAtFloors()
      .filter(({ missingIn }) => missingIn.some((engine) => engines.includes(engine)))
      .map(({ path }) => path);
    await page.addInitScript(`window.removedBuiltIns = (${removeBuiltIns})(${JSON.stringify(paths)});`);
    if (shell) await fakeShell(page, shell);
    await playRound(await pageDriver(page, "chromium"), `${gameUrl()}/`);
    // What each floor lacks is gone: Chromium 90 has no .at nor Object.hasOwn, iOS 15.4 no Atomics.waitAsync.
    const removed = await page.evaluate(
      () => (window as unknown as { removedBuiltIns: string[] }).removedBuiltIns,
    );
    if (engines.includes("webview_android"))
      expect(removed).toEqual(expect.arrayContaining(["Array.at", "Object.hasOwn", "structuredClone"]));
    if (engines.includes("safari_ios")) expect(removed).toContain("Atomics.waitAsync");
  });

test("the built stylesheets ask nothing of the floors that they lack, or keep a fallback", async () => {
  const page = new JSDOM(readFileSync(join(gameBuild, "index.html"), "utf8")).window.document;
  const sheets = [
    ...[...page.querySelectorAll("style")].map((style) => style.textContent ?? ""),
    ...readdirSync(gameBuild, { recursive: true, encoding: "utf8" })
      .filter((file) => file.endsWith(".css"))
      .map((file) => readFileSync(join(gameBuild, file), "utf8")),
  ];
  expect(sheets.join("").length).toBeGreaterThan(1000);
  expect(await unsupportedAtFloors(sheets.join("\n"))).toEqual([]);
});
