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
 * The screen that is leaving: rendered once more as it was left (the red tile), then frozen and out of
 * reach over the new screen, laid out beneath it from the first frame so no control moves under a finger.
 */
export class ScreenTransition<S> {
  private current: LeavingScreen<S> | undefined;
  private timer: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly requestRender: () => void,
  ) {}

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

  /** The frame has been rendered: from now on the leaving screen is not rendered again. */
  rendered(): void {
    if (this.current && !this.current.frozen) this.current = { ...this.current, frozen: true };
  }
}
