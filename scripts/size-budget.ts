/**
 * The first load's JavaScript budget, gzipped: every script the page runs before the first question
 * can be played (the parts imported after the first frame are not in it). Its reason is the work
 * before the first frame: on a slow phone each kilobyte of it is parsed and compiled, and its code
 * run, before the game shows, which the start-up bench's script-time row measures. It was 14 KiB
 * until three mended faults took 0.3 KiB of it: the start-failure page for a throw at any step, the
 * best score kept across tabs, and the redirect of the folder's address without its slash.
 */
export const firstLoadBudget = 14.25 * 1024;

/**
 * Ten TCP segments of 1460 B: what a new connection's first round trip carries (RFC 6928's initial
 * window). The page, its inline script and styles with it, is past it (`npm run test:size` says by
 * how much), which a first visit pays: the first-load bench's slow-start row. Accepted, since fitting
 * it means a sixth of the first frame's code and styles gone, and the split that would fit (the entry
 * in a file of its own) costs more, its next row; a returning player starts from the offline cache.
 */
export const firstRoundTrip = 10 * 1460;
