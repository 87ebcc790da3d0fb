import type { AdService } from "../ads/ad-service.ts";
import type { AdSettings } from "../ads/settings.ts";
import { TargetingRecords } from "../ads/targeting.ts";
import type { Clock } from "../primitives/clock.ts";
import { secureDraw } from "../primitives/random.ts";
import type { PreferencesBackend } from "../store/preferences.ts";
import { ProgressRules } from "../store/progress-rules.ts";
import { ProgressStore } from "../store/progress-store.ts";
import { startApp } from "./app.tsx";
import { type BackAction, closeDialogsOnBack } from "./back-action.ts";
import { ignoreKeyRepeats } from "./key-repeat.ts";
import { type RouteTable, screens } from "./routes.tsx";

/** What the platform the game runs on (the browser, or a shell) supplies: its store, its adverts, its Back. */
export interface PlatformParts {
  readonly preferences: PreferencesBackend;
  readonly adService: AdService;
  /** The system Back, where the page can take it over (Android). */
  readonly back?: BackAction | undefined;
}

/** How long the first screen waits for the store (the shells answer a task later): no "Star 0" first. */
export const storeOpenBound = 300;

/** The start, on either platform: the page's language, the held-key rule, the store, the frame, Back. */
export async function startGame(
  root: HTMLElement,
  parts: PlatformParts,
  settings: AdSettings,
  clock: Clock,
  table: RouteTable = screens,
) {
  document.documentElement.lang = "en-US";
  ignoreKeyRepeats(document);
  const store = new ProgressStore(parts.preferences);
  await store.openWithin(clock, storeOpenBound);
  const history = startApp(
    root,
    {
      clock,
      draw: secureDraw(),
      shuffleRandom: Math.random,
      progress: new ProgressRules(store),
      ads: {
        service: parts.adService,
        settings,
        targeting: new TargetingRecords(settings),
        log: (line) => console.debug(line),
      },
    },
    table,
  );
  if (parts.back) closeDialogsOnBack(history, parts.back);
  return history;
}
