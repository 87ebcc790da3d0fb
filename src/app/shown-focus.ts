import type { Clock } from "../primitives/clock.ts";

/**
 * After each draw into `root`: an element that asks for the focus when shown (`focusOnShow`) and has
 * not had it gets it in the next frame, once the screen is painted; moving it at once would make the
 * browser work out the styles twice in the frame that draws a new screen. Each element takes it
 * once, so a later draw of the same screen (a tick, a new question) never moves the focus again.
 */
export function focusShownElements(root: Element, clock: Clock): () => void {
  const focused = new WeakSet<Element>();
  return () => {
    for (const element of root.querySelectorAll("[data-focus-on-show]")) {
      if (focused.has(element) || element.closest("[inert]") || !(element instanceof HTMLElement)) continue;
      focused.add(element);
      clock.requestFrame(() => element.focus({ preventScroll: true }));
    }
  };
}
