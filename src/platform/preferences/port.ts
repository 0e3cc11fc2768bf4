/** The platform's key-value preference store, as far as the app reads it. */
export interface Preferences {
  /** The boolean stored under `key`; undefined when nothing is stored there. */
  readBoolean(key: string): Promise<boolean | undefined>;
}

export type CreatePreferences = () => Preferences;
