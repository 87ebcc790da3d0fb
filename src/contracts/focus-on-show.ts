/** On the element that takes the focus once shown (a new game's question, the result card); see app/shown-focus.ts. */
export const focusOnShow = { "data-focus-on-show": "" } as const;
