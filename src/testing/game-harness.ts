import type { AdService } from "../ads/ad-service";
import { FrameLoop } from "../app/frame";
import { HistoryNavigator } from "../app/navigator";
import type { Platform } from "../app/platform";
import { GameState } from "../game/game";
import type { Draw } from "../game/random";
import { ResultState } from "../result/result";
import { ProgressStore } from "../store/progress-store";
import { fakeAdvertising } from "./fake-ads";
import { FakeClock } from "./fake-clock";
import { FakePreferences } from "./fake-preferences";
import { seededDraw, seededRandom } from "./scripted-draw";

export interface HarnessOptions {
  stored?: Record<string, unknown>;
  draw?: Draw;
  /** The advert service; a recording fake unless given. */
  adService?: AdService;
}

/**
 * The two screens wired as the app wires them, on a fake clock and an in-memory preferences store,
 * without the views: frames settle the navigator and count as renders.
 */
export function gameHarness({ stored = {}, draw = seededDraw(), adService }: HarnessOptions = {}) {
  const clock = new FakeClock();
  const preferences = new FakePreferences(stored);
  const store = new ProgressStore(preferences);
  const counts = { renderRequests: 0, frames: 0 };
  const ads = fakeAdvertising(() => new Date(Date.UTC(2026, 0, 1) + clock.now));
  const frame = new FrameLoop(clock, () => {
    navigator.settle();
    counts.frames++;
  });
  const requestRender = () => {
    counts.renderRequests++;
    frame.request();
  };
  const navigator: HistoryNavigator<GameState | ResultState> = new HistoryNavigator(
    (entry) =>
      entry.routeName === "/"
        ? new GameState(platform)
        : new ResultState({ ...platform, routeArguments: entry.routeArguments }),
    requestRender,
  );
  const platform: Platform = {
    clock,
    draw,
    shuffleRandom: seededRandom(9),
    store,
    navigator,
    requestRender,
    ads: adService ? { ...ads.advertising, service: adService } : ads.advertising,
  };

  return {
    clock,
    preferences,
    store,
    navigator,
    counts,
    ads: ads.service,
    log: ads.log,
    /** Opens the game screen and lets its first frame and the star load run. */
    async start(): Promise<GameState> {
      navigator.replaceHistory("/");
      await clock.nextFrame();
      return this.game;
    },
    get game(): GameState {
      const screen = navigator.screen;
      if (!(screen instanceof GameState)) throw new Error("the game screen is not on display");
      return screen;
    },
    get result(): ResultState {
      const screen = navigator.screen;
      if (!(screen instanceof ResultState)) throw new Error("the result screen is not on display");
      return screen;
    },
  };
}

/** Sets the question on display, so a test can tap a tile it knows. */
export function setQuestion(
  game: GameState,
  operatorSign: "+" | "-" | "*",
  answer: number,
  choices: [number, number, number, number],
): void {
  game.operatorSign = operatorSign;
  game.answer = answer;
  game.choices = choices;
}
