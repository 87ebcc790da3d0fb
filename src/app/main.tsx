import "../theme/styles.css";
import { platformAdvertising } from "../ads/platform-ads";
import { secureDraw } from "../game/random";
import { platformPreferences } from "../store/preferences";
import { ProgressStore } from "../store/progress-store";
import { applyTheme } from "../theme/stylesheet";
import { startApp } from "./app";
import { browserClock } from "./clock";
import { registerServiceWorker } from "./service-worker";

/** Wires the real platform (timers, random sources, preferences store) and opens the game. */
export function main(): void {
  document.documentElement.lang = "en-US";
  applyTheme(document.documentElement);
  const root = document.getElementById("app");
  if (!root) throw new Error("The page has no #app element");
  startApp(root, {
    clock: browserClock,
    draw: secureDraw(),
    shuffleRandom: Math.random,
    store: new ProgressStore(platformPreferences()),
    ads: platformAdvertising(browserClock),
  });
  registerServiceWorker();
}

main();
