/**
 * A held Enter repeats its keydown, and each repeat would click the focused button again: eight points
 * from one question in a quarter of a second. Only the first press of a held key is a tap; quick
 * separate presses still are taps each.
 */
export function ignoreKeyRepeats(target: Pick<Document, "addEventListener">): void {
  target.addEventListener(
    "keydown",
    (event) => {
      if (event.repeat && (event.key === "Enter" || event.key === " ")) event.preventDefault();
    },
    { capture: true },
  );
}
