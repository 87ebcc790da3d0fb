import { render } from "preact";
import { FrameLoop } from "./frame";
import { HistoryNavigator } from "./navigator";
import { NoticeDialog } from "./notice-dialog";
import type { Platform } from "./platform";
import { initialRoute, routes, type Screen } from "./routes";

export type AppPlatform = Omit<Platform, "navigator" | "requestRender">;

/** Builds the frame with its two screens, opens the game and draws whatever is on display each frame. */
export function startApp(root: Element, outside: AppPlatform): HistoryNavigator<Screen> {
  const frame = new FrameLoop(outside.clock, () => {
    navigator.settle();
    drawFrame();
  });
  const requestRender = () => frame.request();
  const navigator: HistoryNavigator<Screen> = new HistoryNavigator(
    (entry) => routes[entry.routeName]({ ...outside, navigator, requestRender }, entry),
    requestRender,
  );
  const drawFrame = () => {
    const screen = navigator.screen;
    render(
      <>
        {screen && <div key={navigator.screenKey}>{screen.view()}</div>}
        {navigator.dialogs.map((dialog, index) => (
          <NoticeDialog key={index} dialog={dialog} onClose={() => navigator.closeDialog()} />
        ))}
      </>,
      root,
    );
  };
  navigator.replaceHistory(initialRoute);
  return navigator;
}
