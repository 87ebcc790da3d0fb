import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { copyForTest } from "../test-support/copy-for-test.ts";
import { lastTaggedRelease } from "./tagged-release.ts";

/** A repository whose commits each hold a package.json with `buildNumber`, tagged as given. */
function repository(commits: { version: string; buildNumber: number | string; tag?: string }[]) {
  const root = copyForTest("tagged-release", []);
  const git = (...args: string[]) =>
    execFileSync("git", ["-c", "user.name=Test", "-c", "user.email=test@sums.studio", ...args], {
      cwd: root,
      stdio: "ignore",
    });
  git("init", "-q");
  for (const { version, buildNumber, tag } of commits) {
    writeFileSync(join(root, "package.json"), JSON.stringify({ version, buildNumber }));
    git("add", "package.json");
    git("commit", "-q", "-m", version);
    if (tag) git("tag", tag);
  }
  return root;
}

describe("the last tagged release", () => {
  it.each<[string, Parameters<typeof repository>[0], string | undefined]>([
    ["none without a tag", [{ version: "1.0.0", buildNumber: 1 }], undefined],
    [
      "the newest version tagged before this commit",
      [
        { version: "1.0.0", buildNumber: 1, tag: "v1.0.0" },
        { version: "1.2.0", buildNumber: 3, tag: "v1.2.0" },
        { version: "1.3.0", buildNumber: 4 },
      ],
      "v1.2.0 1.2.0 3",
    ],
    [
      "not the tag of this commit, the release being made",
      [
        { version: "1.0.0", buildNumber: 1, tag: "v1.0.0" },
        { version: "1.1.0", buildNumber: 2, tag: "v1.1.0" },
      ],
      "v1.0.0 1.0.0 1",
    ],
    [
      "none where the tag's build number is no number",
      [
        { version: "1.0.0", buildNumber: "1", tag: "v1.0.0" },
        { version: "1.1.0", buildNumber: 2 },
      ],
      undefined,
    ],
  ])("is %s", (_case, commits, expected) => {
    const found = lastTaggedRelease(repository(commits));
    expect(found && `${found.tag} ${found.version} ${found.buildNumber}`).toBe(expected);
  });

  it("is none outside a repository", () => {
    expect(lastTaggedRelease(copyForTest("tagged-release", []))).toBeUndefined();
  });
});
