/** The key-value preference store, opened once per process and shared by every user. */
export interface Preferences {
  /**
   * The truth value stored under `key`; undefined when there is none or when what is
   * stored is not a truth value (bad stored data is never an error).
   */
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  /** The stored text as it is, for diagnostics. */
  getRaw(key: string): Promise<string | undefined>;
}

export type OpenPreferences = () => Promise<Preferences>;
