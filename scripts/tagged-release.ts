// The last release made before this commit, as its tag records it: every release, by hand or by
// the release workflow, is tagged `v<version>`, and the tag's package.json holds the version and
// build number it shipped. So the guard against a lowered or repeated build number learns of a
// release the workflow made, which commits nothing back.
import { execFileSync } from "node:child_process";

export interface TaggedRelease {
  readonly tag: string;
  readonly version: string;
  readonly buildNumber: number;
}

const git = (cwd: string, args: string[]) =>
  execFileSync("git", args, { cwd, encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();

/**
 * The newest `v…` tag on an ancestor of HEAD, leaving out tags on HEAD itself (the release being
 * made), with its package.json's version and build number; undefined outside a repository, without
 * such a tag, or where the tag's package.json is not readable.
 */
export function lastTaggedRelease(cwd: string): TaggedRelease | undefined {
  try {
    const here = new Set(git(cwd, ["tag", "--points-at", "HEAD", "--list", "v*"]).split("\n"));
    const tag = git(cwd, ["tag", "--merged", "HEAD", "--list", "v*", "--sort=-v:refname"])
      .split("\n")
      .find((name) => name && !here.has(name));
    if (!tag) return undefined;
    const { version, buildNumber } = JSON.parse(git(cwd, ["show", `${tag}:package.json`]));
    return typeof buildNumber === "number" ? { tag, version: String(version), buildNumber } : undefined;
  } catch {
    return undefined;
  }
}
