// Runs a command with a temporary folder of its own as TMPDIR (TMP and TEMP too), removed however the
// run ends, so what other tools leave there goes with it: Vitest's transform folders, the service
// worker build's folder, Chromium's and Firefox's profiles, the floor's unpacked Chromium.
//
//   node test-support/temporary-root.ts <command> [arguments...]
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { constants, tmpdir } from "node:os";
import { join } from "node:path";
import { onEveryExit } from "./on-every-exit.ts";

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error("Usage: node test-support/temporary-root.ts <command> [arguments...]");
  process.exit(2);
}
const root = mkdtempSync(join(tmpdir(), "math-quiz-run-"));
const removeRoot = () => rmSync(root, { recursive: true, force: true });
onEveryExit(removeRoot);
const child = spawn(command, args, {
  stdio: "inherit",
  env: { ...process.env, TMPDIR: root, TMP: root, TEMP: root },
});
// A signal reaches the command too; the folder goes once the command has ended, after its last write.
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, () => child.kill(signal));
child.on("close", (code, signal) => {
  removeRoot();
  process.exit(code ?? (signal ? 128 + constants.signals[signal] : 1));
});
