import { preferencesOn, type KeyValueStorage } from './keyValuePreferences';
import type { OpenPreferences, Preferences } from './types';

/**
 * An in-memory preference store with the real encoding. `raw` holds the stored texts, so
 * a test can seed it with anything, junk included, and read back what was written.
 */
export class FakePreferences implements Preferences {
  readonly raw: Map<string, string>;
  /** When set, every read and write of the store fails with this error. */
  failure: Error | null = null;
  private readonly inner: Preferences;

  constructor(seed: Readonly<Record<string, string>> = {}) {
    this.raw = new Map(Object.entries(seed));
    const storage: KeyValueStorage = {
      getItem: async (key) => {
        if (this.failure) throw this.failure;
        return this.raw.get(key) ?? null;
      },
      setItem: async (key, value) => {
        if (this.failure) throw this.failure;
        this.raw.set(key, value);
      },
    };
    this.inner = preferencesOn(storage);
  }

  getBool(key: string): Promise<boolean | undefined> {
    return this.inner.getBool(key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.inner.setBool(key, value);
  }

  getRaw(key: string): Promise<string | undefined> {
    return this.inner.getRaw(key);
  }

  /** An `openPreferences` that answers this store. */
  readonly open: OpenPreferences = async () => this;
}
