import type { ComponentChild } from "preact";
import type { ScreenHolder } from "../contracts/navigation";
import type { Platform } from "../contracts/platform";
import { GameState } from "../game/game";
import { GameView } from "../game/game-view";
import { ResultState } from "../result/result";
import { ResultView } from "../result/result-view";
import type { HistoryEntry } from "./history";

/** A screen on display: its state holder and how to draw it. */
export interface Screen extends ScreenHolder {
  readonly state: ScreenHolder;
  view(): ComponentChild;
  /** Whether the screen it replaces stays drawn a moment, fading, over it (see screen-transition.ts). */
  readonly fadesOutPrevious: boolean;
}

type ScreenFactory = (platform: Platform, entry: HistoryEntry) => Screen;

function screenOf<S extends ScreenHolder>(
  state: S,
  view: (state: S) => ComponentChild,
  fadesOutPrevious = false,
): Screen {
  return {
    state,
    fadesOutPrevious,
    start: () => state.start(),
    dispose: () => state.dispose(),
    view: () => view(state),
  };
}

export const routes: Record<HistoryEntry["routeName"], ScreenFactory> = {
  "/": (platform) => screenOf(new GameState(platform), (state) => <GameView state={state} />),
  // The game that ended stays in sight a moment: the player sees which tile was wrong.
  "/result": (platform, entry) =>
    screenOf(
      new ResultState({ ...platform, routeArguments: entry.routeArguments }),
      (state) => <ResultView state={state} />,
      true,
    ),
};

export const initialRoute = "/";
