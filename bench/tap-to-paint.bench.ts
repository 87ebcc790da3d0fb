import { type Page, test } from "@playwright/test";
import { currentAnswer, rgbChannels } from "../e2e/game-page.ts";
import { screenTransitionDuration, success } from "../src/theme/theme.ts";
import { baselineUrl, gameUrl, median, medianRow, type Row, report, slowCpu } from "./report.ts";

/**
 * In real time: from the tap's event to the first moment after the frame that shows its colour, and
 * which frame after the tap that was (1: the next one).
 */
function tapToPaint(page: Page, colorChanged: string): Promise<{ ms: number; frame: number }> {
  return page.evaluate(
    (selector) =>
      new Promise<{ ms: number; frame: number }>((resolve) => {
        setTimeout(() => resolve({ ms: Number.NaN, frame: Number.NaN }), 3000); // a colour that never showed
        let tappedAt = 0;
        let frames = 0;
        let counting = true;
        const countFrames = () => {
          if (!counting) return;
          frames += 1;
          requestAnimationFrame(countFrames);
        };
        document.addEventListener(
          "click",
          (event) => {
            tappedAt = event.timeStamp;
            // Asked for before the game's own handler asks for its frame, so it counts first.
            requestAnimationFrame(countFrames);
          },
          { once: true, capture: true },
        );
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          counting = false;
          // A message posted from a frame's callbacks is handled once that frame has been painted. A
          // change made outside a frame shows in the next one.
          const inFrame = (window as unknown as { benchInFrame: boolean }).benchInFrame;
          const frame = inFrame ? frames : frames + 1;
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ ms: performance.now() - tappedAt, frame });
          if (inFrame) channel.port2.postMessage(0);
          else requestAnimationFrame(() => channel.port2.postMessage(0));
        });
        observer.observe(document, { subtree: true, attributes: true, attributeFilter: ["style"] });
      }),
    colorChanged,
  );
}

/**
 * Marks the time from a frame's callbacks to its paint (mutation observers report after a callback
 * has returned, so the mark lasts until a message posted from the frame, which runs after the paint).
 */
const markFrames = () => {
  const win = window as unknown as { benchInFrame: boolean };
  const request = window.requestAnimationFrame.bind(window);
  const afterPaint = new MessageChannel();
  afterPaint.port1.onmessage = () => {
    win.benchInFrame = false;
  };
  win.benchInFrame = false;
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      win.benchInFrame = true;
      afterPaint.port2.postMessage(0);
      callback(time);
    });
};

test("tap to paint", async ({ page }) => {
  await page.context().addInitScript(markFrames);
  await page.goto(gameUrl);
  await slowCpu(page);
  await page.locator(".tile").first().waitFor();
  const game: { ms: number; frame: number }[] = [];
  for (let tap = 0; tap < 60; tap++) {
    await page.waitForTimeout(550);
    const answer = await currentAnswer(page);
    const measured = tapToPaint(page, `.tile[style*="${rgbChannels(success)}"]`);
    await page
      .locator(".tile")
      .filter({ hasText: new RegExp(`^${answer}$`) })
      .first()
      .click();
    game.push(await measured);
  }
  // A wrong tile: the tap to the frame that shows the ended game red over its result screen, and the
  // main thread's frames of more than 50 ms while the game fades. The fade is an opacity and
  // transform animation, which the compositor runs: it should add none beyond the tapped frame.
  const ending: { ms: number; frame: number }[] = [];
  const longFrames: number[] = [];
  for (let game = 0; game < 20; game++) {
    await page.locator(".tile").first().waitFor();
    await page.waitForTimeout(600); // past the new screen's tap guard
    const answer = await currentAnswer(page);
    const measured = tapToPaint(page, '.screen-leaving .tile[style*="244, 67, 54"]');
    const fading = page.evaluate(
      (duration) =>
        new Promise<number>((resolve) => {
          const frames: PerformanceEntry[] = [];
          const observer = new PerformanceObserver((list) => frames.push(...list.getEntries()));
          observer.observe({ type: "long-animation-frame" });
          document.addEventListener(
            "click",
            (event) =>
              setTimeout(() => {
                observer.disconnect();
                // The frame that draws the result screen is the tap's own, counted above.
                resolve(frames.filter((frame) => frame.startTime > event.timeStamp + 50).length);
              }, duration),
            { once: true, capture: true },
          );
        }),
      screenTransitionDuration + 100,
    );
    await page
      .locator(".tile")
      .filter({ hasNotText: new RegExp(`^${answer}$`) })
      .first()
      .click();
    ending.push(await measured);
    longFrames.push(await fading);
    await page.waitForTimeout(600);
    await page.getByRole("button", { name: "Re-Play" }).click();
  }
  // Opened last: the page in front takes the frames, and the game's would stop.
  const baselinePage = await page.context().newPage();
  await baselinePage.goto(baselineUrl);
  await slowCpu(baselinePage);
  const baseline: typeof game = [];
  for (let tap = 0; tap < 60; tap++) {
    const color = tap % 2 === 0 ? "76, 175, 80" : "244, 67, 54";
    const measured = tapToPaint(baselinePage, `#tile[style*="${color}"]`);
    await baselinePage.locator("#tile").click();
    baseline.push(await measured);
  }
  const ms = (taps: typeof game) => taps.map((tap) => tap.ms);
  const frames = (taps: typeof game) => taps.map((tap) => tap.frame);
  const rows: Row[] = [
    medianRow(
      "per event",
      "tap to tile colour painted, median of 60",
      ms(game),
      ms(baseline),
      "a frame is 16.7 ms",
    ),
    {
      section: "per event",
      measure: "frame after the tap that paints its colour, median / latest",
      game: `${median(frames(game))} / ${Math.max(...frames(game))}`,
      baseline: `${median(frames(baseline))} / ${Math.max(...frames(baseline))}`,
      note: "1 = the next frame",
    },
    medianRow(
      "per event",
      "wrong tap to the red tile painted over the result screen, median of 20",
      ms(ending),
      ms(baseline),
      "the baseline's taps turn a tile green or red",
    ),
    {
      section: "per event",
      measure: "main-thread frames over 50 ms while the ended game fades, after the tap's own, most of 20",
      game: Math.max(...longFrames),
      note: "0 = the fade costs the main thread no frame",
    },
  ];
  report("tap-to-paint", rows, { game, baseline, ending, longFrames });
});
