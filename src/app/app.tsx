import { Component, type ComponentChildren, render } from "preact";
import type { ScreenServices } from "../contracts/screen-services.ts";
import type { Clock } from "../primitives/clock.ts";
import { LazyModule } from "../primitives/lazy-module.ts";
import { afterNextPaint, FrameLoop } from "./frame.ts";
import { HistoryNavigator } from "./history.ts";
import { moduleForFrame } from "./module-for-frame.ts";
import { initialRoute, type RouteTable, screens } from "./routes.tsx";
import type { Screen } from "./screen.ts";
import { ScreenTransition } from "./screen-transition.ts";
import { focusShownElements } from "./shown-focus.ts";
import { guardTapsAfterScreenChange } from "./tap-guard.ts";
import { waitingNotice } from "./waiting-notice.ts";

/** The screens' services that come from outside the app: the app adds the navigator and the frame. */
export type OutsideServices = Omit<ScreenServices, "navigator" | "requestRender">;

export type ScreenHistory = HistoryNavigator<Screen>;

/** What renders the history on each animation frame that was asked for, made once with the request. */
export type ScreenRenderer = (requestRender: () => void) => (history: ScreenHistory) => void;

/**
 * The frame: a history of one screen and one frame loop that, on each frame asked for, puts the
 * history's screen on display and renders it; a screen whose code is on its way is built once it comes.
 */
export function buildFrame(
  outside: OutsideServices,
  renderer: ScreenRenderer,
  table: RouteTable = screens,
): ScreenHistory {
  const requestRender = () => frame.request();
  const render = renderer(requestRender);
  const frame = new FrameLoop(outside.clock, () => {
    history.settle();
    render(history);
  });
  const history: ScreenHistory = new HistoryNavigator((entry) => {
    const route = table.routes[entry.routeName];
    const factory = route instanceof LazyModule ? moduleForFrame(route, outside.clock, requestRender) : route;
    return factory?.({ ...outside, navigator: history, requestRender }, entry);
  }, requestRender);
  return history;
}

/** Keeps what it drew while `frozen`: the screen that is leaving is not drawn again. */
class Frozen extends Component<{ frozen: boolean; children?: ComponentChildren }> {
  override shouldComponentUpdate(next: { frozen: boolean }): boolean {
    return !next.frozen;
  }

  override render() {
    return this.props.children;
  }
}

/**
 * Renders the screen on display, the one leaving and the dialogs into `root`; what the rendering needs
 * (tap guard, transition, focus on show, waiting notice, the notice's module) is made once, here.
 */
function screenRenderer(root: Element, clock: Clock, table: RouteTable): ScreenRenderer {
  return (requestRender) => {
    const guard = guardTapsAfterScreenChange(root);
    const focusShown = focusShownElements(root, clock);
    const waiting = waitingNotice(clock);
    const transition = new ScreenTransition<Screen>(clock, requestRender);
    const notice = () => moduleForFrame(table.noticeDialog, clock, requestRender);
    let rendered: { key: number; screen: Screen; stopped: boolean } | undefined;
    let renderedDialogs = 0;
    return function renderScreens(history: ScreenHistory) {
      const screen = history.screen;
      // The first screen of a run is no change of screen: nothing was tapped to bring it.
      if (rendered && history.screenKey !== rendered.key) {
        guard.screenChanged();
        transition.screenChanged(rendered.key, rendered.screen, screen?.fadesOutPrevious === true);
      } else if (history.dialogs.length < renderedDialogs) {
        // A notice going away changes what lies under the finger as a new screen does.
        guard.screenChanged();
      }
      // A screen stopped while the next one's code arrives is rendered once more as it was left, then kept.
      const stopped = history.stopped;
      const frozen = stopped && rendered?.stopped === true && rendered.key === history.screenKey;
      rendered = screen && { key: history.screenKey, screen, stopped };
      renderedDialogs = history.dialogs.length;
      const leaving = transition.leaving;
      const Notice = history.dialogs.length > 0 ? notice() : undefined;
      render(
        <>
          {screen && (
            <div
              key={history.screenKey}
              class={stopped ? "screen-frame screen-stopped" : "screen-frame"}
              inert={stopped}
              aria-hidden={stopped ? "true" : undefined}
            >
              <Frozen frozen={frozen}>{screen.view()}</Frozen>
            </div>
          )}
          {/* Over the new screen, which is laid out in place beneath it; no tap, focus or reader reaches it. */}
          {leaving && (
            <div key={leaving.key} class="screen-frame screen-leaving" inert aria-hidden="true">
              <Frozen frozen={leaving.frozen}>{leaving.frozen ? null : leaving.screen.view()}</Frozen>
            </div>
          )}
          {Notice &&
            history.dialogs.map((dialog, index) => (
              <Notice key={index} dialog={dialog} onClose={() => history.closeDialog()} />
            ))}
          {/* Always on the page, so a screen reader says what comes into it. */}
          <p key="waiting" class="waiting-notice" role="status">
            {waiting(history, requestRender) ? "Waiting for the network…" : ""}
          </p>
        </>,
        root,
      );
      transition.rendered();
      focusShown();
    };
  };
}

/** Builds the frame into `root`, opens the game, and loads the other screens once it is painted. */
export function startApp(
  root: Element,
  outside: OutsideServices,
  table: RouteTable = screens,
): ScreenHistory {
  const history = buildFrame(outside, screenRenderer(root, outside.clock, table), table);
  history.replaceHistory(initialRoute);
  // A failure here is met again, and retried, when a screen needs the module.
  afterNextPaint(outside.clock, () => table.loadLater().catch(() => {}));
  return history;
}
