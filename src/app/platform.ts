import type { Advertising } from "../ads/advertising";
import type { Draw, ShuffleRandom } from "../game/random";
import type { ProgressStore } from "../store/progress-store";
import type { Clock } from "./clock";
import type { ScreenNavigator } from "./navigator";

/** Everything from outside the rules that a screen's state holder is handed. */
export interface Platform {
  readonly clock: Clock;
  readonly draw: Draw;
  readonly shuffleRandom: ShuffleRandom;
  readonly store: ProgressStore;
  readonly navigator: ScreenNavigator;
  readonly ads: Advertising;
  readonly requestRender: () => void;
}
