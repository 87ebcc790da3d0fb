import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { onEveryExit } from "../test-support/on-every-exit.ts";
import { expect, test } from "./fixtures.ts";
import { workerInControl } from "./game-page.ts";
import { gameBuild } from "./servers.ts";
import { staticServer } from "./static-server.ts";

test("once the worker runs, a page beside the game and a missing address are the host's, and the game still plays offline", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  // The build the Pages workflow publishes, served as Pages serves it: a plain host, 404 for the missing.
  const folder = mkdtempSync(join(tmpdir(), "pages-build-"));
  const removeBuild = onEveryExit(() => rmSync(folder, { recursive: true, force: true }));
  try {
    await build({ logLevel: "silent", mode: "production", build: { outDir: folder, emptyOutDir: true } });
    const server = await staticServer(folder, "/quiz/", {
      "privacy.html": "<!doctype html><title>Privacy</title><h1>Privacy policy</h1>",
    });
    try {
      await page.goto(server.url);
      await expect(page.locator(".question")).toBeVisible();
      await workerInControl(page);
      await page.goto(`${server.url}privacy.html`);
      await expect(page.getByRole("heading", { name: "Privacy policy" })).toBeVisible();
      const missing = await page.goto(`${server.url}no-such-page`);
      expect(missing?.status()).toBe(404);
      await expect(page.locator(".question")).toHaveCount(0);
      await context.setOffline(true);
      for (const address of [server.url, `${server.url}index.html`]) {
        await page.goto(address);
        await expect(page.locator(".question")).toHaveText(/^\d+ [+*-] \d+$/);
      }
    } finally {
      await server.stop();
    }
  } finally {
    removeBuild();
  }
});

test("at its folder's address without the slash, which a clean-address host answers with the page, the game goes to the slash and plays", async ({
  page,
}) => {
  const server = await staticServer(gameBuild, "/quiz/", {}, { folderWithoutSlash: true });
  const failed: string[] = [];
  page.on("response", (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  try {
    await page.goto(server.url.replace(/\/$/, ""));
    await expect(page.locator(".question")).toHaveText(/^\d+ [+*-] \d+$/);
    expect(new URL(page.url()).pathname).toBe("/quiz/");
    // The worker is found beside the page, and installs: every file it keeps came.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return registration?.active ? registration.scope : "none";
          }),
        { timeout: 20_000 },
      )
      .toBe(server.url);
    expect(failed).toEqual([]);
  } finally {
    await server.stop();
  }
});
