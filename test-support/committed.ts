// A file of the project as committed, for tests that must not read what the last sync wrote into the
// working tree (a release sync rewrites the shells' manifests).
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));

export function committed(path: string): string {
  return execFileSync("git", ["show", `HEAD:${path}`], { cwd: root, encoding: "utf8" });
}
