/** What the progress store needs of the platform's preferences store. */
export interface PreferencesBackend {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: unknown }>;
  set(options: { key: string; value: string }): Promise<void>;
  /**
   * Where another holder of the same store can write to it (another tab of the browser): calls
   * `listener` with each key it writes and the new value (null when removed; a key of null when it
   * clears the store).
   */
  watch?(listener: (key: string | null, value: string | null) => void): void;
}
