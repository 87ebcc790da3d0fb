export type TimerHandle = number;

/** Timers and frames, handed to the state holders so tests can drive them with a fake clock. */
export interface Clock {
  setInterval(callback: () => void, milliseconds: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  setTimeout(callback: () => void, milliseconds: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  requestFrame(callback: () => void): TimerHandle;
}

/** The window's own timers, looked up at each call so a fake clock installed later still serves. */
export const browserClock: Clock = {
  setInterval: (callback, milliseconds) => window.setInterval(callback, milliseconds),
  clearInterval: (handle) => window.clearInterval(handle),
  setTimeout: (callback, milliseconds) => window.setTimeout(callback, milliseconds),
  clearTimeout: (handle) => window.clearTimeout(handle),
  requestFrame: (callback) => window.requestAnimationFrame(() => callback()),
};
