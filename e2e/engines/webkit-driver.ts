import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { onEveryExit } from "../../test-support/on-every-exit.ts";
import { freePort } from "../free-port.ts";
import { type Driver, pageWatcher, phoneWindow } from "./driver.ts";

/** Debian's own Python: another python3 on the PATH may lack the GObject bindings. */
export const systemPython = "/usr/bin/python3";
export const webKitWebDriver = process.env.WEBKIT_WEBDRIVER_PATH ?? "/usr/bin/WebKitWebDriver";
const host = join(import.meta.dirname, "webkit-host.py");
const elementKey = "element-6066-11e4-a52e-4f735466cecf";
const escapeKey = "\uE00C";

/** How long a driver has to answer, on a loaded machine too, before its start is tried once more. */
const driverStartBound = 30_000;

/** One start of the driver under Xvfb, on a port of its own, up to its first session. */
async function startSession() {
  const port = await freePort();
  const folder = mkdtempSync(join(tmpdir(), "webkit-smoke-"));
  const watcher = join(folder, "watcher.js");
  writeFileSync(watcher, pageWatcher);
  const output: string[] = [];
  // The X server's key lives in the run's folder: stopped by a signal, xvfb-run would leave its own.
  const xauthority = join(folder, "Xauthority");
  const driverProcess: ChildProcess = spawn(
    "xvfb-run",
    ["-a", "-f", xauthority, webKitWebDriver, `--port=${port}`],
    { detached: true, stdio: ["ignore", "pipe", "pipe"] },
  );
  // The whole group (xvfb-run, Xvfb, the driver and its browser host) and the folder go on every way
  // out, an interrupted run's too.
  const stop = onEveryExit(() => {
    if (driverProcess.pid) process.kill(-driverProcess.pid, "SIGTERM");
    rmSync(folder, { recursive: true, force: true });
  });
  for (const stream of [driverProcess.stdout, driverProcess.stderr])
    stream?.on("data", (chunk: Buffer) => output.push(...chunk.toString().split("\n")));
  const base = `http://127.0.0.1:${port}`;
  const send = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const { value } = (await response.json()) as { value: unknown };
    const failure = value as { error?: string; message?: string } | null;
    if (failure?.error) throw new Error(`WebKitWebDriver ${path}: ${failure.error}: ${failure.message}`);
    return value;
  };
  try {
    // Until the driver says it is ready: it listens only once Xvfb and the driver are up.
    for (const end = Date.now() + driverStartBound; ; ) {
      const ready = await send("GET", "/status").then(
        (status) => (status as { ready?: boolean } | null)?.ready === true,
        () => false,
      );
      if (ready) break;
      if (Date.now() > end)
        throw new Error(`WebKitWebDriver did not answer on port ${port}:\n${output.join("\n")}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const { sessionId } = (await send("POST", "/session", {
      capabilities: {
        alwaysMatch: {
          "webkitgtk:browserOptions": {
            binary: systemPython,
            args: [host, String(phoneWindow.width), String(phoneWindow.height), folder, watcher],
          },
        },
      },
    })) as { sessionId: string };
    return { sessionId, send, output, stop };
  } catch (error) {
    stop();
    throw error;
  }
}

/**
 * WebKitGTK through WebKitWebDriver (W3C WebDriver, driven here over fetch) under Xvfb. The browser
 * is the small host program beside this file, which sets the window's exact size and writes the
 * page's console messages to its standard output, where the WebKit engine reports CSP errors too. A
 * start that fails (a loaded machine, a port taken meanwhile) is tried once more.
 */
export async function webkitDriver(): Promise<Driver> {
  const { sessionId, send, output, stop: stopDriver } = await startSession().catch(() => startSession());
  const session = (path: string) => `/session/${sessionId}${path}`;
  return {
    engine: "webkit",
    goto: async (url) => {
      await send("POST", session("/url"), { url });
    },
    reload: async () => {
      await send("POST", session("/refresh"), {});
    },
    evaluate: async <T>(expression: string) => {
      const answer = (await send("POST", session("/execute/async"), {
        script: `const done = arguments[arguments.length - 1];
          Promise.resolve().then(() => ${expression}).then((value) => done({ value }), (error) => done({ error: String(error) }));`,
        args: [],
      })) as { value?: T; error?: string };
      if (answer.error !== undefined) throw new Error(`webkit: ${answer.error}`);
      return answer.value as T;
    },
    click: async (selector) => {
      const element = (await send("POST", session("/element"), {
        using: "css selector",
        value: selector,
      })) as Record<string, string>;
      await send("POST", session(`/element/${element[elementKey]}/click`), {});
    },
    pressEscape: async () => {
      await send("POST", session("/actions"), {
        actions: [
          {
            type: "key",
            id: "keyboard",
            actions: [
              { type: "keyDown", value: escapeKey },
              { type: "keyUp", value: escapeKey },
            ],
          },
        ],
      });
    },
    // The engine writes each console message as "CONSOLE <source> <level> <text>".
    trouble: () => output.filter((line) => /CONSOLE \w+ ERROR/.test(line)),
    close: async () => {
      await send("DELETE", session("")).catch(() => {});
      // The host's data folder (the service worker and storage of the run) goes with it.
      stopDriver();
    },
  };
}
