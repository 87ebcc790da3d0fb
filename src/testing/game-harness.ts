import type { AdService } from "../ads/ad-service.ts";
import { buildFrame, type ScreenHistory } from "../app/app.tsx";
import { screens } from "../app/routes.tsx";
import type { RouteArguments, RouteName } from "../contracts/navigation.ts";
import { GameState } from "../game/game.ts";
import type { Clock } from "../primitives/clock.ts";
import { ResultState } from "../result/result.ts";
import { ProgressRules } from "../store/progress-rules.ts";
import { ProgressStore } from "../store/progress-store.ts";
import { fakeAdvertising } from "./fake-ads.ts";
import { FakeClock } from "./fake-clock.ts";
import { FakePreferences } from "./fake-preferences.ts";
import { questionScript, type ScriptedQuestion } from "./scripted-draw.ts";

export interface HarnessOptions {
  stored?: Record<string, unknown>;
  /** Makes the advert service on the harness's clock; a recording fake unless given. */
  adService?: (clock: Clock) => AdService;
  /** The build's settings, as environment variables; none unless given. */
  environment?: Record<string, string>;
}

/**
 * The app's own frame and route table on a fake clock, an in-memory preferences store and fake
 * adverts. Frames settle the history as in the app and record what they would draw, without the views.
 */
export function gameHarness({ stored = {}, adService, environment }: HarnessOptions = {}) {
  const clock = new FakeClock();
  const preferences = new FakePreferences(stored);
  const store = new ProgressStore(preferences);
  const ads = fakeAdvertising(() => new Date(Date.UTC(2026, 0, 1) + clock.now), environment);
  const questions = questionScript();
  /** The Star panel's count in each frame drawn while a game is on display. */
  const starsDrawn: bigint[] = [];
  const navigator: ScreenHistory = buildFrame(
    {
      clock,
      draw: questions.draw,
      shuffleRandom: questions.shuffleRandom,
      progress: new ProgressRules(store),
      ads: adService ? { ...ads.advertising, service: adService(clock) } : ads.advertising,
    },
    () => (history) => {
      const state = history.screen?.state;
      if (state instanceof GameState) starsDrawn.push(state.stars);
    },
  );

  /** Opens `routeName` once the later screens' code is there, and lets its first frame run. */
  async function open(routeName: RouteName, routeArguments?: RouteArguments): Promise<void> {
    await screens.loadLater();
    navigator.replaceHistory(routeName, routeArguments);
    await clock.nextFrame();
  }

  function screenState<S>(kind: abstract new (...args: never[]) => S, name: string): S {
    const state = navigator.screen?.state;
    if (!(state instanceof kind)) throw new Error(`the ${name} screen is not on display`);
    return state;
  }

  return {
    clock,
    preferences,
    store,
    navigator,
    starsDrawn,
    ads: ads.service,
    log: ads.log,
    /** Queues the question that the game's next new question (at start, after an answer, a skip) is. */
    nextQuestion(question: ScriptedQuestion): void {
      questions.next(question);
    },
    /**
     * Opens the game screen and lets its first frame and the star load run; the result screen's code
     * is there already, as it is in the app long before a game can end.
     */
    async start(): Promise<GameState> {
      await open("/");
      return this.game;
    },
    /** Opens a result screen with `routeArguments` and lets its first frame run. */
    async openResult(routeArguments: RouteArguments): Promise<ResultState> {
      await open("/result", routeArguments);
      return this.result;
    },
    get game(): GameState {
      return screenState(GameState, "game");
    },
    get result(): ResultState {
      return screenState(ResultState, "result");
    },
  };
}

export type GameHarness = ReturnType<typeof gameHarness>;

/** The index of a tile holding the answer of the question on display. */
function rightTile(game: GameState): 0 | 1 | 2 | 3 {
  const index = game.choices.indexOf(game.answer);
  if (index < 0) throw new Error("the answer is not on a tile");
  return index as 0 | 1 | 2 | 3;
}

/** Taps a tile holding the answer `times` times on the question on display. */
export function answerRight(game: GameState, times = 1): void {
  for (let tap = 0; tap < times; tap++) game.answerTapped(rightTile(game));
}

/** Taps a tile that does not hold the answer, which ends the game. */
function answerWrong(game: GameState): void {
  const index = game.choices.findIndex((choice) => choice !== game.answer);
  if (index < 0) throw new Error("every tile holds the answer");
  game.answerTapped(index as 0 | 1 | 2 | 3);
}

/** Ends the game on display with a wrong answer and lets the result screen open and read its best score. */
export async function loseGame(harness: GameHarness): Promise<void> {
  answerWrong(harness.game);
  await harness.clock.nextFrame();
  await harness.clock.advance(0);
}
