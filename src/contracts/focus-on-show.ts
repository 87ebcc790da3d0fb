/**
 * What a view puts on the element that takes the keyboard and screen-reader focus when it is shown:
 * the question of a new game, the result card once its best score is there. The frame moves the
 * focus there (src/app/shown-focus.ts), once for each element.
 */
export const focusOnShow = { "data-focus-on-show": "" } as const;
