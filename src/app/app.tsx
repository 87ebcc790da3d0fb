import { render } from "preact";
import type { Platform } from "../platform/platform";
import { FrameLoop } from "./frame";
import { HistoryNavigator } from "./history";
import { NoticeDialog } from "./notice-dialog";
import { initialRoute, routes, type Screen } from "./routes";
import { guardTapsAfterScreenChange } from "./tap-guard";

export type AppPlatform = Omit<Platform, "navigator" | "requestRender">;

export type ScreenHistory = HistoryNavigator<Screen>;

/**
 * The frame: the route table's two screens in a history of one screen, and one frame loop that, on
 * each animation frame that was asked for, puts the history's screen on display and then `draw`s.
 */
export function buildFrame(outside: AppPlatform, draw: (history: ScreenHistory) => void): ScreenHistory {
  const frame = new FrameLoop(outside.clock, () => {
    history.settle();
    draw(history);
  });
  const requestRender = () => frame.request();
  const history: ScreenHistory = new HistoryNavigator(
    (entry) => routes[entry.routeName]({ ...outside, navigator: history, requestRender }, entry),
    requestRender,
  );
  return history;
}

/** Draws the screen on display and the dialogs over it into `root`. */
function drawInto(root: Element) {
  const guard = guardTapsAfterScreenChange(root);
  let drawnKey = 0;
  return (history: ScreenHistory) => {
    const screen = history.screen;
    // The first screen of a run is no change of screen: nothing was tapped to bring it.
    if (drawnKey !== 0 && history.screenKey !== drawnKey) guard.screenChanged();
    drawnKey = history.screenKey;
    render(
      <>
        {screen && <div key={history.screenKey}>{screen.view()}</div>}
        {history.dialogs.map((dialog, index) => (
          <NoticeDialog key={index} dialog={dialog} onClose={() => history.closeDialog()} />
        ))}
      </>,
      root,
    );
  };
}

/** Builds the frame into `root` and opens the game. */
export function startApp(root: Element, outside: AppPlatform): ScreenHistory {
  const history = buildFrame(outside, drawInto(root));
  history.replaceHistory(initialRoute);
  return history;
}
