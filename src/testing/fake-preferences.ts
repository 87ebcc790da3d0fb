import type { Clock } from "../primitives/clock.ts";
import type { PreferencesBackend } from "../store/preferences.ts";

interface Deferred {
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * An in-memory preferences store for tests. It can fail to open, refuse writes, or hold writes back
 * until the test releases them, to show what the game does with a slow or broken platform store.
 */
export class FakePreferences implements PreferencesBackend {
  readonly saved = new Map<string, unknown>();
  /** Every write that reached the store, in order. */
  readonly writes: string[] = [];
  openFailures = 0;
  refuseWrites = false;
  holdWrites = false;
  private readonly held: Deferred[] = [];
  private readonly watchers: ((key: string | null, value: string | null) => void)[] = [];
  writesInFlight = 0;
  maxWritesInFlight = 0;

  constructor(entries: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(entries)) this.saved.set(key, value);
  }

  /** Makes reads answer one timer of that length later, as a store across a bridge may; never if Infinity. */
  answerAfter: { clock: Clock; milliseconds: number } | undefined;

  private async later(): Promise<void> {
    if (!this.answerAfter) return;
    const { clock, milliseconds } = this.answerAfter;
    if (milliseconds === Number.POSITIVE_INFINITY) return new Promise(() => {});
    await new Promise<void>((resolve) => clock.setTimeout(resolve, milliseconds));
  }

  async keys(): Promise<{ keys: string[] }> {
    await this.later();
    if (this.openFailures > 0) {
      this.openFailures--;
      throw new DOMException("The operation is insecure.", "SecurityError");
    }
    return { keys: [...this.saved.keys()] };
  }

  async get({ key }: { key: string }): Promise<{ value: unknown }> {
    await this.later();
    return { value: this.saved.has(key) ? this.saved.get(key) : null };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this.writesInFlight++;
    this.maxWritesInFlight = Math.max(this.maxWritesInFlight, this.writesInFlight);
    try {
      if (this.holdWrites) await new Promise<void>((resolve, reject) => this.held.push({ resolve, reject }));
      if (this.refuseWrites) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      this.saved.set(key, value);
      this.writes.push(`${key}=${value}`);
    } finally {
      this.writesInFlight--;
    }
  }

  watch(listener: (key: string | null, value: string | null) => void): void {
    this.watchers.push(listener);
  }

  /** Another holder of the same store (another tab) writes to it. */
  writeFromOutside(key: string, value: string): void {
    this.saved.set(key, value);
    for (const listener of this.watchers) listener(key, value);
  }

  /** Another holder of the same store clears it. */
  clearFromOutside(): void {
    this.saved.clear();
    for (const listener of this.watchers) listener(null, null);
  }

  /** Lets the oldest held write go on. */
  releaseWrite(): void {
    this.held.shift()?.resolve();
  }

  get heldWrites(): number {
    return this.held.length;
  }
}
