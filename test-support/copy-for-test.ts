import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { onTestFinished } from "vitest";
import { onEveryExit } from "./on-every-exit.ts";

/**
 * A temporary folder holding copies of the project's `paths` at the same places, for a test that
 * changes them; removed when the test ends, passed or failed. Called inside a test; a concurrent test
 * hands over its own context's `onTestFinished`, since the shared one may belong to another test.
 */
export function copyForTest(
  name: string,
  paths: readonly string[],
  whenFinished: (cleanUp: () => void) => void = onTestFinished,
): string {
  const root = mkdtempSync(join(tmpdir(), `${name}-`));
  // Also when the run is interrupted before the test ends.
  whenFinished(onEveryExit(() => rmSync(root, { recursive: true, force: true })));
  for (const path of paths) cpSync(path, join(root, path), { recursive: true });
  return root;
}
