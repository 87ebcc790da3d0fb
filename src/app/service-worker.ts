import { browserClock } from "../primitives/clock.ts";
import { afterNextPaint } from "./frame.ts";

/**
 * Makes the game playable offline after one visit, in the browser only (the shells carry the game);
 * each return to the foreground asks for a newer version, which serves the next start.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD) return;
  // Even asking whether the browser has workers costs the first frame a millisecond on a slow phone.
  const register = () => {
    if (!("serviceWorker" in navigator)) return;
    // Beside the page, wherever it is served from: its scope is then the page's own folder.
    navigator.serviceWorker.register("sw.js").then(
      (registration) => {
        document.addEventListener("visibilitychange", () => {
          if (document.visibilityState === "visible") registration.update().catch(() => {});
        });
      },
      () => {}, // without a worker the game still plays; it just needs the network to load
    );
  };
  // Once the page has loaded and drawn its first frame, so the worker's set-up never delays the first
  // question on a slow phone.
  const afterFirstFrame = () => afterNextPaint(browserClock, register);
  if (document.readyState === "complete") afterFirstFrame();
  else window.addEventListener("load", afterFirstFrame, { once: true });
}
