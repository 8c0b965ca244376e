import { parseAlarms, sameAlarms, type Alarm } from "./alarms";
import { parseHex } from "./HexColor";
import { parseRingRecord, sameRingRecord, type RingRecord } from "./ringRecord";
import {
  SETTINGS,
  SETTING_KEYS,
  type SettingKey,
  type Settings,
  type SettingValue,
} from "./schema";

/** A change another page made to the stored settings: one key's new raw value, or all cleared. */
export type ExternalChange =
  | { kind: "set"; key: SettingKey; value: unknown }
  | { kind: "removed"; key: SettingKey }
  | { kind: "cleared" };

/** Where the values are persisted. Each call may throw; the store survives that. */
export interface SettingsBackend {
  /** Every stored entry of the app, as raw parsed values (absent or unreadable ones left out). */
  loadAll(): Map<string, unknown>;
  write(key: SettingKey, value: unknown): void;
  /** Removes every entry of the app, and nothing else. */
  removeAll(): void;
  /** Reports changes made by other pages (other tabs) to the same storage. */
  watch?(listener: (change: ExternalChange) => void): () => void;
}

/** Whether the last write reached the backend. */
export type SaveStatus = "saved" | "failed";

/**
 * The one settings store of the app, observable in the shape `useSyncExternalStore` takes.
 * Reads come from the in-memory copy; writes change the copy at once and are persisted in the
 * order they were started, without the caller waiting. The snapshot keeps its identity until a
 * value changes, whether by a write here or by another tab.
 */
export class SettingsStore {
  private readonly values: Map<string, unknown>;
  private persisting: Promise<void> = Promise.resolve();
  private snapshot: Settings;
  private status: SaveStatus = "saved";
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<() => void>();
  private stopWatching: (() => void) | undefined;
  /** The unreadable stored value last reported for each key, so each is logged once. */
  private readonly reported = new Map<SettingKey, unknown>();
  private readonly parsedLists = new Map<string, { raw: unknown; alarms: readonly Alarm[] }>();
  private parsedRecord: { raw: unknown; record: RingRecord | undefined } | undefined;

  constructor(
    private readonly backend: SettingsBackend,
    /** The debug log, told once of each stored value that reads as its default. */
    private readonly log: (text: string) => void = () => {},
  ) {
    let loaded: Map<string, unknown>;
    try {
      loaded = backend.loadAll();
    } catch {
      loaded = new Map();
    }
    this.values = loaded;
    this.snapshot = this.computeAll();
    try {
      this.stopWatching = backend.watch?.(this.applyExternal);
    } catch {
      // Without change reports this page still works; it only misses other tabs' changes.
    }
  }

  /** The stored value, or undefined when it is absent or not a valid value of the key's type. */
  get<K extends SettingKey>(key: K): SettingValue<K> | undefined {
    const raw = this.values.get(key);
    if (!isValid(key, raw)) {
      if (raw !== undefined) this.report(key, raw);
      return undefined;
    }
    const type = SETTINGS[key].type;
    if (type === "alarms") return this.readAlarms(key) as SettingValue<K>;
    if (type === "ring") return this.readRecord(raw) as SettingValue<K>;
    return raw as SettingValue<K>;
  }

  /** The stored value with the default in place of an absent one, and ranges applied. */
  read<K extends SettingKey>(key: K): SettingValue<K> {
    if (SETTINGS[key].type === "alarms") return this.readAlarms(key) as SettingValue<K>;
    const value = this.get(key) ?? (SETTINGS[key].default as SettingValue<K>);
    const { min, max } = SETTINGS[key] as { min?: number; max?: number };
    if (typeof value === "number" && min !== undefined && max !== undefined) {
      return Math.min(max, Math.max(min, value)) as SettingValue<K>;
    }
    return value;
  }

  /** Every setting as `read` gives it; the same object until a value changes. */
  readAll(): Settings {
    return this.snapshot;
  }

  readonly getSnapshot = (): Settings => this.snapshot;

  /** Hears every change of the snapshot: own writes, the reset and other tabs' changes. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** "failed" from a write that did not reach the backend until the next one that does. */
  readonly getSaveStatus = (): SaveStatus => this.status;

  readonly subscribeSaveStatus = (listener: () => void): (() => void) => {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  };

  set<K extends SettingKey>(key: K, value: SettingValue<K>): Promise<void> {
    this.values.set(key, value);
    this.changed();
    return this.enqueue(() => this.backend.write(key, value));
  }

  /** Removes every key of the app; reads that follow find them all absent at once. */
  clear(): Promise<void> {
    this.values.clear();
    this.changed();
    return this.enqueue(() => this.backend.removeAll());
  }

  /** Stops hearing other tabs (tests; a page keeps its store for its whole life). */
  dispose(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  private readonly applyExternal = (change: ExternalChange): void => {
    if (change.kind === "cleared") this.values.clear();
    else if (change.kind === "removed") this.values.delete(change.key);
    else this.values.set(change.key, change.value);
    this.changed();
  };

  /**
   * Persists after every earlier write. The promise never rejects: a failure shows in the save
   * status, the copy in memory stays in use, and the writes queued behind it still run.
   */
  private enqueue(persist: () => void): Promise<void> {
    const step = this.persisting.then(persist).then(
      () => this.setStatus("saved"),
      () => this.setStatus("failed"),
    );
    this.persisting = step;
    return step;
  }

  private setStatus(status: SaveStatus): void {
    if (status === this.status) return;
    this.status = status;
    for (const listener of [...this.statusListeners]) listener();
  }

  /** The good entries of a stored list; the same array while the stored value is the same. */
  private readAlarms(key: SettingKey): readonly Alarm[] {
    const raw = this.values.get(key);
    if (!Array.isArray(raw)) return SETTINGS[key].default as readonly Alarm[];
    const cached = this.parsedLists.get(key);
    if (cached && cached.raw === raw) return cached.alarms;
    const alarms = parseAlarms(raw);
    this.parsedLists.set(key, { raw, alarms });
    return alarms;
  }

  /** A stored ring record, read once for each stored value, so a snapshot keeps its identity. */
  private readRecord(raw: unknown): RingRecord | undefined {
    const cached = this.parsedRecord;
    if (cached && cached.raw === raw) return cached.record;
    this.parsedRecord = { raw, record: parseRingRecord(raw) };
    return this.parsedRecord.record;
  }

  private changed(): void {
    const next = this.computeAll();
    if (SETTING_KEYS.every((key) => sameValue(next[key], this.snapshot[key]))) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  private report(key: SettingKey, raw: unknown): void {
    if (this.reported.has(key) && Object.is(this.reported.get(key), raw)) return;
    this.reported.set(key, raw);
    // What is stored stays as it is until the user picks a value.
    this.log(
      `Setting "${key}": stored value ${JSON.stringify(raw)} is not valid; using its default`,
    );
  }

  private computeAll(): Settings {
    return Object.fromEntries(
      SETTING_KEYS.map((key) => [key, this.read(key)]),
    ) as unknown as Settings;
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return sameAlarms(a, b);
  return (
    typeof a === "object" &&
    typeof b === "object" &&
    sameRingRecord(a as RingRecord | null, b as RingRecord | null)
  );
}

function isValid(key: SettingKey, raw: unknown): boolean {
  switch (SETTINGS[key].type) {
    case "int": {
      const values = (SETTINGS[key] as { values?: readonly number[] }).values;
      return Number.isSafeInteger(raw) && (!values || values.includes(raw as number));
    }
    case "enum": {
      // An index past the named values would leave every reader to guess; it reads as absent.
      const count = (SETTINGS[key].options as readonly string[]).length;
      return Number.isSafeInteger(raw) && (raw as number) >= 0 && (raw as number) < count;
    }
    case "real":
      return typeof raw === "number" && Number.isFinite(raw);
    case "bool":
      return typeof raw === "boolean";
    case "colour":
      return typeof raw === "string" && parseHex(raw) !== undefined;
    case "text":
      return typeof raw === "string";
    case "alarms":
      return Array.isArray(raw);
    case "ring":
      return parseRingRecord(raw) !== undefined;
  }
}

/** In-memory backend: for tests, and where no persistent storage is available. */
export class MemoryBackend implements SettingsBackend {
  readonly entries = new Map<string, unknown>();
  private readonly watchers = new Set<(change: ExternalChange) => void>();
  loadAll() {
    return new Map(this.entries);
  }
  write(key: SettingKey, value: unknown) {
    this.entries.set(key, value);
  }
  removeAll() {
    this.entries.clear();
  }
  watch(listener: (change: ExternalChange) => void) {
    this.watchers.add(listener);
    return () => void this.watchers.delete(listener);
  }
  /** Plays a change made by another page, as the `storage` event reports it. */
  changeElsewhere(change: ExternalChange) {
    if (change.kind === "cleared") this.entries.clear();
    else if (change.kind === "removed") this.entries.delete(change.key);
    else this.entries.set(change.key, change.value);
    for (const listener of [...this.watchers]) listener(change);
  }
}
