import type { Clock, TimerHandle } from "../primitives/clock.ts";
import { screenTransitionDuration } from "../theme/theme.ts";

/** A screen that is leaving: its key in the page, and whether its last look has been drawn. */
export interface LeavingScreen<S> {
  readonly key: number;
  readonly screen: S;
  /** False only in the frame that begins the transition, which draws the screen's final state once. */
  readonly frozen: boolean;
}

/**
 * Which screen is leaving, while one is. When a change of screen comes with a transition, the old
 * screen is drawn once more as its state holder left it (the tapped tile's red, the score: the step
 * that ended the game changed them in the same handler that replaced the history) and then stays so,
 * frozen, for `screenTransitionDuration`: its state holder is already disposed, so no timer of it
 * runs, and the view lets no tap or announcement through. The new screen is laid out in place beneath
 * it from the first frame, so its controls never move under a finger.
 */
export class ScreenTransition<S> {
  private current: LeavingScreen<S> | undefined;
  private timer: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly requestRender: () => void,
  ) {}

  /** The screen that is leaving, if one is. */
  get leaving(): LeavingScreen<S> | undefined {
    return this.current;
  }

  /** `screen`, drawn under `key`, has been replaced; `withTransition` says whether it fades out. */
  screenChanged(key: number, screen: S, withTransition: boolean): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.current = withTransition ? { key, screen, frozen: false } : undefined;
    if (!withTransition) return;
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.current = undefined;
      this.requestRender();
    }, screenTransitionDuration);
  }

  /** The frame has been drawn: from now on the leaving screen is not drawn again. */
  drawn(): void {
    if (this.current && !this.current.frozen) this.current = { ...this.current, frozen: true };
  }
}
