import type { ScreenServices } from "../contracts/screen-services.ts";
import { ResultState } from "../result/result.ts";
import { ResultView } from "../result/result-view.tsx";
import type { HistoryEntry } from "./history.ts";
import { screenOf } from "./screen.ts";

// What no first frame draws: the result screen and the notice. The route table loads them once the
// first frame has been painted (see routes.tsx).

export { NoticeDialog } from "./notice-dialog.tsx";

// The game that ended stays in sight a moment: the player sees which tile was wrong.
export const resultScreen = (services: ScreenServices, entry: HistoryEntry) =>
  screenOf(
    new ResultState({ ...services, routeArguments: entry.routeArguments }),
    (state) => <ResultView state={state} />,
    true,
  );
