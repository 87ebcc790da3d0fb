// Fails the end-to-end run, loudly, when there is no browser to run it in.
import { chromiumMissing } from "./chromium.mjs";

const problem = chromiumMissing();
if (problem) {
  console.error(problem);
  process.exit(1);
}
