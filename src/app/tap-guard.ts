/** Taps ignored after the page under the finger changes: a double tap's second comes 100-200 ms later. */
export const screenChangeTapGuard = 350;

/**
 * Drops pointer taps inside `root` for `screenChangeTapGuard` after each change, and any pressed before
 * it; keyboard activations pass, since the focus lands on no control and a held key acts on nothing.
 */
export function guardTapsAfterScreenChange(root: Element, now: () => number = () => performance.now()) {
  let changedAt = Number.NEGATIVE_INFINITY;
  // The press behind the click to come; a click with none (assistive technology's activation, say)
  // is judged by the time alone.
  let pressedAt: number | undefined;
  const pressStarted = () => {
    pressedAt = now();
  };
  const pressEnded = () => {
    pressedAt = undefined;
  };
  root.addEventListener("pointerdown", pressStarted, { capture: true, passive: true });
  root.addEventListener("pointercancel", pressEnded, { capture: true, passive: true });
  root.addEventListener(
    "click",
    (event) => {
      const press = pressedAt;
      pressedAt = undefined;
      // A click from a key press or from script has no pointer presses behind it.
      if ((event as MouseEvent).detail === 0) return;
      const pressedBeforeChange = press !== undefined && press < changedAt;
      if (!pressedBeforeChange && now() - changedAt >= screenChangeTapGuard) return;
      event.preventDefault();
      event.stopPropagation();
    },
    { capture: true },
  );
  return {
    /** Called in the frame that first draws a change under the finger, just before it is painted. */
    screenChanged(): void {
      changedAt = now();
    },
  };
}
