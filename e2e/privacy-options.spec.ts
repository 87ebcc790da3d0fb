import { expect, test } from "./fixtures.ts";
import {
  answerWrongly,
  openGame,
  resultMeasuresAsDesigned,
  resultPartsOutOfView,
  resultScreenMeasures,
} from "./game-page.ts";
import { privacyOptionsUrl, privacyPolicyUrl } from "./servers.ts";

test("by default the result screen has no privacy options control", async ({ page }) => {
  await openGame(page);
  await answerWrongly(page);
  await expect(page.getByRole("heading", { name: "Result" })).toBeVisible();
  await page.clock.runFor(100);
  await expect(page.getByRole("button", { name: "Privacy options" })).toHaveCount(0);
  await expect(page.getByRole("link", { name: "Privacy policy" })).toHaveCount(0);
});

test.describe("where the consent SDK requires privacy options", () => {
  test.use({ baseURL: privacyOptionsUrl() });

  test("a Privacy options button sits below Re-Play, moves nothing, and opens the form", async ({ page }) => {
    await openGame(page);
    await answerWrongly(page);
    const control = page.getByRole("button", { name: "Privacy options" });
    await expect(control).toBeVisible();
    const replay = await page.getByRole("button", { name: "Re-Play" }).boundingBox();
    const box = await control.boundingBox();
    const height = page.viewportSize()?.height ?? 0;
    expect(box?.y ?? 0).toBeGreaterThanOrEqual((replay?.y ?? 0) + (replay?.height ?? 0));
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(height);
    expect(await resultScreenMeasures(page)).toEqual(resultMeasuresAsDesigned);

    await control.click();
    const form = page.getByRole("dialog", { name: "Test advert: privacy options" });
    await expect(form).toBeVisible();
    await expect(form.getByRole("button", { name: "Close" })).toBeFocused();
    await form.getByRole("button", { name: "Close" }).click();
    await expect(form).toHaveCount(0);
  });

  test("the privacy policy link sits beside it, alike, and opens the policy in a page of its own", async ({
    page,
    context,
  }) => {
    await context.route(`${privacyPolicyUrl}**`, (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>Privacy policy</title>" }),
    );
    await openGame(page);
    await answerWrongly(page);
    const options = await page.getByRole("button", { name: "Privacy options" }).boundingBox();
    const link = page.getByRole("link", { name: "Privacy policy" });
    await expect(link).toBeInViewport({ ratio: 1 });
    const box = await link.boundingBox();
    expect(box?.y).toBeCloseTo(options?.y ?? 0, 0);
    expect(box?.height).toBeCloseTo(options?.height ?? 0, 0);
    expect(box?.x ?? 0).toBeGreaterThanOrEqual((options?.x ?? 0) + (options?.width ?? 0));
    expect(await resultScreenMeasures(page)).toEqual(resultMeasuresAsDesigned);
    const [policy] = await Promise.all([context.waitForEvent("page"), link.click()]);
    await policy.waitForLoadState();
    expect(policy.url()).toBe(privacyPolicyUrl);
    await expect(page.getByRole("heading", { name: "Result" })).toBeVisible();
  });

  // Short screens: the links keep their space below "Re-Play", and every text stays in view with them.
  for (const size of [
    { width: 206, height: 457 },
    { width: 320, height: 440 },
    { width: 480, height: 320 },
  ])
    test(`at ${size.width} × ${size.height} the result screen shows every text, both controls and the links at once`, async ({
      page,
    }) => {
      expect(
        await resultPartsOutOfView(page, size, [".result-link >> nth=0", ".result-link >> nth=1"]),
      ).toEqual([]);
    });
});
