import type { ComponentChild } from "preact";
import type { ScreenHolder } from "../contracts/navigation.ts";

/** A screen on display: its state holder and how to draw it. */
export interface Screen extends ScreenHolder {
  readonly state: ScreenHolder;
  view(): ComponentChild;
  /** Whether the screen it replaces stays drawn a moment, fading, over it (see screen-transition.ts). */
  readonly fadesOutPrevious: boolean;
}

export function screenOf<S extends ScreenHolder>(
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
