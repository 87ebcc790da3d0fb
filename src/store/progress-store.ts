import { bounded } from "../primitives/bounded.ts";
import type { Clock } from "../primitives/clock.ts";
import type { PreferencesBackend } from "./preferences.ts";

/** The keys the game keeps between runs. */
export type ProgressKey = "star" | "highScore";

export class StoreUnavailableError extends Error {
  override name = "StoreUnavailableError";
}

export class NotTextError extends Error {
  override name = "NotTextError";
}

/**
 * The preferences store, loaded once into memory: each access completes in a promise follow-up, never
 * inside its handler and before the next tap, tick or frame, in order; writes go out in the background.
 */
export class ProgressStore {
  private entries: Map<string, unknown> | undefined;
  private opening: Promise<Map<string, unknown>> | undefined;
  /** The write queue: values waiting to reach the platform store, in the order written. */
  private readonly writeQueue = new Map<string, string>();
  private writing = false;
  private readonly outsideWatchers: ((key: string | null) => void)[] = [];

  constructor(private readonly backend: PreferencesBackend) {}

  /** The stored text, or undefined for a key never written; rejects when the store cannot be opened. */
  getSharedPreferences(key: ProgressKey): Promise<string | undefined> {
    return this.open().then((entries) => {
      const value = entries.get(key);
      if (value === undefined || value === null) return undefined;
      if (typeof value !== "string") throw new NotTextError(`"${key}" does not hold text`);
      return value;
    });
  }

  /** Sets a key's text: true once the copy holds it, false if the store would not open; never rejects. */
  sharedPreferences(key: ProgressKey, value: string): Promise<boolean> {
    return this.open().then(
      (entries) => {
        this.put(entries, key, value);
        return true;
      },
      () => false,
    );
  }

  /**
   * Reads a key and writes what `change` makes of it (nothing for undefined) in the same follow-up, so
   * no access comes between; a value that is not text reads as undefined. Rejects if the store will not open.
   */
  updateSharedPreferences(
    key: ProgressKey,
    change: (stored: string | undefined) => string | undefined,
  ): Promise<string | undefined> {
    return this.open().then((entries) => {
      const stored = entries.get(key);
      const current = typeof stored === "string" ? stored : undefined;
      const next = change(current);
      if (next === undefined) return current;
      this.put(entries, key, next);
      return next;
    });
  }

  private put(entries: Map<string, unknown>, key: ProgressKey, value: string): void {
    entries.set(key, value);
    this.writeQueue.delete(key);
    this.writeQueue.set(key, value);
    void this.writeQueued();
  }

  /** `watcher` hears the key of each write another tab made, once the copy holds it (null: cleared). */
  watchOutsideWrites(watcher: (key: string | null) => void): void {
    this.outsideWatchers.push(watcher);
  }

  /**
   * Opens the store ahead of the first access, for at most `milliseconds` on `clock`. Resolves once it
   * is open, has failed to open (the first access then tries again), or the time is up.
   */
  async openWithin(clock: Clock, milliseconds: number): Promise<void> {
    await bounded(clock, this.open(), milliseconds);
  }

  private open(): Promise<Map<string, unknown>> {
    if (this.entries) return Promise.resolve(this.entries);
    this.opening ??= this.load().then(
      (entries) => {
        this.entries = entries;
        this.backend.watch?.((key, value) => this.followOutsideWrite(entries, key, value));
        return entries;
      },
      (cause: unknown) => {
        this.opening = undefined; // the next access tries again
        throw new StoreUnavailableError("The preferences store could not be opened", { cause });
      },
    );
    return this.opening;
  }

  private async load(): Promise<Map<string, unknown>> {
    const { keys } = await this.backend.keys();
    const values = await Promise.all(keys.map((key) => this.backend.get({ key })));
    return new Map(keys.map((key, index) => [key, values[index]?.value]));
  }

  /** Another tab's write: the copy follows it, and our queued value for that key, older, is dropped. */
  private followOutsideWrite(entries: Map<string, unknown>, key: string | null, value: string | null): void {
    if (key === null) {
      entries.clear();
      this.writeQueue.clear();
    } else {
      if (value === null) entries.delete(key);
      else entries.set(key, value);
      this.writeQueue.delete(key);
    }
    for (const watcher of this.outsideWatchers) watcher(key);
  }

  /**
   * Writes the queue in order. A refused value goes out again with the next write, unless a newer one
   * for its key has come meanwhile: the refused one must never land after it.
   */
  private async writeQueued(): Promise<void> {
    if (this.writing) return;
    this.writing = true;
    const refused = new Map<string, string>();
    try {
      for (let next = first(this.writeQueue); next; next = first(this.writeQueue)) {
        const [key, value] = next;
        this.writeQueue.delete(key);
        try {
          await this.backend.set({ key, value });
        } catch {
          refused.set(key, value);
        }
      }
    } finally {
      this.writing = false;
      // Only while the in-memory copy still holds it: otherwise a newer value has been written since.
      for (const [key, value] of refused)
        if (this.entries?.get(key) === value) this.writeQueue.set(key, value);
    }
  }
}

function first<K, V>(map: Map<K, V>): [K, V] | undefined {
  return map.entries().next().value;
}
