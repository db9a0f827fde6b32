import type { Preferences } from './types';

/** The part of a string key-value store the preferences need (AsyncStorage has it). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/**
 * Reads a stored truth value. Values are stored as the JSON texts "true" and "false";
 * anything else (another JSON value, text that is not JSON at all) counts as absent.
 */
export function decodeBool(raw: string | null | undefined): boolean | undefined {
  if (raw === null || raw === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

export function encodeBool(value: boolean): string {
  return JSON.stringify(value);
}

/**
 * Preferences over a string store. A failure of the store itself (storage unavailable)
 * still rejects: only bad stored data is turned into "absent".
 */
export function preferencesOn(storage: KeyValueStorage): Preferences {
  return {
    async getBool(key) {
      return decodeBool(await storage.getItem(key));
    },
    async setBool(key, value) {
      await storage.setItem(key, encodeBool(value));
    },
    async getRaw(key) {
      return (await storage.getItem(key)) ?? undefined;
    },
  };
}
