import { expect, test } from "./fixtures.ts";
import { answerWrongly, panel, workerInControl } from "./game-page.ts";
import { servedPath, underPathUrl } from "./servers.ts";

// A project's GitHub Pages site serves the game from a path (https://<user>.github.io/<repo>/), not
// from a domain's root: the default build asks for nothing outside the folder it is served from.
test("the default build served from a path plays, then plays again offline after a reload", async ({
  page,
  context,
}) => {
  const outside: string[] = [];
  page.on("request", (request) => {
    const { pathname, origin } = new URL(request.url());
    if (origin === new URL(underPathUrl()).origin && !pathname.startsWith(servedPath)) outside.push(pathname);
  });
  page.on("response", (response) => {
    if (response.status() >= 400) outside.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(underPathUrl());
  // The worker is found beside the page, and its scope is the page's folder.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.scope ?? "none"))
    .toBe(underPathUrl());
  await page.clock.install();
  await answerWrongly(page);
  await expect(page.getByRole("heading", { name: "Result" })).toBeVisible();
  await workerInControl(page);
  const links = await page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLLinkElement>(
        'link[rel~="icon"], link[rel="apple-touch-icon"], link[rel="manifest"]',
      ),
    ].map((link) => new URL(link.href).pathname),
  );
  expect(links).toEqual([
    `${servedPath}favicon.png`,
    `${servedPath}icons/apple-touch-icon.png`,
    `${servedPath}manifest.webmanifest`,
  ]);
  await context.setOffline(true);
  await page.reload();
  await expect(panel(page, "Time")).toHaveText(/^\d+$/);
  await answerWrongly(page);
  await expect(page.getByRole("heading", { name: "Result" })).toBeVisible();
  await page.getByRole("button", { name: "Re-Play" }).click();
  await expect(page.locator(".question")).toBeVisible();
  expect(outside).toEqual([]);
});
