/*
 * Keeps preferences in the browser's storage under prefixed keys, or in a map when no storage is
 * available. Booleans go through the same string functions as text.
 */
import type { Preferences } from './types';

const PREFIX = 'zorvik.';

export function createWebPreferences(store: Storage | null = safeLocalStorage()): Preferences {
  const memory = new Map<string, string>();
  const get = (k: string) => {
    try {
      return store ? store.getItem(PREFIX + k) : (memory.get(k) ?? null);
    } catch {
      // Reached when reading the storage throws; the map then answers instead.
      return memory.get(k) ?? null;
    }
  };
  const set = (k: string, v: string) => {
    try {
      if (store) store.setItem(PREFIX + k, v);
      else memory.set(k, v);
    } catch {
      // Expected on the web in private mode or when storage is full.
      memory.set(k, v);
    }
  };
  return {
    getString: async (k) => get(k),
    getBool: async (k) => {
      const v = get(k);
      return v === null ? null : v === 'true';
    },
    setString: async (k, v) => set(k, v),
    setBool: async (k, v) => set(k, String(v)),
    remove: async (k) => {
      // The map entry goes first, outside the try, so it is removed even if the storage throws.
      memory.delete(k);
      try {
        store?.removeItem(PREFIX + k);
      } catch {
        // Nothing to remove when storage is unavailable.
      }
    },
  } satisfies Preferences;
}

function safeLocalStorage(): Storage | null {
  try {
    // Merely reading localStorage can throw when the browser blocks storage, so the access itself
    // sits inside the try.
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
