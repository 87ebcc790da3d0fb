// Where the end-to-end tests and benchmarks find Chromium: CHROMIUM_PATH, or Debian's package.
import { existsSync } from "node:fs";

export const chromiumPath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

export const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export function chromiumMissing() {
  return existsSync(chromiumPath)
    ? undefined
    : `Chromium was not found at ${chromiumPath}.\n` +
        "Install it with: sudo apt-get install -y chromium\n" +
        "or set CHROMIUM_PATH to the path of a Chromium or Chrome executable.";
}
