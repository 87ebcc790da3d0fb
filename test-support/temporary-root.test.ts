import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const wrapper = join(import.meta.dirname, "temporary-root.ts");

/**
 * The wrapper around a shell command that writes a file into its TMPDIR, says the folder, then ends
 * with `code` or waits; resolves with the folder and how the wrapper ended, after `signal` if given.
 */
function runWrapped(code: number | "wait", signal?: NodeJS.Signals) {
  const script = `mkdir -p "$TMPDIR/left/by/a/tool" && touch "$TMPDIR/left/by/a/tool/file" && echo "$TMPDIR" && ${
    code === "wait" ? 'sleep 60 & trap "kill $!; exit 130" INT TERM HUP; wait' : `exit ${code}`
  }`;
  const child = spawn(process.execPath, [wrapper, "sh", "-c", script], {
    stdio: ["ignore", "pipe", "ignore"],
  });
  return new Promise<{ folder: string; status: number | null }>((resolve) => {
    let folder = "";
    child.stdout.on("data", (data: Buffer) => {
      folder += data.toString();
      if (signal && folder.endsWith("\n")) child.kill(signal);
    });
    child.on("close", (status) => resolve({ folder: folder.trim(), status }));
  });
}

describe("a run under a temporary root of its own", () => {
  it.each<[string, number | "wait", NodeJS.Signals | undefined, number]>([
    ["an exit", 0, undefined, 0],
    ["a failure, its status kept", 3, undefined, 3],
    ["Ctrl-C (SIGINT)", "wait", "SIGINT", 130],
    ["SIGTERM", "wait", "SIGTERM", 130],
  ])("leaves nothing in the system's temporary folder after %s", async (_way, code, signal, status) => {
    const run = await runWrapped(code, signal);
    expect(run.folder).toMatch(/math-quiz-run-/);
    expect(run.status).toBe(status);
    expect(existsSync(run.folder)).toBe(false);
  });
});
