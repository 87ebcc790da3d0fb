import { unpackFloorChromium } from "../test-support/floor-chromium.ts";

/**
 * Once a run, in Playwright's main process: the floor's Chromium, unpacked for the workers, which
 * find it in the environment; removed when the run ends, however it ends.
 */
export default function globalSetup() {
  if (process.env.FLOOR_CHROMIUM_PATH) return;
  const { executablePath, remove } = unpackFloorChromium();
  process.env.FLOOR_CHROMIUM_PATH = executablePath;
  return remove;
}
