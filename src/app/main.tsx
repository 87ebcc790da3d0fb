import "../theme/styles.css";
import type { AdService } from "../ads/ad-service";
import { type AdPlatform, type AdSettings, adSettings } from "../ads/settings.mjs";
import { TargetingRecords } from "../ads/targeting";
import { secureDraw } from "../game/random";
import { browserClock } from "../platform/clock";
import type { PreferencesBackend } from "../store/preferences";
import { ProgressStore } from "../store/progress-store";
import { StoredProgress } from "../store/stored-progress";
import { applyTheme } from "../theme/stylesheet";
import { startApp } from "./app";
import { browserPlatform } from "./browser-platform";
import { ignoreKeyRepeats } from "./key-repeat";
import { registerServiceWorker } from "./service-worker";
import { showStartFailure } from "./start-failure";

interface PlatformParts {
  preferences: PreferencesBackend;
  ads: AdService;
}

/** Wires the real platform (timers, random sources, preferences store, adverts) and opens the game. */
export function main(root: HTMLElement, parts: PlatformParts, settings: AdSettings): void {
  document.documentElement.lang = "en-US";
  applyTheme(document.documentElement);
  ignoreKeyRepeats(document);
  startApp(root, {
    clock: browserClock,
    draw: secureDraw(),
    shuffleRandom: Math.random,
    progress: new StoredProgress(new ProgressStore(parts.preferences)),
    ads: {
      service: parts.ads,
      settings,
      targeting: new TargetingRecords(settings),
      log: (line) => console.debug(line),
    },
  });
}

/** What the native shells' bridge puts on the page before the game's own code runs. */
interface NativeBridge {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
}

const root = document.getElementById("app");
if (!root) throw new Error("The page has no #app element");
// Read from the bridge itself, so the browser's first load does not carry the Capacitor runtime.
const bridge = (globalThis as { Capacitor?: NativeBridge }).Capacitor;
const platform = (bridge?.getPlatform?.() ?? "web") as AdPlatform;
const settings = adSettings(platform, import.meta.env);
if (bridge?.isNativePlatform?.() === true && platform !== "web") {
  // The native parts come from the app's own files, so waiting for them costs next to nothing.
  import("./native-platform")
    .then(({ nativePlatform }) => main(root, nativePlatform(platform, settings, browserClock), settings))
    .catch((error: unknown) => {
      console.error("The game's native parts could not be loaded", error);
      showStartFailure(root);
    });
} else {
  main(root, browserPlatform(browserClock, settings), settings);
  registerServiceWorker();
}
