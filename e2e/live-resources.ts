/*
 * Counts what a page keeps alive, so that readings taken at different moments can be compared. An
 * init script replaces the timer functions on window and the listener methods of window and
 * document with wrappers that keep tallies, then leaves a reader on window. The second function
 * calls that reader from the test, so it works only on a page loaded after the first was added.
 */
import type { Page } from "@playwright/test";

export interface LiveResources {
  intervals: number;
  timeouts: number;
  /** Listeners on window and document, which live as long as the page. */
  listeners: number;
  elements: number;
}

/**
 * Counts the page's live timers and its window and document listeners. Add it after the clock is
 * installed (if one is) and before the page loads; read it with `liveResources`.
 */
export async function countLiveResources(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const intervals = new Set<number>();
    const timeouts = new Set<number>();
    // The wrappers call these originals, so they must be taken before window's own are replaced;
    // otherwise each wrapper would call itself.
    const { setTimeout, clearTimeout, setInterval, clearInterval } = window;
    const win = window as unknown as Record<string, unknown>;
    win.setTimeout = (callback: () => void, delay?: number) => {
      const id: number = setTimeout(() => {
        // A fired timeout is no longer live. Its id goes before the callback runs, so it is
        // dropped even if the callback throws.
        timeouts.delete(id);
        callback();
      }, delay);
      timeouts.add(id);
      return id;
    };
    win.clearTimeout = (id: number) => {
      // Deleting an id that has already fired or was never set changes nothing.
      timeouts.delete(id);
      clearTimeout(id);
    };
    win.setInterval = (callback: () => void, delay?: number) => {
      const id: number = setInterval(callback, delay);
      intervals.add(id);
      return id;
    };
    win.clearInterval = (id: number) => {
      intervals.delete(id);
      clearInterval(id);
    };
    let listeners = 0;
    for (const target of [window, document]) {
      // Bound to their target, because they are later called as plain functions.
      const add = target.addEventListener.bind(target);
      const remove = target.removeEventListener.bind(target);
      type Listener = EventListenerOrEventListenerObject;
      target.addEventListener = (
        type: string,
        listener: Listener,
        options?: boolean | AddEventListenerOptions,
      ) => {
        listeners++;
        add(type, listener, options);
      };
      target.removeEventListener = (
        type: string,
        listener: Listener,
        options?: boolean | EventListenerOptions,
      ) => {
        listeners--;
        remove(type, listener, options);
      };
    }
    // Sizes are taken at the call, so each reading is a snapshot that later changes leave alone.
    win.liveResources = () => ({
      intervals: intervals.size,
      timeouts: timeouts.size,
      listeners,
      elements: document.getElementsByTagName("*").length,
    });
  });
}

export function liveResources(page: Page): Promise<LiveResources> {
  return page.evaluate(() => (window as unknown as { liveResources(): LiveResources }).liveResources());
}
