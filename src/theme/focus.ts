/**
 * A ref that moves the keyboard and screen-reader focus onto an element when it is put on the page,
 * or, when a view passes it only from some render on, at that render. It is one function for the
 * whole run, so later renders do not move the focus again.
 */
export function takeFocus(element: HTMLElement | null): void {
  element?.focus({ preventScroll: true });
}
