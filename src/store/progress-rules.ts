import { addInteger, formatInteger, parseInteger } from "../primitives/integer.ts";
import { listeners } from "../primitives/listeners.ts";
import type { ProgressStore } from "./progress-store.ts";

/** A star count: a signed 64-bit integer, held exactly on every path. */
export type StarCount = bigint;

/**
 * The rules of the two numbers that outlive a game: the star count under "star" and the best score
 * under "highScore". Both screens and the reward go through here, over the one preferences store.
 *
 * Counts are read with `parseInteger` and written with `formatInteger`; text that is absent, not text
 * or does not parse counts as 0 stars. Arithmetic on counts wraps as 64-bit integers do (`addInteger`).
 */
export class ProgressRules {
  private readonly starWatchers = listeners<StarCount>();
  /** The count the store holds, as last read or written; undefined until it has been read. */
  private storedCount: StarCount | undefined;
  /** This run's own changes (awards, spends) that the store does not hold yet. */
  private pendingChange: StarCount = 0n;
  /** Of those, the ones held while the store was closed: no write carries them until the next change. */
  private heldWhileClosed: StarCount = 0n;
  /** The count the watchers were last told (0 before the read), so they hear only of a real change. */
  private told: StarCount = 0n;

  constructor(private readonly store: ProgressStore) {
    store.watchOutsideWrites((key) => {
      if (key === null || key === "star") this.loadStars().then(ignore, ignore);
    });
  }

  /**
   * The star count as the player should see it: the stored count (0 until it has been read) with
   * this run's changes that are still on their way to the store.
   */
  get stars(): StarCount {
    return addInteger(this.storedCount ?? 0n, this.pendingChange);
  }

  /**
   * `watcher` hears the count (`stars`) whenever it changes: a read, a save, a reward, another tab's
   * write, or a change of the caller's own; a read or a save that leaves it as it was says nothing.
   * The function returned stops it.
   */
  watchStars(watcher: (stars: StarCount) => void): () => void {
    return this.starWatchers.add(watcher);
  }

  private starsChanged(): void {
    const stars = this.stars;
    if (stars === this.told) return;
    this.told = stars;
    this.starWatchers.tell(stars);
  }

  /**
   * Reads the stored count, and resolves to `stars` with it. Rejects when the store cannot be read:
   * the count is then 0, as a game starts with when its read fails, and the changes no save could
   * carry to the store are gone with it; changes still on their way stay.
   */
  loadStars(): Promise<StarCount> {
    return this.store.getSharedPreferences("star").then(
      (text) => {
        this.storedCount = starsOf(text);
        this.starsChanged();
        return this.stars;
      },
      (error: unknown) => {
        this.storedCount = undefined;
        this.pendingChange -= this.heldWhileClosed;
        this.heldWhileClosed = 0n;
        this.starsChanged();
        throw error;
      },
    );
  }

  /**
   * A change of the player's own (an award, a spend, or nothing, which stores the count as it
   * stands): `stars` shows it at once, and the store adds it to its count in one step. While the
   * store cannot be opened the change is kept, and the next change carries it.
   */
  changeStars(change: StarCount): void {
    const carried = this.heldWhileClosed + change;
    this.heldWhileClosed = 0n;
    this.pendingChange += change;
    this.addToStore(carried).then(
      (stored) => {
        this.pendingChange -= carried;
        this.storedCount = stored;
        this.starsChanged();
      },
      () => {
        this.heldWhileClosed += carried;
      },
    );
    this.starsChanged();
  }

  /**
   * Adds a change to the count as it stands in the store, in one step, so a reward or another tab's
   * write since it was read is kept and never replaced by an older count. A spend never takes the
   * count below 0: a star that another tab has spent meanwhile cannot be spent twice. Resolves to the
   * count stored; rejects, writing nothing, when the store cannot be opened.
   */
  private addToStore(change: StarCount): Promise<StarCount> {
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
    this.addToStore(1n).then((stored) => {
      this.storedCount = stored;
      this.starsChanged();
    }, ignore);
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
