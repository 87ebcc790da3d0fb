import { sizeOnCurve } from "../src/theme/text-sizes.ts";
import { expect, type Page, test } from "./fixtures.ts";
import { answerWrongly, openGame, resultInView } from "./game-page.ts";
import { android14TextSizes, fakeShell } from "./native-bridge.ts";
import { privacyOptionsUrl } from "./servers.ts";

/**
 * The game in the faked Android shell, with the system font size handed to the page as the shell
 * hands it (MainActivity.TextScale): before any script of the page runs.
 */
async function openShellGame(page: Page, fontScale: number, privacyLinks = false) {
  await openGame(page, {}, () =>
    fakeShell(page, {
      fontScale,
      // A best score of three digits, the widest the card is likely to hold.
      stored: { star: "12", highScore: "127" },
      privacyOptionsRequired: privacyLinks,
    }),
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

/** Every control on the page that is shown: at least 44 × 44 px, so a finger hits it. */
function smallControls() {
  return [...document.querySelectorAll("button, a[href], [role=button]")].flatMap((element) => {
    const { width, height } = element.getBoundingClientRect();
    if (width === 0 && height === 0) return [];
    return width < 44 - 0.5 || height < 44 - 0.5
      ? [`${element.textContent?.trim() || element.getAttribute("aria-label")}: ${width} × ${height}`]
      : [];
  });
}

const sizes = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 360, height: 800 },
  { width: 412, height: 915 },
  { width: 800, height: 360 },
];
// Both links: the privacy options (the consent SDK requires them) and the policy, which that build sets.
for (const links of [false, true])
  test.describe(links ? "with the privacy links" : "without the privacy links", () => {
    if (links) test.use({ baseURL: privacyOptionsUrl() });
    for (const size of sizes)
      for (const scale of [0.85, 1, 1.5, 2])
        test(`at ${size.width} × ${size.height} with the text size at ${scale * 100} %${links ? " and the privacy links" : ""} every text fits its box and stays in view, no word breaks and every control takes a finger`, async ({
          page,
        }) => {
          await page.setViewportSize(size);
          await openShellGame(page, scale, links);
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
          expect(await page.evaluate(smallControls)).toEqual([]);
          // The texts grow with the setting where their boxes allow, as Android's curve grows them.
          const tile = game.find(
            (text) => text.size && text.text && /^-?\d+$/.test(text.text) && text.text.length <= 3,
          );
          if (size.height >= 640)
            expect(Number.parseFloat(tile?.size ?? "")).toBeCloseTo(
              sizeOnCurve(android14TextSizes(scale), 32),
              0,
            );

          await answerWrongly(page);
          await page.clock.runFor(600);
          const result = await page.evaluate(textsInTheirBoxes, [
            [".result-title", ".result-card"],
            [".result-score", ".result-card"],
            [".result-high-score h2", ".result-card"],
            [".result-high-score-value", ".result-card"],
            [".result-control", ".result-control"],
            [".result-link", ".result-link"],
          ] as [string, string][]);
          expect(result.filter(({ inside, broken }) => !inside || broken.length > 0)).toEqual([]);
          expect(await page.evaluate(resultInView)).toEqual({ cut: [], overlapping: [] });
          expect(await page.locator(".result-link").count()).toBe(links ? 2 : 0);
          expect(await page.evaluate(smallControls)).toEqual([]);
        });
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
