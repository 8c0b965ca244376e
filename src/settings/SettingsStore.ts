import { parseHex } from "./HexColor";
import {
  SETTINGS,
  SETTING_KEYS,
  type SettingKey,
  type Settings,
  type SettingValue,
} from "./schema";

/** Where the values are persisted. Each call may throw; the store survives that. */
export interface SettingsBackend {
  /** Every stored entry of the app, as raw parsed values (absent or unreadable ones left out). */
  loadAll(): Map<string, unknown>;
  write(key: SettingKey, value: unknown): void;
  /** Removes every entry of the app, and nothing else. */
  removeAll(): void;
}

/**
 * Reads come from the in-memory copy; writes change the copy at once and are persisted in the
 * order they were started, without the caller waiting.
 */
export class SettingsStore {
  private readonly values: Map<string, unknown>;
  private persisting: Promise<void> = Promise.resolve();

  constructor(private readonly backend: SettingsBackend) {
    let loaded: Map<string, unknown>;
    try {
      loaded = backend.loadAll();
    } catch {
      loaded = new Map();
    }
    this.values = loaded;
  }

  /** The stored value, or undefined when it is absent or not a valid value of the key's type. */
  get<K extends SettingKey>(key: K): SettingValue<K> | undefined {
    const raw = this.values.get(key);
    return isValid(key, raw) ? (raw as SettingValue<K>) : undefined;
  }

  /** The stored value with the default in place of an absent one, and ranges applied. */
  read<K extends SettingKey>(key: K): SettingValue<K> {
    const value = this.get(key) ?? (SETTINGS[key].default as SettingValue<K>);
    const { min, max } = SETTINGS[key] as { min?: number; max?: number };
    if (typeof value === "number" && min !== undefined && max !== undefined) {
      return Math.min(max, Math.max(min, value)) as SettingValue<K>;
    }
    return value;
  }

  /** Every setting as `read` gives it: defaults in place of absent values, ranges applied. */
  readAll(): Settings {
    return Object.fromEntries(
      SETTING_KEYS.map((key) => [key, this.read(key)]),
    ) as unknown as Settings;
  }

  set<K extends SettingKey>(key: K, value: SettingValue<K>): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => this.backend.write(key, value));
  }

  /** Removes every key of the app; reads that follow find them all absent at once. */
  clear(): Promise<void> {
    this.values.clear();
    return this.enqueue(() => this.backend.removeAll());
  }

  private enqueue(persist: () => void): Promise<void> {
    const step = this.persisting.then(persist);
    // A failed write must not stop the ones queued after it; the copy in memory stays authoritative.
    this.persisting = step.catch(() => undefined);
    return step;
  }
}

function isValid(key: SettingKey, raw: unknown): boolean {
  switch (SETTINGS[key].type) {
    case "int":
      return Number.isSafeInteger(raw);
    case "real":
      return typeof raw === "number" && Number.isFinite(raw);
    case "bool":
      return typeof raw === "boolean";
    case "colour":
      return typeof raw === "string" && parseHex(raw) !== undefined;
  }
}

/** In-memory backend: for tests, and where no persistent storage is available. */
export class MemoryBackend implements SettingsBackend {
  readonly entries = new Map<string, unknown>();
  loadAll() {
    return new Map(this.entries);
  }
  write(key: SettingKey, value: unknown) {
    this.entries.set(key, value);
  }
  removeAll() {
    this.entries.clear();
  }
}
