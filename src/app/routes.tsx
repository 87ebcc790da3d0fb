import type { RouteName } from "../contracts/navigation.ts";
import type { ScreenServices } from "../contracts/screen-services.ts";
import { GameState } from "../game/game.ts";
import { GameView } from "../game/game-view.tsx";
import { LazyModule } from "../primitives/lazy-module.ts";
import type { HistoryEntry } from "./history.ts";
import type * as LaterScreens from "./later-screens.tsx";
import { type Screen, screenOf } from "./screen.ts";

export type ScreenFactory = (services: ScreenServices, entry: HistoryEntry) => Screen;

export interface RouteTable {
  /** Each route's screen, or the module that brings it. */
  readonly routes: Record<RouteName, ScreenFactory | LazyModule<ScreenFactory>>;
  readonly noticeDialog: LazyModule<typeof LaterScreens.NoticeDialog>;
  /** Loads every module the table waits for. */
  loadLater(): Promise<unknown>;
}

/**
 * The screens no first frame draws (the result screen, the notice) are a chunk of their own, which
 * `importLater` brings, asked for once the first frame is painted: long before a game can end.
 */
export function routeTable(
  importLater: () => Promise<typeof LaterScreens> = () => import("./later-screens.tsx"),
) {
  const result = new LazyModule(() => importLater().then((chunk) => chunk.resultScreen));
  const noticeDialog = new LazyModule(() => importLater().then((chunk) => chunk.NoticeDialog));
  return {
    routes: {
      "/": (services) => screenOf(new GameState(services), (state) => <GameView state={state} />),
      "/result": result,
    },
    noticeDialog,
    loadLater: () => Promise.all([result.load(), noticeDialog.load()]),
  } satisfies RouteTable;
}

export const screens: RouteTable = routeTable();

export const initialRoute = "/";
