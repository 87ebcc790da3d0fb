import type {
  DialogContent,
  RouteArguments,
  RouteName,
  ScreenHolder,
  ScreenNavigator,
} from "../contracts/navigation.ts";

export interface HistoryEntry {
  readonly routeName: RouteName;
  readonly routeArguments: RouteArguments | undefined;
}

/**
 * A history of exactly one screen: `replaceHistory` changes it at once, and the next frame's `settle`
 * builds the new screen, then disposes the old one (whose store writes the new one reads). A screen
 * whose code is on its way leaves the old one disposed but on display, `stopped`, until it comes.
 */
export class HistoryNavigator<S extends ScreenHolder> implements ScreenNavigator {
  private entry: HistoryEntry | undefined;
  private shown: { entry: HistoryEntry; screen: S; key: number } | undefined;
  private shownStopped = false;
  private dialogStack: DialogContent[] = [];
  private readonly dialogWatchers: ((open: number) => void)[] = [];

  constructor(
    private readonly build: (entry: HistoryEntry) => S | undefined,
    private readonly requestRender: () => void,
  ) {}

  replaceHistory(routeName: RouteName, routeArguments?: RouteArguments): void {
    this.entry = { routeName, routeArguments };
    // Dialogs belong to the screen beneath them and leave the history with it.
    this.dialogStack = [];
    this.requestRender();
    this.dialogsChanged();
  }

  currentArguments(): RouteArguments | undefined {
    return this.entry?.routeArguments;
  }

  showDialog(dialog: DialogContent): void {
    this.dialogStack = [...this.dialogStack, dialog];
    this.requestRender();
    this.dialogsChanged();
  }

  closeDialog(): void {
    const closed = this.dialogStack[this.dialogStack.length - 1];
    this.dialogStack = this.dialogStack.slice(0, -1);
    this.requestRender();
    this.dialogsChanged();
    closed?.onClose?.();
  }

  /** `watcher` hears how many dialogs are open whenever that may have changed. */
  watchDialogs(watcher: (open: number) => void): void {
    this.dialogWatchers.push(watcher);
  }

  private dialogsChanged(): void {
    for (const watcher of this.dialogWatchers) watcher(this.dialogStack.length);
  }

  get dialogs(): readonly DialogContent[] {
    return this.dialogStack;
  }

  /** The screen on display, once a frame has built it. */
  get screen(): S | undefined {
    return this.shown?.screen;
  }

  /** Whether the screen on display has been disposed, and waits for the next screen's code. */
  get stopped(): boolean {
    return this.shownStopped;
  }

  /** A number of its own for each screen built, so a new screen never reuses the old one's elements. */
  get screenKey(): number {
    return this.shown?.key ?? 0;
  }

  /** Runs at the start of a frame: puts the history's screen on display if it is not yet. */
  settle(): void {
    const entry = this.entry;
    if (!entry || this.shown?.entry === entry) return;
    const previous = this.shown;
    const screen = this.build(entry);
    if (!screen) {
      if (previous && !this.shownStopped) previous.screen.dispose();
      this.shownStopped = previous !== undefined;
      return;
    }
    this.shown = { entry, screen, key: (previous?.key ?? 0) + 1 };
    screen.start();
    if (!this.shownStopped) previous?.screen.dispose();
    this.shownStopped = false;
  }
}
