/**
 * Only the first press of a held key is a tap: a held Enter repeats its keydown, which would click the
 * focused button again, eight points from one question in a quarter of a second.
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
