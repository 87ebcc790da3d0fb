import type { Clock } from "./clock";

/**
 * Coalesces redraw requests into one callback on the next animation frame. Requests made while that
 * callback runs are served by it, since it renders last.
 */
export class FrameLoop {
  private pending = false;

  constructor(
    private readonly clock: Clock,
    private readonly onFrame: () => void,
  ) {}

  request(): void {
    if (this.pending) return;
    this.pending = true;
    this.clock.requestFrame(() => {
      try {
        this.onFrame();
      } finally {
        this.pending = false;
      }
    });
  }
}
