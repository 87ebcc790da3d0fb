/**
 * The first load's JavaScript budget, gzipped: every script the page runs before the first question
 * can be played (the parts imported after the first frame are not in it). Its reason is the work
 * before the first frame: on a slow phone each kilobyte of it is parsed and compiled, and its code
 * run, before the game shows, which the start-up bench's script-time row measures.
 */
export const firstLoadBudget = 14 * 1024;

/**
 * Ten TCP segments of 1460 B: what a new connection's first round trip carries (RFC 6928's initial
 * window). The page's whole first response, its inline script and styles with it, fits that window
 * or waits at least one more round trip on a first visit: `npm run test:size` reports it beside the
 * budget, gzip and brotli, so the cost is seen, not guessed.
 */
export const firstRoundTrip = 10 * 1460;
