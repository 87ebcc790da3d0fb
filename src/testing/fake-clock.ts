import type { Clock, TimerHandle } from "../primitives/clock.ts";

interface Timer {
  at: number;
  callback: () => void;
  period?: number;
}

const framePeriod = 16;

/**
 * Lets every queued promise follow-up run, and every one they queue in turn, as the browser does
 * before it takes its next event. One turn of the event loop is enough: the runtime empties the whole
 * microtask queue, new entries included, before it runs the next task.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * A clock that moves only when the test says so. Timers fire at their exact times, frames at every
 * 16 ms boundary while one is requested, and promise follow-ups run to the end between any two.
 */
export class FakeClock implements Clock {
  now = 0;
  private nextHandle = 1;
  private readonly timers = new Map<TimerHandle, Timer>();
  private readonly frames = new Map<TimerHandle, () => void>();

  setInterval(callback: () => void, milliseconds: number): TimerHandle {
    return this.add({ at: this.now + milliseconds, callback, period: milliseconds });
  }

  setTimeout(callback: () => void, milliseconds: number): TimerHandle {
    return this.add({ at: this.now + milliseconds, callback });
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  requestFrame(callback: () => void): TimerHandle {
    const handle = this.nextHandle++;
    this.frames.set(handle, callback);
    return handle;
  }

  /** How many timers are waiting, periodic ones and one-shot ones apart. */
  live(): { intervals: number; timeouts: number } {
    let intervals = 0;
    for (const timer of this.timers.values()) if (timer.period !== undefined) intervals++;
    return { intervals, timeouts: this.timers.size - intervals };
  }

  /** Moves time on by `milliseconds`, firing everything that falls due on the way, in time order. */
  async advance(milliseconds: number): Promise<void> {
    const end = this.now + milliseconds;
    await settle();
    for (;;) {
      const timer = this.earliestTimer();
      const frameAt =
        this.frames.size > 0 ? (Math.floor(this.now / framePeriod) + 1) * framePeriod : Infinity;
      const at = Math.min(timer?.[1].at ?? Infinity, frameAt);
      if (at > end) break;
      this.now = at;
      if (timer && timer[1].at === at) this.fire(timer[0], timer[1]);
      else this.runFrames();
      await settle();
    }
    this.now = end;
  }

  /** Runs the frame that is due next, and the timers that fall due before it. */
  async nextFrame(): Promise<void> {
    await this.advance((Math.floor(this.now / framePeriod) + 1) * framePeriod - this.now);
  }

  private add(timer: Timer): TimerHandle {
    const handle = this.nextHandle++;
    this.timers.set(handle, timer);
    return handle;
  }

  private earliestTimer(): [TimerHandle, Timer] | undefined {
    let earliest: [TimerHandle, Timer] | undefined;
    for (const entry of this.timers) if (!earliest || entry[1].at < earliest[1].at) earliest = entry;
    return earliest;
  }

  private fire(handle: TimerHandle, timer: Timer): void {
    if (timer.period === undefined) this.timers.delete(handle);
    else timer.at += timer.period;
    timer.callback();
  }

  private runFrames(): void {
    const due = [...this.frames.values()];
    this.frames.clear();
    for (const callback of due) callback();
  }
}
