/**
 * The one rewarded-video show that waits for its load. A newer show replaces it, so quick taps bring
 * one video, and `cancel` drops it when the screen that asked for it has gone.
 */
export function pendingShow() {
  let waiting: object | undefined;
  return {
    /** Runs `show` once `load` has completed, if no newer show or cancel came meanwhile. */
    after(load: Promise<unknown>, show: () => void): void {
      const token = {};
      waiting = token;
      load.then(
        () => {
          if (waiting !== token) return;
          waiting = undefined;
          show();
        },
        () => {
          if (waiting === token) waiting = undefined;
        },
      );
    },
    cancel(): void {
      waiting = undefined;
    },
  };
}
