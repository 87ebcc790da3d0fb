import type { Advertising } from "../ads/advertising.ts";
import type { Clock } from "../primitives/clock.ts";
import type { Draw, ShuffleRandom } from "../primitives/random.ts";
import type { ProgressRules } from "../store/progress-rules.ts";
import type { ScreenNavigator } from "./navigation.ts";

/** Everything from outside the rules that a screen's state holder is handed. */
export interface ScreenServices {
  readonly clock: Clock;
  readonly draw: Draw;
  readonly shuffleRandom: ShuffleRandom;
  /** The star count and the best score, in the preferences store of the platform the game runs on. */
  readonly progress: ProgressRules;
  readonly navigator: ScreenNavigator;
  readonly ads: Advertising;
  readonly requestRender: () => void;
}
