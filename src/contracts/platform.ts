import type { Advertising } from "../ads/advertising";
import type { Clock } from "../platform/clock";
import type { Draw, ShuffleRandom } from "../platform/random";
import type { StoredProgress } from "../store/stored-progress";
import type { ScreenNavigator } from "./navigation";

/** Everything from outside the rules that a screen's state holder is handed. */
export interface Platform {
  readonly clock: Clock;
  readonly draw: Draw;
  readonly shuffleRandom: ShuffleRandom;
  /** The star count and the best score, in the platform's preferences store. */
  readonly progress: StoredProgress;
  readonly navigator: ScreenNavigator;
  readonly ads: Advertising;
  readonly requestRender: () => void;
}
