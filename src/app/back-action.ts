import type { HistoryNavigator } from "./history.ts";

/**
 * The platform's Back where the page can take it over (Android's, in the shell); not taken over, Back
 * is the system's own and leaves the app, with the predictive back-to-home animation.
 */
export interface BackAction {
  /** Takes Back over (true), or hands it back to the system (false). */
  takeOver(on: boolean): void;
  /** `listener` hears each Back while it is taken over. */
  onBack(listener: () => void): void;
}

/**
 * With a dialog open, Back closes it, as Escape does in the browser; with none, Back leaves the app,
 * since the history holds one screen only.
 */
export function closeDialogsOnBack(
  history: Pick<HistoryNavigator<never>, "watchDialogs" | "closeDialog" | "dialogs">,
  back: BackAction,
): void {
  back.onBack(() => {
    if (history.dialogs.length > 0) history.closeDialog();
  });
  history.watchDialogs((open) => back.takeOver(open > 0));
}
