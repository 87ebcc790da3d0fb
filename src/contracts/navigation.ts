import type { StarCount } from "../store/progress-rules.ts";

export type RouteName = "/" | "/result";

/** What the game screen hands to the result screen. */
export interface RouteArguments {
  readonly star: StarCount;
  /** Decimal text. */
  readonly score: string;
  /** How the game ended, which a screen reader says with the result; unknown where not given. */
  readonly endedBy?: "wrong answer" | "time";
}

export interface DialogContent {
  readonly title: string;
  readonly message: string;
  /** Runs when the player closes the dialog (not when it goes with its screen). */
  readonly onClose?: () => void;
}

/** The one way the screens change: the whole history is replaced by one screen. */
export interface ScreenNavigator {
  replaceHistory(routeName: RouteName, routeArguments?: RouteArguments): void;
  currentArguments(): RouteArguments | undefined;
  showDialog(dialog: DialogContent): void;
  closeDialog(): void;
}

/** A screen's state holder as the history sees it: started when put on display, disposed when it leaves. */
export interface ScreenHolder {
  start(): void;
  dispose(): void;
}
