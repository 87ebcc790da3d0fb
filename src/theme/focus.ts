/**
 * A ref that moves the keyboard and screen-reader focus onto an element when it is put on the page,
 * or, when a view passes it only from some render on, at that render. It is one function for the
 * whole run, so later renders do not move the focus again. The focus moves in the next frame, once
 * the screen is painted: moving it at once would make the browser work out the styles twice in the
 * frame that draws a new screen.
 */
export function takeFocus(element: HTMLElement | null): void {
  if (element) requestAnimationFrame(() => element.focus({ preventScroll: true }));
}
