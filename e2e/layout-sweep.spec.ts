import { expect, type Page, test } from "./fixtures.ts";
import { answerWrongly, openGame, resultInView } from "./game-page.ts";
import { fakeShell } from "./native-bridge.ts";
import { privacyOptionsUrl } from "./servers.ts";

// Every screen the game claims, swept rather than picked: the shorter side at least 320 px and the
// longer at least 440, at every text size the shells hand over, with and without the privacy links.

const steps = (from: number, to: number, by: number) =>
  Array.from({ length: Math.floor((to - from) / by) + 1 }, (_, index) => from + index * by);

/** The sweep's sizes, in one table: upright every 8 px of height, then sideways and square. */
const sweep = [
  ...[320, 360, 412].flatMap((width) => steps(440, 960, 8).map((height) => ({ width, height }))),
  ...steps(320, 600, 20).flatMap((height) =>
    [440, 480, 568, 640, 740, 844, 960]
      .filter((width) => width >= height)
      .map((width) => ({ width, height })),
  ),
];
const textSizes = [0.85, 1, 1.3, 1.5, 1.8, 2];

/** What of the result screen scrolls, or is too small for a finger, at the window's size. Runs in the page. */
function resultBoxFaults(): string[] {
  const faults: string[] = [];
  for (const selector of [".result", ".result-card"]) {
    const element = document.querySelector(selector);
    if (element && element.scrollHeight > element.clientHeight + 1)
      faults.push(`${selector} scrolls ${element.scrollHeight - element.clientHeight} px`);
  }
  for (const control of document.querySelectorAll(".result-control, .result-link")) {
    const { width, height } = control.getBoundingClientRect();
    if (width < 43.5 || height < 43.5) faults.push(`${control.textContent} ${width} × ${height}`);
  }
  return faults;
}

/** What of the result screen is not whole in view, scrolls or is too small for a finger. */
const resultFaults = async (page: Page) => [
  ...(await page.evaluate(resultInView)).cut.map((text) => `${text} cut`),
  ...(await page.evaluate(resultBoxFaults)),
];

/** What of the game screen is under the banner's space, too small for a finger, or scrolls. Runs in the page. */
function gameFaults(): string[] {
  const faults: string[] = [];
  const bannerTop = window.innerHeight - 50;
  const above = (element: Element) => {
    const rect = element.getBoundingClientRect();
    return rect.top >= -0.5 && rect.bottom <= bannerTop + 0.5 && rect.right <= window.innerWidth + 0.5;
  };
  for (const [index, tile] of [...document.querySelectorAll(".tile")].entries()) {
    const { width, height } = tile.getBoundingClientRect();
    if (width < 43.5 || height < 43.5) faults.push(`tile ${index} ${width} × ${height}`);
    if (!above(tile)) faults.push(`tile ${index} cut`);
  }
  for (const selector of [".question", ".panel:nth-child(2)"]) {
    const element = document.querySelector(selector);
    if (!element || !above(element)) faults.push(`${selector} cut`);
  }
  const column = document.querySelector(".game-column");
  if (column && column.scrollHeight > column.clientHeight + 1)
    faults.push(`the column scrolls ${column.scrollHeight - column.clientHeight} px`);
  return faults;
}

/** The faults at each size of the sweep, the one page resized in turn. */
async function faultsOverSweep(page: Page, faults: (page: Page) => Promise<string[]>): Promise<string[]> {
  const found: string[] = [];
  for (const size of sweep) {
    await page.setViewportSize(size);
    for (const fault of await faults(page)) found.push(`${size.width} × ${size.height}: ${fault}`);
  }
  return found;
}

for (const links of [false, true])
  test.describe(links ? "with the privacy links" : "without the privacy links", () => {
    if (links) test.use({ baseURL: privacyOptionsUrl() });
    for (const fontScale of textSizes) {
      const open = async (page: Page) => {
        // A best score of three digits, the widest a card is likely to hold.
        await openGame(page, {}, () =>
          fakeShell(page, { fontScale, stored: { star: "12", highScore: "127" } }),
        );
        while ((await page.locator(".question").count()) === 0) await page.clock.runFor(50);
      };
      test(`at text size ${fontScale}, the game screen keeps every tile whole, above the banner and a finger's size, at every size`, async ({
        page,
      }) => {
        test.setTimeout(120_000);
        await open(page);
        expect(await faultsOverSweep(page, (on) => on.evaluate(gameFaults))).toEqual([]);
      });
      test(`at text size ${fontScale}, the result screen shows every text and both controls whole, without scrolling, at every size`, async ({
        page,
      }) => {
        test.setTimeout(120_000);
        await open(page);
        await answerWrongly(page);
        await page.clock.runFor(600);
        expect(await faultsOverSweep(page, resultFaults)).toEqual([]);
      });
    }
  });
