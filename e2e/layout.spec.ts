import { success } from "../src/theme/theme.ts";
import { expect, type Page, test } from "./fixtures.ts";
import {
  answerCorrectly,
  answerWrongly,
  currentAnswer,
  openGame,
  panel,
  resultMeasuresAsDesigned,
  resultPartsOutOfView,
  resultScreenMeasures,
  rgbChannels,
  wholeInView,
} from "./game-page.ts";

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

/**
 * Screens whose shorter side is 320 px or more and longer side 440 px or more, either way up, and a
 * 412 × 915 phone at 200 % zoom: the short ones, where the designed heights do not all fit.
 */
const shortScreens = [
  { width: 412, height: 440 },
  { width: 412, height: 480 },
  { width: 360, height: 480 },
  { width: 320, height: 480 },
  { width: 320, height: 440 },
  { width: 206, height: 457 },
  { width: 480, height: 320 },
  { width: 440, height: 320 },
  { width: 568, height: 320 },
  { width: 640, height: 360 },
  { width: 740, height: 360 },
  { width: 667, height: 375 },
  { width: 844, height: 390 },
  { width: 915, height: 412 },
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 900, height: 628 },
];

for (const size of shortScreens)
  test(`at ${size.width} × ${size.height} the result screen shows every text and both controls at once`, async ({
    page,
  }) => {
    expect(await resultPartsOutOfView(page, size)).toEqual([]);
  });

/** The tiles' boxes against the banner's space, at the column's top and at its bottom. */
async function tilesAgainstBanner(page: Page) {
  return page.locator(".game-column").evaluate((column) => {
    const bannerTop = window.innerHeight - 50;
    const positions = [];
    for (const scrollTop of [0, column.scrollHeight]) {
      column.scrollTop = scrollTop;
      const clip = column.getBoundingClientRect();
      const tiles = [...document.querySelectorAll(".tile")].map((tile) => tile.getBoundingClientRect());
      // What a tap in the banner's space would land on, across its width.
      const underBanner = [];
      for (let x = 5; x < window.innerWidth; x += 20)
        for (let y = bannerTop + 1; y < window.innerHeight; y += 12)
          if (document.elementFromPoint(x, y)?.closest(".tile")) underBanner.push(`${x},${y}`);
      positions.push({
        scrollTop: column.scrollTop,
        columnBottom: clip.bottom,
        lowestTileBottom: Math.max(...tiles.map((tile) => tile.bottom)),
        underBanner,
      });
    }
    return { bannerTop, positions };
  });
}

for (const size of shortScreens)
  test(`at ${size.width} × ${size.height} the question, the four tiles and the countdown are in view at once, none under the banner`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openGame(page);
    const inView = (selector: string) => page.locator(selector).evaluate(wholeInView, 50);
    const seen = {
      scrolls: await page
        .locator(".game-column")
        .evaluate((column) => column.scrollHeight > column.clientHeight),
      question: await inView(".question"),
      tiles: await Promise.all([0, 1, 2, 3].map((index) => inView(`.tile >> nth=${index}`))),
      time: await page.locator(".panel", { hasText: "Time" }).evaluate(wholeInView, 50),
    };
    expect(seen).toEqual({ scrolls: false, question: true, tiles: [true, true, true, true], time: true });
    // And a tap in the banner's space finds no tile.
    const { positions } = await tilesAgainstBanner(page);
    for (const position of positions) expect(position.underBanner).toEqual([]);
  });

test("at 412 × 915 the game screen fits: nothing scrolls and the measures are as designed", async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await openGame(page);
  const column = await page.locator(".game-column").evaluate((element) => ({
    scrolls: element.scrollHeight > element.clientHeight,
    height: element.clientHeight,
  }));
  expect(column).toEqual({ scrolls: false, height: 915 - 50 });
  const status = await box(page, ".status-row");
  const panel = await box(page, ".panel");
  const tile = await box(page, ".tile");
  expect([status.y, panel.height, tile.height]).toEqual([50, 0.15 * 915, 0.25 * 915]);
});

/** Whether each of `inner`'s boxes lies inside `outer`'s, for each panel, with a pixel's rounding. */
async function panelsHoldTheirContent(page: Page) {
  return page.locator(".panel").evaluateAll((panels) =>
    panels.map((panel) => {
      const box = panel.getBoundingClientRect();
      const inside = (element: Element | null) => {
        if (!element) return false;
        // The text's own extent, not its block's.
        const range = document.createRange();
        range.selectNodeContents(element);
        const rect =
          element.tagName === "svg" ? element.getBoundingClientRect() : range.getBoundingClientRect();
        return (
          rect.left >= box.left - 1 &&
          rect.right <= box.right + 1 &&
          rect.top >= box.top - 1 &&
          rect.bottom <= box.bottom + 1
        );
      };
      const icon = panel.querySelector("svg");
      return {
        label: inside(panel.querySelector(".panel-label")),
        value: inside(panel.querySelector(".panel-value")),
        // A short screen's compact row draws none.
        icon: icon && icon.getClientRects().length === 0 ? "not drawn" : inside(icon),
      };
    }),
  );
}

const held = { label: true, value: true, icon: true };
const heldCompact = { label: true, value: true, icon: "not drawn" };

for (const size of [
  { width: 360, height: 640, compact: false },
  { width: 915, height: 412, compact: true },
  // A 412 px phone at 200 % zoom.
  { width: 206, height: 457, compact: true },
]) {
  test(`at ${size.width} × ${size.height} each panel holds its label, value and icon, a 19-digit count too`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await openGame(page, { star: "9223372036854775807", highScore: "9223372036854775807" });
    await expect(panel(page, "Star")).toHaveText("9223372036854775807");
    const holds = size.compact ? heldCompact : held;
    expect(await panelsHoldTheirContent(page)).toEqual([holds, holds, holds]);
    // The labels never run into each other, and the question stays on one line.
    const labels = await page.locator(".panel-label").evaluateAll((elements) =>
      elements.map((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return range.getBoundingClientRect();
      }),
    );
    for (let index = 1; index < labels.length; index++)
      expect(labels[index]?.left).toBeGreaterThan(labels[index - 1]?.right ?? 0);
    const question = await page.locator(".question").evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return { lines: range.getClientRects().length, fits: element.scrollWidth <= element.clientWidth };
    });
    expect(question).toEqual({ lines: 1, fits: true });
  });
}

test("at 412 × 915 short values keep their sizes and the panels their height", async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await openGame(page, { star: "12" });
  const sizes = await page.evaluate(() =>
    [".panel-label", ".panel-value", ".question", ".tile-value"].map(
      (selector) => getComputedStyle(document.querySelector(selector) as Element).fontSize,
    ),
  );
  expect(sizes).toEqual(["26px", "32px", "48px", "32px"]);
  expect((await box(page, ".panel")).height).toBeCloseTo(0.15 * 915, 1);
});

/** The panels' labels and values as drawn: their font sizes, and for each label its text's width and its box's. */
function panelTexts(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll(".panel")].map((panel) => {
      const measure = (element: Element | null) => {
        const range = document.createRange();
        if (element) range.selectNodeContents(element);
        // A value is one text per digit: the rectangles of a line are added up.
        const lines = new Map<number, number>();
        for (const rect of range.getClientRects())
          if (rect.width > 0)
            lines.set(Math.round(rect.top), (lines.get(Math.round(rect.top)) ?? 0) + rect.width);
        return {
          size: element ? getComputedStyle(element).fontSize : "",
          drawn: range.getBoundingClientRect().width,
          lines: [...lines.values()],
        };
      };
      const label = panel.querySelector(".panel-label");
      return {
        label: { ...measure(label), room: (label?.parentElement?.clientWidth ?? 0) - 8 },
        value: measure(panel.querySelector(".panel-value")),
      };
    }),
  );
}

for (const size of [
  { width: 412, height: 915 },
  { width: 360, height: 800 },
  { width: 320, height: 568 },
  { width: 206, height: 457 },
  { width: 844, height: 390 },
  { width: 480, height: 320 },
  { width: 568, height: 320 },
]) {
  test(`at ${size.width} × ${size.height} the panel values share one size that a score of 10 keeps, and labels shrink only where they must`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openGame(page, { star: "7" });
    const before = await panelTexts(page);
    const [scoreSize, ...others] = before.map((text) => text.value.size);
    expect(others).toEqual([scoreSize, scoreSize]);
    if (size.width >= 412) expect(scoreSize).toBe("32px");
    // The size at which two digits fit in the value's box, in the font drawn, up to 32 px: the values
    // take it (a 3 % margin aside), not the smaller size that four digits would need.
    const twoDigits = await page
      .locator(".panel-value")
      .first()
      .evaluate((value) => {
        const context = document.createElement("canvas").getContext("2d");
        if (!context) return 0;
        const style = getComputedStyle(value);
        context.font = `${style.fontWeight} 32px ${style.fontFamily}`;
        // The room is the panel's (the value's own box is as wide as its text), less the value's padding.
        const room =
          (value.parentElement?.clientWidth ?? 0) -
          Number.parseFloat(style.paddingLeft) -
          Number.parseFloat(style.paddingRight);
        return Math.min(32, (32 * room) / context.measureText("00").width);
      });
    expect(Number.parseFloat(scoreSize ?? "")).toBeGreaterThan(0.95 * twoDigits);
    if (size.width === 206) expect(Number.parseFloat(scoreSize ?? "")).toBeGreaterThanOrEqual(26);
    // The labels take their full 26 px wherever "Score" fits at it in the font drawn, and only
    // then shrink, to about the room there is.
    const score = before[0]?.label;
    if (score && score.size !== "26px") expect(score.drawn).toBeGreaterThan(0.9 * score.room);
    for (let answer = 0; answer < 12; answer++) await answerCorrectly(page);
    expect(Number(await panel(page, "Score").textContent())).toBeGreaterThanOrEqual(10);
    expect((await panelTexts(page)).map((text) => text.value.size)).toEqual(
      before.map((text) => text.value.size),
    );
  });
}

for (const width of [412, 320])
  test(`at ${width} px wide a 19-digit star count shrinks alone and wraps into lines of even length`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await openGame(page, { star: "9223372036854775807" });
    const [score, time, star] = await panelTexts(page);
    expect(time?.value.size).toBe(score?.value.size);
    expect(Number.parseFloat(star?.value.size ?? "")).toBeLessThan(
      Number.parseFloat(score?.value.size ?? ""),
    );
    const lines = star?.value.lines ?? [];
    expect(lines.length).toBeGreaterThan(1);
    // No line is a lone digit.
    expect(Math.min(...lines)).toBeGreaterThan(0.6 * Math.max(...lines));
  });

test("at 320 × 568 the Watch control grows with its label, and a 19-digit best score stays in the card", async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openGame(page, { highScore: "9223372036854775807" });
  await answerWrongly(page);
  const contained = await page.evaluate(() => {
    const within = (selector: string, container: string) => {
      const element = document.querySelector(selector) as Element;
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      const box = (document.querySelector(container) as Element).getBoundingClientRect();
      return (
        text.top >= box.top && text.bottom <= box.bottom && text.left >= box.left && text.right <= box.right
      );
    };
    return {
      watch: within(".result-control", ".result-control"),
      best: within(".result-high-score-value", ".result-card"),
    };
  });
  expect(contained).toEqual({ watch: true, best: true });
});

test("in forced colours the boxes keep edges and the tapped tile stands apart", async ({ page }) => {
  await page.emulateMedia({ forcedColors: "active" });
  await openGame(page);
  const answer = await currentAnswer(page);
  const values = (await page.locator(".tile").allTextContents()).map(Number);
  const right = values.indexOf(answer);
  await page.locator(".tile").nth(right).click();
  await page.clock.runFor(50);
  const looks = await page.evaluate(() =>
    [...document.querySelectorAll(".panel, .question, .tile")].map((element) => {
      const style = getComputedStyle(element);
      return {
        edge: style.borderTopStyle !== "none" && style.borderTopWidth !== "0px",
        fill: style.backgroundColor,
        border: style.borderTopStyle,
      };
    }),
  );
  for (const look of looks) expect(look.edge).toBe(true);
  const tiles = looks.slice(4);
  const tapped = tiles[right];
  for (const [index, tile] of tiles.entries())
    if (index !== right && values[index] !== answer)
      expect([tile.fill, tile.border]).not.toEqual([tapped?.fill, tapped?.border]);
  expect(tapped?.fill).toBe(`rgb(${rgbChannels(success)})`);

  // Outside forced colours nothing has an edge.
  await page.emulateMedia({ forcedColors: "none" });
  const edges = await page.evaluate(() =>
    [...document.querySelectorAll(".panel, .question, .tile")].map(
      (element) => getComputedStyle(element).borderTopStyle,
    ),
  );
  expect(new Set(edges)).toEqual(new Set(["none"]));
});

// A 412 px phone at 200 % zoom, and a 320 px one at 200 %, where the question shrinks to fit.
for (const size of [
  { width: 206, height: 457 },
  { width: 160, height: 640 },
]) {
  test(`at ${size.width} × ${size.height} the widest question of each sign fits the question's box at its size`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openGame(page);
    const fits = await page.locator(".question").evaluate((question) => {
      const style = getComputedStyle(question);
      const room =
        question.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      const context = document.createElement("canvas").getContext("2d");
      if (!context) return [];
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      return ["98 + 9", "98 - 9", "98 * 9"].map((text) => {
        const spacing = Number.parseFloat(style.letterSpacing) || 0;
        return [text, context.measureText(text).width + spacing * text.length <= room];
      });
    });
    expect(Object.fromEntries(fits)).toEqual({ "98 + 9": true, "98 - 9": true, "98 * 9": true });
  });
}

test("in forced colours the Star icon is lit apart from the others while stars are held", async ({
  page,
}) => {
  await page.emulateMedia({ forcedColors: "active" });
  await openGame(page, { star: "1" });
  const fill = (label: string) =>
    page
      .locator(".panel", { hasText: label })
      .locator(".icon")
      .evaluate((icon) => getComputedStyle(icon).fill);
  expect(await fill("Star")).not.toBe(await fill("Score"));
  expect(await fill("Time")).toBe(await fill("Score"));
});

test("in forced colours the notice's Ok keeps an edge", async ({ page }) => {
  await page.emulateMedia({ forcedColors: "active" });
  await openGame(page);
  await page.getByRole("button", { name: /^Star/ }).click();
  await page.clock.runFor(50);
  const ok = page.getByRole("button", { name: "Ok" });
  await expect(ok).toBeVisible();
  expect(await ok.evaluate((button) => getComputedStyle(button).borderTopStyle)).toBe("solid");
});
