/**
 * How long a new screen ignores pointer taps after its first paint. The second tap of a double tap
 * comes 100-200 ms after the first: without the guard it lands on whatever the new screen has put
 * under the finger (the rewarded video's control under a wrong tile, a tile under "Re-Play").
 */
export const screenChangeTapGuard = 350;

/**
 * Drops pointer taps on the screens inside `root` for `screenChangeTapGuard` after each change of
 * screen is painted. Taps within one screen are never dropped, nor are keyboard activations: focus
 * lands on the new screen's question or result card, which are no controls, so a repeated key can
 * act on nothing there, and a player who uses the keyboard is not made to wait. The notice dialog is
 * not a change of screen; the network's adverts sit outside `root`.
 */
export function guardTapsAfterScreenChange(root: Element, now: () => number = () => performance.now()) {
  let changedAt = Number.NEGATIVE_INFINITY;
  root.addEventListener(
    "click",
    (event) => {
      // A click from a key press or from script has no pointer presses behind it.
      if ((event as MouseEvent).detail === 0) return;
      if (now() - changedAt >= screenChangeTapGuard) return;
      event.preventDefault();
      event.stopPropagation();
    },
    { capture: true },
  );
  return {
    /** Called in the frame that first draws a new screen, just before it is painted. */
    screenChanged(): void {
      changedAt = now();
    },
  };
}
