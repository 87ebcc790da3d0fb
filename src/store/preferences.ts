/** What the progress store needs of the platform's preferences store. */
export interface PreferencesBackend {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: unknown }>;
  set(options: { key: string; value: string }): Promise<void>;
  /** Another tab's writes, where one can write: each key and value (null: removed; a null key: cleared). */
  watch?(listener: (key: string | null, value: string | null) => void): void;
}
