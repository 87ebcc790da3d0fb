import { expect, type Page, test } from "@playwright/test";
import { answerWrongly, openGame, resultMeasuresAsDesigned, resultScreenMeasures } from "./game-page";

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on the page`);
  return found;
}

test("the answer grid's first row sits 10 px below the question, the tiles 20 px apart", async ({ page }) => {
  await openGame(page);
  const question = await box(page, ".question");
  const tiles = await Promise.all(
    [0, 1, 2, 3].map((index) => page.locator(".tile").nth(index).boundingBox()),
  );
  const [first, second, third] = tiles.map((tile) => tile ?? { x: 0, y: 0, width: 0, height: 0 });
  expect((first?.y ?? 0) - (question.y + question.height)).toBeCloseTo(10, 1);
  expect((second?.x ?? 0) - ((first?.x ?? 0) + (first?.width ?? 0))).toBeCloseTo(20, 1);
  expect((third?.y ?? 0) - ((first?.y ?? 0) + (first?.height ?? 0))).toBeCloseTo(20, 1);
  expect(first?.x).toBeCloseTo(10, 1);
});

test("the result card takes the height above the controls where its content fits", async ({ page }) => {
  await openGame(page);
  await answerWrongly(page);
  expect(await resultScreenMeasures(page)).toEqual(resultMeasuresAsDesigned);
});

// A phone held sideways, a desktop window at 200 % zoom, a small phone.
for (const size of [
  { width: 915, height: 412 },
  { width: 640, height: 360 },
  { width: 320, height: 568 },
]) {
  test(`at ${size.width} × ${size.height} every text of the result screen can be reached and none sits under a control`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openGame(page, { highScore: "123456" });
    await answerWrongly(page);
    await expect(page.locator(".result-best-value")).toHaveText("123456");
    const texts = [".result-title", ".result-score", ".result-best h2", ".result-best-value"];
    const controls = [".result-control", ".result-replay"];
    // In the column's own coordinates, so scrolling does not move one against the other.
    const tops = await page.locator(".result").evaluate(
      (column, selectors) => {
        const offset = column.getBoundingClientRect().top - column.scrollTop;
        return selectors.map((selector) => {
          const rect = (column.querySelector(selector) as Element).getBoundingClientRect();
          return { selector, top: rect.top - offset, bottom: rect.bottom - offset };
        });
      },
      [...texts, ...controls],
    );
    const controlTop = Math.min(...tops.filter((t) => controls.includes(t.selector)).map((t) => t.top));
    for (const text of tops.filter((t) => texts.includes(t.selector)))
      expect(text.bottom, `${text.selector} ends above the controls`).toBeLessThanOrEqual(controlTop);
    for (const selector of [...texts, ...controls]) {
      await page.locator(selector).first().scrollIntoViewIfNeeded();
      await expect(page.locator(selector).first()).toBeInViewport({ ratio: 1 });
    }
  });
}
