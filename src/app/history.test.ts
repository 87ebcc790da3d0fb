import { describe, expect, it } from "vitest";
import type { ScreenHolder } from "../contracts/navigation.ts";
import { ProgressStore } from "../store/progress-store.ts";
import { FakeClock } from "../testing/fake-clock.ts";
import { FakePreferences } from "../testing/fake-preferences.ts";
import { FrameLoop } from "./frame.ts";
import { type HistoryEntry, HistoryNavigator } from "./history.ts";

function setUp(buildable: (entry: HistoryEntry) => boolean = () => true) {
  const clock = new FakeClock();
  const store = new ProgressStore(new FakePreferences({ highScore: "3" }));
  const log: string[] = [];
  let built = 0;
  const frame = new FrameLoop(clock, () => navigator.settle());
  const navigator: HistoryNavigator<ScreenHolder> = new HistoryNavigator(
    (entry: HistoryEntry) => {
      if (!buildable(entry)) {
        log.push(`${entry.routeName} not yet`);
        return undefined;
      }
      const name = `${entry.routeName}#${++built}`;
      log.push(`build ${name}`);
      return {
        start: () => {
          log.push(`start ${name}`);
          store
            .getSharedPreferences("highScore")
            .then((value) => log.push(`${name} read highScore=${value}`));
        },
        dispose: () => log.push(`dispose ${name}`),
      };
    },
    () => frame.request(),
  );
  return { clock, store, log, navigator };
}

describe("HistoryNavigator", () => {
  it("changes the history at once and builds the new screen on the next frame, before disposing the old", async () => {
    const { clock, log, navigator } = setUp();
    navigator.replaceHistory("/");
    expect(log).toEqual([]);
    await clock.nextFrame();
    expect(log).toEqual(["build /#1", "start /#1", "/#1 read highScore=3"]);

    log.length = 0;
    navigator.replaceHistory("/result", { star: 2n, score: "5" });
    expect(navigator.currentArguments()).toEqual({ star: 2n, score: "5" });
    expect(log).toEqual([]);
    await clock.nextFrame();
    expect(log).toEqual(["build /result#2", "start /result#2", "dispose /#1", "/result#2 read highScore=3"]);
  });

  it("lets the new screen read what the replacing handler wrote after replacing the history", async () => {
    const { clock, store, log, navigator } = setUp();
    navigator.replaceHistory("/");
    await clock.nextFrame();
    // A tap handler: replace the history first, then start a read whose completion writes.
    navigator.replaceHistory("/result", { star: 0n, score: "9" });
    store.getSharedPreferences("highScore").then(() => void store.sharedPreferences("highScore", "9"));
    await clock.nextFrame();
    expect(log.at(-1)).toBe("/result#2 read highScore=9");
  });

  it("builds only the latest of several replacements made before a frame, and drops dialogs with the screen", async () => {
    const { clock, log, navigator } = setUp();
    navigator.replaceHistory("/");
    await clock.nextFrame();
    navigator.showDialog({ title: "t", message: "m" });
    expect(navigator.dialogs).toHaveLength(1);
    navigator.replaceHistory("/result", { star: 0n, score: "1" });
    navigator.replaceHistory("/result", { star: 0n, score: "2" });
    expect(navigator.dialogs).toEqual([]);
    await clock.nextFrame();
    expect(log.filter((line) => line.startsWith("build"))).toEqual(["build /#1", "build /result#2"]);
    expect(navigator.currentArguments()?.score).toBe("2");
  });

  it("stops the old screen at once when the new one's code has not arrived, and builds it in a later frame", async () => {
    let arrived = false;
    const { clock, log, navigator } = setUp((entry) => entry.routeName === "/" || arrived);
    navigator.replaceHistory("/");
    await clock.nextFrame();
    const game = navigator.screen;
    log.length = 0;
    navigator.replaceHistory("/result", { star: 0n, score: "1" });
    await clock.nextFrame();
    navigator.showDialog({ title: "t", message: "m" }); // any redraw while waiting
    await clock.nextFrame();
    expect(log).toEqual(["/result not yet", "dispose /#1", "/result not yet"]);
    expect(navigator.screen).toBe(game);
    expect(navigator.stopped).toBe(true);

    arrived = true;
    log.length = 0;
    navigator.closeDialog();
    await clock.nextFrame();
    expect(log).toEqual(["build /result#2", "start /result#2", "/result#2 read highScore=3"]);
    expect(navigator.stopped).toBe(false);
    expect(navigator.screenKey).toBe(2);
  });

  it("closes a dialog on the Android WebView floor, which has no Array.prototype.at", async () => {
    const { clock, navigator } = setUp();
    const at = Object.getOwnPropertyDescriptor(Array.prototype, "at");
    // biome-ignore lint/suspicious/noExplicitAny: the method is taken away for this test only
    delete (Array.prototype as any).at;
    try {
      const closed: string[] = [];
      navigator.showDialog({ title: "t", message: "m", onClose: () => closed.push("closed") });
      navigator.closeDialog();
      await clock.nextFrame();
      expect(closed).toEqual(["closed"]);
      expect(navigator.dialogs).toEqual([]);
    } finally {
      if (at) Object.defineProperty(Array.prototype, "at", at);
    }
  });
});
