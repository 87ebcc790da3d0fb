import type { ScreenHolder } from "../contracts/navigation.ts";
import type { Clock } from "../primitives/clock.ts";
import type { HistoryNavigator } from "./history.ts";

/** How long a stopped screen waits for the next one's code before the player is told: it arrives sooner. */
export const waitingNoticeAfter = 600;

/**
 * Whether the player is told that the game waits for the network: once the screen on display has been
 * stopped for `waitingNoticeAfter` (the next screen's code has not come), until that screen goes.
 */
export function waitingNotice(clock: Clock) {
  let waitingFor: { key: number; told: boolean; timer: number } | undefined;
  return (
    history: Pick<HistoryNavigator<ScreenHolder>, "stopped" | "screenKey">,
    requestRender: () => void,
  ): boolean => {
    const key = history.stopped ? history.screenKey : undefined;
    if (waitingFor && waitingFor.key !== key) {
      clock.clearTimeout(waitingFor.timer);
      waitingFor = undefined;
    }
    if (key !== undefined && !waitingFor) {
      const waiting = {
        key,
        told: false,
        timer: clock.setTimeout(() => {
          waiting.told = true;
          requestRender();
        }, waitingNoticeAfter),
      };
      waitingFor = waiting;
    }
    return waitingFor?.told === true;
  };
}
