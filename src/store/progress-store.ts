import type { PreferencesBackend } from "./preferences";

/** The keys the game keeps between runs. */
export type ProgressKey = "star" | "highScore";

export class StoreUnavailableError extends Error {
  override name = "StoreUnavailableError";
}

export class NotTextError extends Error {
  override name = "NotTextError";
}

/**
 * The star count and best score, kept in the platform's preferences store.
 *
 * The first access loads every entry into memory; later accesses are served from that copy. Every
 * access completes in a promise follow-up, so it never completes inside the handler that started it,
 * yet always before the next tap, tick or frame, in the order the accesses were started. Writes reach
 * the platform store in the background, one at a time, latest value last.
 */
export class ProgressStore {
  private entries: Map<string, unknown> | undefined;
  private opening: Promise<Map<string, unknown>> | undefined;
  /** Values waiting to reach the platform store, in the order written. */
  private readonly unsaved = new Map<string, string>();
  private saving = false;

  constructor(private readonly backend: PreferencesBackend) {}

  /** The stored text, or undefined when the key was never written. Rejects when the store cannot be opened. */
  getSharedPreferences(key: ProgressKey): Promise<string | undefined> {
    return this.open().then((entries) => {
      const value = entries.get(key);
      if (value === undefined || value === null) return undefined;
      if (typeof value !== "string") throw new NotTextError(`"${key}" does not hold text`);
      return value;
    });
  }

  /**
   * Sets the text under a key. Resolves to true once the in-memory copy holds it, or to false when the
   * store could not be opened and nothing was written. Never rejects: callers start it and move on.
   */
  sharedPreferences(key: ProgressKey, value: string): Promise<boolean> {
    return this.open().then(
      (entries) => {
        entries.set(key, value);
        this.unsaved.delete(key);
        this.unsaved.set(key, value);
        void this.save();
        return true;
      },
      () => false,
    );
  }

  private open(): Promise<Map<string, unknown>> {
    if (this.entries) return Promise.resolve(this.entries);
    this.opening ??= this.load().then(
      (entries) => {
        this.entries = entries;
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

  /**
   * Writes the unsaved values one after another. A value the platform refused stays unsaved and goes
   * out again with the next write, unless a newer value for its key has replaced it by then.
   */
  private async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const refused = new Map<string, string>();
    try {
      for (let next = first(this.unsaved); next; next = first(this.unsaved)) {
        const [key, value] = next;
        this.unsaved.delete(key);
        try {
          await this.backend.set({ key, value });
        } catch {
          refused.set(key, value);
        }
      }
    } finally {
      this.saving = false;
      for (const [key, value] of refused) if (!this.unsaved.has(key)) this.unsaved.set(key, value);
    }
  }
}

function first<K, V>(map: Map<K, V>): [K, V] | undefined {
  return map.entries().next().value;
}
