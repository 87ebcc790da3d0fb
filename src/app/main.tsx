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
// Before the first frame: the texts' sizes are made from it once.
measureDrawnFonts(document);
// Read from the bridge itself, so the browser's first load does not carry the Capacitor runtime.
const bridge = (globalThis as { Capacitor?: NativeBridge }).Capacitor;
const platform = (bridge?.getPlatform?.() ?? "web") as AdPlatform;
const settings = adSettingsByPlatform[platform] ?? adSettingsByPlatform.web;

const failed = (what: string) => (error: unknown) => {
  console.error(what, error);
  showStartFailure(root);
};

if (bridge?.isNativePlatform?.() === true && platform !== "web") {
  // The native parts come from the app's own files, so waiting for them costs next to nothing; so
  // does the player's text size, which only the shells hand over, taken before the first frame.
  Promise.all([import("./native-parts.ts"), import("../theme/text-scale.ts")]).then(
    ([{ nativeParts }, { takeSystemFontScale }]) => {
      takeSystemFontScale(document, platform);
      return startGame(root, nativeParts(platform, settings, browserClock), settings, browserClock).catch(
        failed("The game could not start"),
      );
    },
    failed("The game's native parts could not be loaded"),
  );
} else {
  startGame(root, browserParts(browserClock, settings), settings, browserClock).catch(
    failed("The game could not start"),
  );
  registerServiceWorker();
}
