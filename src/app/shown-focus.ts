import type { Clock } from "../primitives/clock.ts";

/**
 * After each render: an element that asks for the focus when shown gets it once, in the next frame
 * (at once would make the browser work out the styles twice in the frame that renders a new screen).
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
