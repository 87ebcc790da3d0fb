import { freePort } from "../e2e/free-port.ts";

/** The build the benchmarks measure: in a folder of its own, so they never rebuild what `npm start` serves. */
export const benchBuild = "dist-bench";

/**
 * The game built without one step of its first load (MATHQUIZ_FIRST_LOAD in vite.config.ts), each in
 * a folder of the bench build, served from its own path.
 */
export const firstLoadVariants = {
  "inline-module": "/first-load-inline-module/",
  "inline-returning": "/first-load-inline-returning/",
  separate: "/first-load-separate/",
  "no-render-blocking": "/first-load-no-render-blocking/",
} as const;

/** The commands that build each of those. */
export const firstLoadVariantBuilds = Object.entries(firstLoadVariants).map(
  ([variant, path]) =>
    `MATHQUIZ_FIRST_LOAD=${variant} npx vite build --sourcemap --logLevel warn --outDir ${benchBuild}${path} --base ${path}`,
);

/**
 * The port the benchmarks' server listens on, chosen free in Playwright's main process and handed to
 * its worker in the environment (the worker loads the configuration again and finds it there).
 */
export async function benchPort(): Promise<number> {
  process.env.BENCH_PORT ??= String(await freePort());
  return Number(process.env.BENCH_PORT);
}
