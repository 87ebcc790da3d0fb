// A file of the project as committed, for checks that must not read what the last sync wrote into
// the working tree (a release sync rewrites the shells' manifests, which are committed with the
// test ids). A project copy asks the repository it was copied from; without one, the working tree.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { copiedFrom } from "./project-copy.ts";

const root = fileURLToPath(new URL("..", import.meta.url));

export function committed(path: string): string {
  try {
    return execFileSync("git", ["show", `HEAD:${path}`], {
      cwd: copiedFrom() ?? root,
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    });
  } catch {
    return readFileSync(join(root, path), "utf8");
  }
}
