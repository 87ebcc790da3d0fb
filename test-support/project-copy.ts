// Runs a check that writes into the project (a sync, a build) in a copy of it instead, so the
// working tree is left as it was however the check ends: passed, failed, interrupted or timed out.
import { type ChildProcess, spawn } from "node:child_process";
import { cpSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { onEveryExit } from "./on-every-exit.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const copyMarker = "MATHQUIZ_PROJECT_COPY";

/** What the copy leaves out: installed packages (linked instead), history, and what builds write. */
const leftOut =
  /^(node_modules|\.git|dist[^/]*|test-results|playwright-report|store-screenshots|bench\/\.results)(\/|$)|^(android|ios)\/(.*\/)?(build|\.gradle|DerivedData)(\/|$)/;

/** In a copy, the project it was copied from. */
export const copiedFrom = () => process.env[copyMarker] || undefined;

/**
 * Unless this process already runs in a copy: copies the project, runs `script` there on the same
 * Node with the same arguments, removes the copy on every way out, and exits as the copy's run did.
 */
export async function runInProjectCopy(script: string) {
  if (process.env[copyMarker]) return;
  const copy = mkdtempSync(join(tmpdir(), "project-copy-"));
  let child: ChildProcess | undefined;
  const remove = onEveryExit(() => {
    child?.kill();
    rmSync(copy, { recursive: true, force: true });
  });
  try {
    cpSync(root, copy, {
      recursive: true,
      filter: (source) => !leftOut.test(relative(root, source).replaceAll("\\", "/")),
    });
    symlinkSync(join(root, "node_modules"), join(copy, "node_modules"));
  } catch (error) {
    remove();
    throw error;
  }
  const running = spawn(
    process.execPath,
    [join(copy, relative(root, fileURLToPath(script))), ...process.argv.slice(2)],
    { cwd: copy, stdio: "inherit", env: { ...process.env, [copyMarker]: root } },
  );
  child = running;
  const status = await new Promise<number>((done) => running.on("close", (code) => done(code ?? 1)));
  remove();
  process.exit(status);
}
