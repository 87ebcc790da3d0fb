/**
 * The first load's JavaScript budget, gzipped: every script the page runs before the first question
 * can be played. The parts imported after the first frame are not in it.
 */
export const firstLoadBudget = 14 * 1024;
