import { expect, test } from "./fixtures";
import { answerWrongly, openGame, resultMeasuresAsDesigned, resultScreenMeasures } from "./game-page";
import { privacyOptionsUrl } from "./servers";

test("by default the result screen has no privacy options control", async ({ page }) => {
  await openGame(page);
  await answerWrongly(page);
  await expect(page.getByRole("heading", { name: "Result" })).toBeVisible();
  await page.clock.runFor(100);
  await expect(page.getByRole("button", { name: "Privacy options" })).toHaveCount(0);
});

test.describe("where the consent SDK requires privacy options", () => {
  test.use({ baseURL: privacyOptionsUrl });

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
});
