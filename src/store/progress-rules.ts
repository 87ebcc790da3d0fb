import { addInteger, formatInteger, parseInteger } from "../primitives/integer.ts";
import { listeners } from "../primitives/listeners.ts";
import type { ProgressStore } from "./progress-store.ts";

/** A star count: a signed 64-bit integer, held exactly on every path. */
export type StarCount = bigint;

/**
 * The rules of what outlives a game, "star" and "highScore", over the one store. A count that is
 * absent or does not parse is 0; sums wrap as 64-bit integers do.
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
  /** The highest best score this run stored or read: a lower one another tab writes is put back to it. */
  private highestHighScore: { text: string; value: bigint } | undefined;

  constructor(private readonly store: ProgressStore) {
    store.watchOutsideWrites((key) => {
      if (key === null || key === "star") this.loadStars().then(ignore, ignore);
      if (key === null) this.highestHighScore = undefined;
      if (key === "highScore") this.highScoreWrittenOutside();
    });
  }

  /** The count as the player sees it: the stored one (0 until read) with the pending change. */
  get stars(): StarCount {
    return addInteger(this.storedCount ?? 0n, this.pendingChange);
  }

  /** `watcher` hears `stars` at each real change (a read, a save, another tab); returns its stop. */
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
   * Reads the stored count and resolves to `stars`. On a failed read the count is 0, as a game starts
   * then, and the changes held while the store was closed go with it.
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
   * The one way the count changes (an award, a spend, a watched video's star, or 0 as it stands): shown
   * at once, added to the count as stored, held while the store is closed.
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
   * Adds to the count as the store holds it, in one step, so no other write is replaced by an older
   * count; a spend never goes below 0 (a star another tab spent is not spent twice).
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

  /** The best score as stored, unchanged, or undefined when none is. */
  readHighScore(): Promise<string | undefined> {
    return this.store.getSharedPreferences("highScore").then((text) => {
      this.sawHighScore(text);
      return text;
    });
  }

  private sawHighScore(text: string | undefined): void {
    const value = parseInteger(text);
    if (
      text !== undefined &&
      value !== undefined &&
      (!this.highestHighScore || value > this.highestHighScore.value)
    )
      this.highestHighScore = { text, value };
  }

  /**
   * Another tab's best: two tabs ending games at once can each write before hearing the other, and a
   * best is a maximum, so a lower one is written back over; a removed best is let be.
   */
  private highScoreWrittenOutside(): void {
    this.store.getSharedPreferences("highScore").then((text) => {
      const value = parseInteger(text);
      if (text === undefined) this.highestHighScore = undefined;
      else if (this.highestHighScore && (value === undefined || value < this.highestHighScore.value))
        this.keepHighScore(this.highestHighScore.text);
      else this.sawHighScore(text);
    }, ignore);
  }

  /** Keeps a finished game's score as the best unless a better one is stored (other tabs' too). */
  keepHighScore(score: string): void {
    const value = parseInteger(score) ?? 0n;
    const keepBest = (stored: string | undefined) => {
      const best = parseInteger(stored);
      const kept = best === undefined || value >= best ? score : undefined;
      this.sawHighScore(kept ?? stored);
      return kept;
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
