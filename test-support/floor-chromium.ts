// The Android shell's oldest engine, run for real: Chromium 90, the engine of Android System WebView
// 90, as the npm package chrome-aws-lambda 8.0.2 ships it (a brotli-packed Linux x64 build that needs
// no other file). FLOOR_CHROMIUM_PATH names another build of it instead.
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { brotliDecompressSync } from "node:zlib";
import { onEveryExit } from "./on-every-exit.ts";

/** The engine's major version, which the tests that run in it check before they trust it. */
export const floorChromiumMajor = 90;

/**
 * Unpacks the packed build into a temporary folder, removed on every way out; returns its path and
 * the removal, for the normal way out.
 */
export function unpackFloorChromium(): { executablePath: string; remove: () => void } {
  const packed = join(
    dirname(createRequire(import.meta.url).resolve("chrome-aws-lambda/package.json")),
    "bin",
    "chromium.br",
  );
  const folder = mkdtempSync(join(tmpdir(), "chromium-90-"));
  const remove = onEveryExit(() => rmSync(folder, { recursive: true, force: true }));
  const executablePath = join(folder, "chromium");
  writeFileSync(executablePath, brotliDecompressSync(readFileSync(packed)));
  chmodSync(executablePath, 0o755);
  return { executablePath, remove };
}

/** What the floor's Chromium is started with: no GPU, and one process per site (its single-process mode crashes). */
export const floorChromiumArgs = ["--disable-gpu", "--no-first-run", "--disable-background-networking"];
