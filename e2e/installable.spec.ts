import type { Page } from "@playwright/test";
import { readListing } from "../scripts/store-listing.ts";
import { expect, test } from "./fixtures.ts";
import { answerWrongly, panel, pastTapGuard, workerInControl } from "./game-page.ts";

/** The app's name, the project's own or the publisher's. */
const appName = readListing().name;

/** The page's errors and its policy's refusals, as they come. */
async function policyProblems(page: Page): Promise<string[]> {
  const problems: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" || /Content.Security.Policy/i.test(message.text()))
      problems.push(message.text());
  });
  page.on("pageerror", (error) => problems.push(error.message));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) =>
      console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return problems;
}

test("after one visit the game reloads and plays with the network off", async ({ page, context }) => {
  await page.goto("/");
  await workerInControl(page);
  await context.setOffline(true);
  await page.reload();
  await expect(panel(page, "Time")).toHaveText(/^\d+$/);
  await expect(page.locator(".tile")).toHaveCount(4);
  await page.clock.install();
  await answerWrongly(page);
  await expect(page.getByRole("heading", { name: "Result" })).toBeVisible();
  await page.getByRole("button", { name: "Re-Play" }).click();
  await expect(page.locator(".question")).toBeVisible();
});

test("a first visit gets the entry written into the page; once the worker runs, the page with it as a file, under the same policy", async ({
  page,
}) => {
  const problems = await policyProblems(page);
  const entry = () =>
    page.evaluate(() => {
      const script = [...document.scripts].find(
        (each) => each.src.includes("first-load-") || each.text.length > 1000,
      );
      return script?.src ? "a file" : "written into the page";
    });
  await page.goto("/");
  expect(await entry()).toBe("written into the page");
  await workerInControl(page);
  for (const address of ["/", "/index.html", "/?from=home"]) {
    await page.goto(address);
    expect(await entry(), address).toBe("a file");
    await expect(page.locator(".question")).toHaveText(/^\d+ [+*-] \d+$/);
  }
  await page.clock.install();
  await answerWrongly(page);
  await expect(page.getByRole("heading", { name: "Result" })).toBeVisible();
  expect(problems).toEqual([]);
});

test("the page runs under its content security policy without a violation", async ({ page }) => {
  const problems = await policyProblems(page);
  // The page's clock from the start, flowing with real time until runFor moves it on.
  await page.clock.install();
  await page.goto("/");
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toContain("unsafe");
  // Directives that only repeat default-src are left out: WebKit logs an error for manifest-src.
  expect(policy).not.toMatch(/font-src|connect-src|manifest-src|worker-src/);
  // Play through every screen and the notice, so each one's drawing runs under the policy.
  await page.getByRole("button", { name: /^Star/ }).click();
  await page.getByRole("button", { name: "Ok" }).click();
  await page.clock.runFor(pastTapGuard);
  await expect(page.getByRole("complementary", { name: "Test advert" })).toBeVisible();
  await answerWrongly(page);
  await page.getByRole("button", { name: "Watch Advertising Earn Gold" }).click();
  await page.clock.runFor(1000);
  await expect(page.getByRole("dialog", { name: /rewarded video/ })).toBeVisible();
  expect(problems).toEqual([]);
});

test("the web app manifest names the game, portrait, with its icons", async ({ request }) => {
  const manifest = await (await request.get("/manifest.webmanifest")).json();
  expect(manifest).toMatchObject({
    name: appName,
    short_name: appName,
    orientation: "portrait",
    display: "standalone",
  });
  expect(manifest.theme_color).toBe("#162029");
  for (const icon of manifest.icons) expect((await request.get(`/${icon.src}`)).status()).toBe(200);
});

test("the offline worker keeps each address of the game once", async ({ request }) => {
  const worker = await (await request.get("/sw.js")).text();
  const addresses = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]);
  expect(addresses).toEqual(
    expect.arrayContaining(["returning.html", "manifest.webmanifest", "icons/icon-192.png"]),
  );
  // The first visit's page is the network's: a returning player gets the worker's own.
  expect(addresses).not.toContain("index.html");
  expect(new Set(addresses).size).toBe(addresses.length);
});
