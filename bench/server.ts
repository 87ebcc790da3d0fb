import { freePort } from "../e2e/free-port.ts";

/** The build the benchmarks measure: in a folder of its own, so they never rebuild what `npm start` serves. */
export const benchBuild = "dist-bench";

/**
 * The port the benchmarks' server listens on, chosen free in Playwright's main process and handed to
 * its worker in the environment (the worker loads the configuration again and finds it there).
 */
export async function benchPort(): Promise<number> {
  process.env.BENCH_PORT ??= String(await freePort());
  return Number(process.env.BENCH_PORT);
}
