/** The engines the game ships on: Chromium (Android's WebView) and its floor, 90; WebKit (iOS); Firefox. */
export type Engine = "chromium" | "chromium-90" | "webkit" | "firefox";

/** A phone held upright: the window every engine plays the smoke in. */
export const phoneWindow = { width: 390, height: 844 };

/**
 * What the smoke needs of a browser, the same for every engine; each engine's driver is a thin
 * adapter over its own automation protocol. Everything runs on the engine's real clock.
 */
export interface Driver {
  readonly engine: Engine;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The value of a JavaScript expression in the page, awaited if it is a promise, as JSON. */
  evaluate<T>(expression: string): Promise<T>;
  /** A real pointer click in the middle of the first element `selector` finds. */
  click(selector: string): Promise<void>;
  /** A real press of the Escape key. */
  pressEscape(): Promise<void>;
  /** What the page said of faults so far: console errors, CSP violations, uncaught errors. */
  trouble(): string[];
  close(): Promise<void>;
}

/**
 * Put into every page at document start: unhandled rejections and CSP violations become console
 * errors, which every engine's driver collects.
 */
export const pageWatcher = `
window.addEventListener("unhandledrejection", (event) => console.error("unhandled rejection: " + event.reason));
document.addEventListener("securitypolicyviolation", (event) =>
  console.error("CSP violation: " + event.violatedDirective + " " + event.blockedURI));
`;

/** An expression that calls `fn` with `args` (as JSON) in the page; `fn` must be self-contained. */
export function call(fn: (...args: never[]) => unknown, ...args: unknown[]): string {
  return `(${fn.toString()})(...${JSON.stringify(args)})`;
}
