import type { Clock } from "../primitives/clock.ts";

/**
 * Coalesces render requests into one callback on the next animation frame; those made by that frame's
 * promise follow-ups (a store read the new screen started) are served at once, before the paint.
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
