import { spawn } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { describe, expect, it } from "vitest";
import { copyForTest } from "./copy-for-test.ts";

const helper = pathToFileURL(join(import.meta.dirname, "on-every-exit.ts")).href;

/**
 * A process that writes a folder and starts a child process of its own, each to be removed on
 * every way out, then says where they are and waits; with `end`, it ends by itself instead.
 */
function program(end: "wait" | "exit" | "throw") {
  const ending = {
    wait: "setInterval(() => {}, 1000);",
    exit: "process.exit(3);",
    throw: 'throw new Error("failed");',
  }[end];
  return `
    import { spawn } from "node:child_process";
    import { mkdtempSync, rmSync } from "node:fs";
    import { tmpdir } from "node:os";
    import { join } from "node:path";
    import { onEveryExit } from ${JSON.stringify(helper)};
    const folder = mkdtempSync(join(tmpdir(), "on-every-exit-"));
    const child = spawn("sleep", ["60"], { stdio: "ignore" });
    onEveryExit(() => {
      child.kill("SIGKILL");
      rmSync(folder, { recursive: true, force: true });
    });
    console.log(JSON.stringify({ folder, pid: child.pid }));
    ${ending}
  `;
}

/** Whether `pid` still runs: a zombie, which no one has reaped yet (a container's first process may not), has ended. */
const alive = (pid: number) => {
  const stat = `/proc/${pid}/stat`;
  if (existsSync("/proc/self/stat"))
    return existsSync(stat) && !/^\d+ \(.*\) Z/.test(readFileSync(stat, "utf8"));
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe("what a process starts or writes", () => {
  it.each<[string, "wait" | "exit" | "throw", NodeJS.Signals | undefined]>([
    ["Ctrl-C (SIGINT)", "wait", "SIGINT"],
    ["SIGTERM", "wait", "SIGTERM"],
    ["SIGHUP", "wait", "SIGHUP"],
    ["an exit", "exit", undefined],
    ["a failure", "throw", undefined],
  ])("is gone after %s", async (_way, end, signal) => {
    const script = join(copyForTest("on-every-exit", []), "program.mjs");
    writeFileSync(script, program(end));
    const child = spawn(process.execPath, [script], { stdio: ["ignore", "pipe", "ignore"] });
    const started = await new Promise<{ folder: string; pid: number }>((resolve) =>
      child.stdout.once("data", (data: Buffer) => resolve(JSON.parse(data.toString()))),
    );
    if (signal) child.kill(signal);
    const ended = await new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
      child.on("exit", (code, endedBy) => resolve({ code, signal: endedBy })),
    );
    // It ends as the signal ends it, or with its own status.
    if (signal) expect(ended.signal).toBe(signal);
    else expect(ended.code).not.toBe(0);
    expect(existsSync(started.folder)).toBe(false);
    await expect.poll(() => alive(started.pid)).toBe(false);
  });
});
