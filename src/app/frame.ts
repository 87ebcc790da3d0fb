import type { Clock } from "../primitives/clock.ts";

/**
 * Coalesces redraw requests into one callback on the next animation frame. Requests made while that
 * callback runs are served by it, since it renders last. Requests made by the promise follow-ups of
 * that callback (a store read the new screen started, say) still come before the frame is painted:
 * they are served at once, so the painted frame already shows what they read.
 */
export class FrameLoop {
  private pending = false;
  /** From the start of a frame's callback until the next task, which runs after that frame's paint. */
  private painting = false;

  constructor(
    private readonly clock: Clock,
    private readonly onFrame: () => void,
  ) {}

  request(): void {
    if (this.pending) return;
    this.pending = true;
    if (this.painting) {
      queueMicrotask(() => this.run());
      return;
    }
    this.clock.requestFrame(() => {
      this.painting = true;
      this.clock.setTimeout(() => {
        this.painting = false;
      }, 0);
      this.run();
    });
  }

  private run(): void {
    try {
      this.onFrame();
    } finally {
      this.pending = false;
    }
  }
}

/** Runs `callback` in the first task after the next frame has been painted. */
export function afterNextPaint(clock: Clock, callback: () => void): void {
  clock.requestFrame(() => clock.setTimeout(callback, 0));
}
