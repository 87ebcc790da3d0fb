import type { ComponentChild } from "preact";
import { GameState } from "../game/game";
import { GameView } from "../game/game-view";
import type { ScreenHolder } from "../platform/navigation";
import type { Platform } from "../platform/platform";
import { ResultState } from "../result/result";
import { ResultView } from "../result/result-view";
import type { HistoryEntry } from "./history";

/** A screen on display: its state holder and how to draw it. */
export interface Screen extends ScreenHolder {
  readonly state: ScreenHolder;
  view(): ComponentChild;
}

type ScreenFactory = (platform: Platform, entry: HistoryEntry) => Screen;

function screenOf<S extends ScreenHolder>(state: S, view: (state: S) => ComponentChild): Screen {
  return {
    state,
    start: () => state.start(),
    dispose: () => state.dispose(),
    view: () => view(state),
  };
}

export const routes: Record<HistoryEntry["routeName"], ScreenFactory> = {
  "/": (platform) => screenOf(new GameState(platform), (state) => <GameView state={state} />),
  "/result": (platform, entry) =>
    screenOf(new ResultState({ ...platform, routeArguments: entry.routeArguments }), (state) => (
      <ResultView state={state} />
    )),
};

export const initialRoute = "/";
