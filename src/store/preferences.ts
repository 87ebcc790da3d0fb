/** The part of the platform's preferences store that stored progress needs. */
export interface PreferencesBackend {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: unknown }>;
  set(options: { key: string; value: string }): Promise<void>;
}
