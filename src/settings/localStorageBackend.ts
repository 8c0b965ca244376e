import { SETTINGS, type SettingKey } from "./schema";
import type { SettingsBackend } from "./SettingsStore";

export const STORAGE_PREFIX = "amberlit-dial.";

/** One localStorage entry per key: "amberlit-dial." + key, holding the value's JSON text. */
export class LocalStorageBackend implements SettingsBackend {
  constructor(private readonly storage: () => Storage) {}

  loadAll(): Map<string, unknown> {
    const storage = this.storage();
    const values = new Map<string, unknown>();
    for (const key of Object.keys(SETTINGS)) {
      const text = storage.getItem(STORAGE_PREFIX + key);
      if (text === null) continue;
      try {
        values.set(key, JSON.parse(text));
      } catch {
        // Unreadable entry: treated as absent, so the default applies.
      }
    }
    return values;
  }

  write(key: SettingKey, value: unknown): void {
    this.storage().setItem(STORAGE_PREFIX + key, JSON.stringify(value));
  }

  removeAll(): void {
    const storage = this.storage();
    const ours: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name?.startsWith(STORAGE_PREFIX)) ours.push(name);
    }
    for (const name of ours) storage.removeItem(name);
  }
}

/** Reaching localStorage can itself throw (blocked storage); such a page keeps its in-memory copy. */
export function browserLocalStorage(): Storage {
  const storage = globalThis.localStorage;
  if (!storage) throw new Error("localStorage is not available");
  return storage;
}
