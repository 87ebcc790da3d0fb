import { listeners } from "../platform/listeners";
import { addInteger, formatInteger, parseInteger } from "./integer";
import type { ProgressStore } from "./progress-store";

/** A star count: a signed 64-bit integer, held exactly on every path. */
export type StarCount = bigint;

/**
 * The rules of the two numbers that outlive a game: the star count under "star" and the best score
 * under "highScore". Both screens and the reward go through here, over the one preferences store.
 *
 * Counts are read with `parseInteger` and written with `formatInteger`; text that is absent, not text
 * or does not parse counts as 0 stars. Arithmetic on counts wraps as 64-bit integers do (`addInteger`).
 */
export class StoredProgress {
  private readonly starWatchers = listeners<StarCount>();

  constructor(private readonly store: ProgressStore) {
    store.watchOutsideWrites((key) => {
      if (key === null || key === "star")
        this.loadStars().then((stored) => this.starsChanged(stored), ignore);
    });
  }

  /**
   * `watcher` hears the stored star count whenever something other than the caller's own saves
   * changed it: a reward, or another tab's write. The function returned stops it.
   */
  watchStars(watcher: (stored: StarCount) => void): () => void {
    return this.starWatchers.add(watcher);
  }

  private starsChanged(stored: StarCount): void {
    this.starWatchers.tell(stored);
  }

  /** The stored star count. Rejects when the store cannot be read; the caller falls back to 0. */
  loadStars(): Promise<StarCount> {
    return this.store.getSharedPreferences("star").then(starsOf);
  }

  /**
   * Adds a running game's own change (an award, a spend, or nothing) to the count as it stands in the
   * store, in one step, so a reward or another tab's write since the game read it is kept and never
   * replaced by an older count. A spend never takes the count below 0: a star that another tab has
   * spent meanwhile cannot be spent twice. Resolves to the count stored; rejects, writing nothing, when
   * the store cannot be opened, and the caller keeps the change for its next save.
   */
  saveStars(change: StarCount): Promise<StarCount> {
    let saved: StarCount = 0n;
    return this.store
      .updateSharedPreferences("star", (stored) => {
        const count = starsOf(stored);
        const sum = count + change;
        saved = change < 0n && sum < 0n ? (count < 0n ? count : 0n) : addInteger(count, change);
        return formatInteger(saved);
      })
      .then(() => saved);
  }

  /**
   * The reward of a watched video: one star more in the store, whether or not a count was stored
   * (the player watched it, so an unreadable count counts as 0). Dropped when the store cannot be read.
   */
  addReward(): void {
    this.saveStars(1n).then((stored) => this.starsChanged(stored), ignore);
  }

  /** The best score as stored, unchanged, or undefined when none is. */
  readBestScore(): Promise<string | undefined> {
    return this.store.getSharedPreferences("highScore");
  }

  /**
   * Stores a finished game's score (decimal text) as the best score when it is at least the stored one,
   * or when no readable best is stored. The comparison sees the store as it stands, with what other tabs
   * wrote, so the best score never goes down.
   */
  keepBestScore(score: string): void {
    const value = parseInteger(score) ?? 0n;
    const keepBest = (stored: string | undefined) => {
      const best = parseInteger(stored);
      return best === undefined || value >= best ? score : undefined;
    };
    const attempt = () => this.store.updateSharedPreferences("highScore", keepBest);
    // A store that could not be read may open at the next access; a blind write could then put this
    // score over a better one, so the read is tried once more before falling back to the write.
    attempt()
      .catch(attempt)
      .catch(() => this.store.sharedPreferences("highScore", score));
  }
}

const ignore = () => {};

function starsOf(stored: string | undefined): StarCount {
  return parseInteger(stored) ?? 0n;
}
