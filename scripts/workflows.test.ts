import { execFile } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";

const folder = ".github/workflows";
const workflows = readdirSync(folder).filter((file) => /\.ya?ml$/.test(file));
const run = promisify(execFile);

describe("the hosted runners' workflows", () => {
  it.each(workflows)("%s is a valid workflow", async (file) => {
    // The validator checks the file against GitHub's workflow schema, offline.
    const { stdout } = await run(process.execPath, [
      "node_modules/@action-validator/cli/cli.mjs",
      `${folder}/${file}`,
    ]).catch((error: { stdout?: string }) => ({ stdout: `refused: ${error.stdout ?? error}` }));
    expect(stdout).toBe("");
  });

  it("name only secrets that RELEASING.md says how to make", () => {
    const releasing = readFileSync("RELEASING.md", "utf8");
    const secrets = workflows.flatMap((file) =>
      [...readFileSync(`${folder}/${file}`, "utf8").matchAll(/\bsecrets\.([A-Z0-9_]+)/g)].map(
        (match) => match[1],
      ),
    );
    expect(secrets.length).toBeGreaterThan(0);
    expect([...new Set(secrets)].filter((name) => !releasing.includes(`\`${name}\``))).toEqual([]);
  });

  it("pin every action to a release", () => {
    const uses = workflows.flatMap((file) =>
      [...readFileSync(`${folder}/${file}`, "utf8").matchAll(/\buses: (\S+)/g)].map((match) => match[1]),
    );
    expect(uses.filter((action) => !/@v\d+\.\d+\.\d+$/.test(action ?? ""))).toEqual([]);
  });
});
