import type { Advertising } from "../ads/advertising";
import type { Clock } from "../primitives/clock";
import type { Draw, ShuffleRandom } from "../primitives/random";
import type { ProgressRules } from "../store/progress-rules";
import type { ScreenNavigator } from "./navigation";

/** Everything from outside the rules that a screen's state holder is handed. */
export interface ScreenServices {
  readonly clock: Clock;
  readonly draw: Draw;
  readonly shuffleRandom: ShuffleRandom;
  /** The star count and the best score, in the preferences store of the system the game runs on. */
  readonly progress: ProgressRules;
  readonly navigator: ScreenNavigator;
  readonly ads: Advertising;
  readonly requestRender: () => void;
}
