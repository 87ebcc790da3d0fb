import "../theme/styles.css";
import { adSettingsByPlatform } from "virtual:ad-settings";
import type { AdPlatform } from "../ads/settings.ts";
import { browserClock } from "../primitives/clock.ts";
import { measureDrawnFonts } from "../theme/text-width.ts";
import { browserParts } from "./browser-parts.ts";
import { registerServiceWorker } from "./service-worker.ts";
import { startGame } from "./start.ts";
import { showStartFailure } from "./start-failure.ts";

/** What the native shells' bridge puts on the page before the game's own code runs. */
interface NativeBridge {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
}

const root = document.getElementById("app");
if (!root) throw new Error("The page has no #app element");

/** Thrown when the shells' own modules cannot be loaded (a damaged install, an update cut short). */
class NativePartsUnavailable {
  constructor(readonly cause: unknown) {}
}

async function start(root: HTMLElement): Promise<void> {
  // Before the first frame: the texts' sizes are made from it once.
  measureDrawnFonts(document);
  // Read from the bridge itself, so the browser's first load does not carry the Capacitor runtime.
  const bridge = (globalThis as { Capacitor?: NativeBridge }).Capacitor;
  const platform = (bridge?.getPlatform?.() ?? "web") as AdPlatform;
  const settings = adSettingsByPlatform[platform] ?? adSettingsByPlatform.web;
  if (bridge?.isNativePlatform?.() !== true || platform === "web") {
    const started = startGame(root, browserParts(browserClock, settings), settings, browserClock);
    registerServiceWorker();
    await started;
    return;
  }
  // The native parts come from the app's own files, so waiting for them costs next to nothing; so
  // does the player's text size, which only the shells hand over, taken before the first frame.
  const [{ nativeParts }, { takeSystemFontScale }] = await Promise.all([
    import("./native-parts.ts"),
    import("../theme/text-scale.ts"),
  ]).catch((cause: unknown) => {
    throw new NativePartsUnavailable(cause);
  });
  takeSystemFontScale(document, platform);
  await startGame(root, nativeParts(platform, settings, browserClock), settings, browserClock);
}

// Whatever stops the start, in any step, leaves the player a message and a way to try again.
start(root).catch((error: unknown) => {
  if (error instanceof NativePartsUnavailable)
    console.error("The game's native parts could not be loaded", error.cause);
  else console.error("The game could not start", error);
  showStartFailure(root);
});
