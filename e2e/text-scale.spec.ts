import { sizeOnCurve } from "../src/theme/text-sizes";
import { expect, type Page, test } from "./fixtures";
import { answerWrongly, openGame } from "./game-page";
import { android14TextSizes, fakeAndroidShell } from "./native-bridge";

/**
 * The game in the faked Android shell, with the system font size handed to the page as the shell
 * hands it (MainActivity.TextScale): before any script of the page runs.
 */
async function openShellGame(page: Page, fontScale: number) {
  await openGame(page, {}, () =>
    fakeAndroidShell(page, { fontScale, stored: { star: "12", highScore: "27" } }),
  );
  while ((await page.locator(".question").count()) === 0) await page.clock.runFor(50);
}

/**
 * For each text in `pairs` ([text selector, box selector]): whether it stays inside its box, and which
 * of its words are drawn on more than one line (broken inside the word). Runs in the page.
 */
function textsInTheirBoxes(pairs: [string, string][]) {
  const lines = (range: Range) =>
    new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)))
      .size;
  return pairs.flatMap(([textSelector, boxSelector]) =>
    [...document.querySelectorAll(textSelector)].map((element) => {
      const box = (element.closest(boxSelector) ?? element).getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(element);
      const drawn = range.getBoundingClientRect();
      const inside =
        drawn.left >= box.left - 1 &&
        drawn.right <= box.right + 1 &&
        drawn.top >= box.top - 1 &&
        drawn.bottom <= box.bottom + 1;
      const text = element.firstChild;
      const broken: string[] = [];
      if (text?.nodeType === Node.TEXT_NODE && element.childNodes.length === 1)
        for (const match of (text.textContent ?? "").matchAll(/\S+/g)) {
          const word = document.createRange();
          word.setStart(text, match.index);
          word.setEnd(text, match.index + match[0].length);
          if (lines(word) > 1) broken.push(match[0]);
        }
      return { text: element.textContent, inside, broken, size: getComputedStyle(element).fontSize };
    }),
  );
}

/** Whether `element` lies wholly above the banner's space and inside the window. */
function aboveTheBanner(element: Element) {
  const rect = element.getBoundingClientRect();
  return rect.top >= -0.5 && rect.bottom <= window.innerHeight - 50 + 0.5;
}

for (const size of [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
])
  for (const scale of [1, 1.5, 2])
    test(`at ${size.width} × ${size.height} with the text size at ${scale * 100} % every text fits its box, no word breaks and the game stays in view`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openShellGame(page, scale);
      const game = await page.evaluate(textsInTheirBoxes, [
        [".panel-label", ".panel"],
        [".panel-value", ".panel"],
        [".question", ".question"],
        [".tile-value", ".tile"],
      ] as [string, string][]);
      expect(game.filter(({ inside, broken }) => !inside || broken.length > 0)).toEqual([]);
      for (const selector of [
        ".question",
        ".tile >> nth=0",
        ".tile >> nth=1",
        ".tile >> nth=2",
        ".tile >> nth=3",
      ])
        expect(await page.locator(selector).evaluate(aboveTheBanner), selector).toBe(true);
      expect(await page.locator(".panel", { hasText: "Time" }).evaluate(aboveTheBanner)).toBe(true);
      // The texts grow with the setting where their boxes allow: "Score" takes the room its panel
      // has, and the tiles' numbers have the room to grow fully.
      expect(Number.parseFloat(game.find(({ text }) => text === "Score")?.size ?? "")).toBeGreaterThanOrEqual(
        Math.min(26 * scale, 26) - 0.5,
      );
      const tile = game.find(
        (text) => text.size && text.text && /^-?\d+$/.test(text.text) && text.text.length <= 3,
      );
      // 32 px at 100 %, grown as Android's curve grows a 32 sp text.
      expect(Number.parseFloat(tile?.size ?? "")).toBeCloseTo(sizeOnCurve(android14TextSizes(scale), 32), 0);

      await answerWrongly(page);
      await page.clock.runFor(600);
      const result = await page.evaluate(textsInTheirBoxes, [
        [".result-title", ".result-card"],
        [".result-score", ".result-card"],
        [".result-best h2", ".result-card"],
        [".result-best-value", ".result-card"],
        [".result-control", ".result-control"],
      ] as [string, string][]);
      expect(result.filter(({ inside, broken }) => !inside || broken.length > 0)).toEqual([]);
      for (const selector of [
        ".result-title",
        ".result-best-value",
        ".result-control >> nth=0",
        ".result-replay",
      ])
        await expect(page.locator(selector)).toBeInViewport({ ratio: 1 });
    });

test("a change of the text size while the game runs, handed over by the shell, keeps the game and grows its texts", async ({
  page,
}) => {
  await openShellGame(page, 1);
  const question = await page.locator(".question").textContent();
  const label = () =>
    page
      .locator(".panel-label", { hasText: "Score" })
      .evaluate((element) => getComputedStyle(element).fontSize);
  const before = await label();
  // As MainActivity.TextScale hands it over from onConfigurationChanged: the globals, then the event.
  await page.evaluate((sizes) => {
    Object.assign(window, { systemFontScale: 1.3, systemTextSizes: sizes });
    window.dispatchEvent(new Event("systemtextsize"));
  }, android14TextSizes(1.3));
  await expect(page.locator(".question")).toHaveText(question ?? "");
  expect(Number.parseFloat(await label())).toBeGreaterThan(Number.parseFloat(before));
});
