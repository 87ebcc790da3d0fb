import type { ShuffleRandom } from "../primitives/random.ts";

/** Fisher–Yates, from the last position down: every order of the items is equally likely. */
export function shuffle<T>(items: T[], random: ShuffleRandom): void {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const item = items[i] as T;
    items[i] = items[j] as T;
    items[j] = item;
  }
}
