import { SETTINGS, type SettingKey } from "./schema";
import type { ExternalChange, SettingsBackend } from "./SettingsStore";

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

  /**
   * Other tabs' changes, from the `storage` event (a page never hears its own). A removal of
   * every entry (`clear()`) comes as one event without a key.
   */
  watch(
    listener: (change: ExternalChange) => void,
    target: Pick<Window, "addEventListener" | "removeEventListener"> = window,
  ): () => void {
    const onStorage = (event: StorageEvent) => {
      if (!this.isOurs(event.storageArea)) return;
      if (event.key === null) {
        listener({ kind: "cleared" });
        return;
      }
      if (!event.key.startsWith(STORAGE_PREFIX)) return;
      const key = event.key.slice(STORAGE_PREFIX.length);
      if (!Object.hasOwn(SETTINGS, key)) return;
      listener(changeOf(key as SettingKey, event.newValue));
    };
    target.addEventListener("storage", onStorage);
    return () => target.removeEventListener("storage", onStorage);
  }

  /** sessionStorage reports its changes through the same event. */
  private isOurs(area: Storage | null): boolean {
    try {
      return area === null || area === this.storage();
    } catch {
      return false;
    }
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

function changeOf(key: SettingKey, text: string | null): ExternalChange {
  if (text === null) return { kind: "removed", key };
  try {
    return { kind: "set", key, value: JSON.parse(text) };
  } catch {
    // Unreadable, as on loading: absent, so the default applies.
    return { kind: "removed", key };
  }
}

/** Reaching localStorage can itself throw (blocked storage); such a page keeps its in-memory copy. */
export function browserLocalStorage(): Storage {
  const storage = globalThis.localStorage;
  if (!storage) throw new Error("localStorage is not available");
  return storage;
}
