// Controllable stand-ins for every platform service, so screen states run in tests without a DOM.
import { TestAdNetwork, type TestAdMode } from "../../ads/testAdNetwork";
import { MemoryBackend, SettingsStore } from "../../settings/SettingsStore";
import { localDateFormatter } from "../web/webPlatform";
import type {
  BatteryService,
  BatteryState,
  ImageCache,
  KeepScreenOn,
  Lifecycle,
  LifecycleState,
  Orientation,
  Platform,
  ShareRequest,
  ShareSheet,
  SystemUi,
  Timers,
  Unsubscribe,
  UrlOpener,
  WindowMetrics,
  WindowSize,
} from "../types";

class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();
  add(listener: (value: T) => void): Unsubscribe {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(value: T) {
    for (const listener of [...this.set]) listener(value);
  }
  get size() {
    return this.set.size;
  }
}

interface PendingTimer {
  id: number;
  due: number;
  callback: () => void;
}

/** A manual clock: time moves only through advance(). */
export class FakeTimers implements Timers {
  private current: number;
  private nextId = 1;
  private pending: PendingTimer[] = [];

  constructor(start: Date | number = new Date(2025, 2, 31, 9, 5, 7, 0)) {
    this.current = typeof start === "number" ? start : start.getTime();
  }

  now() {
    return this.current;
  }

  setTimeout(callback: () => void, ms: number): Unsubscribe {
    return this.add({ id: this.nextId++, due: this.current + Math.max(0, ms), callback });
  }

  get pendingCount() {
    return this.pending.length;
  }

  /** Moves the clock forward, firing every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      this.pending.sort((a, b) => a.due - b.due || a.id - b.id);
      const next = this.pending[0];
      if (!next || next.due > end) break;
      this.current = next.due;
      this.pending.shift();
      next.callback();
    }
    this.current = end;
  }

  /** Jumps the wall clock without firing anything, as a device clock change or a throttled tab. */
  jump(ms: number): void {
    this.current += ms;
  }

  private add(timer: PendingTimer): Unsubscribe {
    this.pending.push(timer);
    return () => {
      this.pending = this.pending.filter((t) => t !== timer);
    };
  }
}

export class FakeKeepScreenOn implements KeepScreenOn {
  enabledCount = 0;
  async enable() {
    this.enabledCount++;
  }
}

export class FakeBattery implements BatteryService {
  level: number | Error = 100;
  readonly states = new Listeners<BatteryState>();
  queries = 0;

  async batteryLevel(): Promise<number> {
    this.queries++;
    if (this.level instanceof Error) throw this.level;
    return this.level;
  }

  onBatteryStateChanged(listener: (state: BatteryState) => void): Unsubscribe {
    return this.states.add(listener);
  }

  emitState(state: BatteryState) {
    this.states.emit(state);
  }

  get subscriberCount() {
    return this.states.size;
  }
}

export class FakeSystemUi implements SystemUi {
  readonly calls: (
    | { kind: "bars"; hidden: boolean }
    | { kind: "orientations"; orientations: readonly Orientation[] }
  )[] = [];
  readonly userExits = new Listeners<void>();
  barsHidden = false;
  /** false: the platform cannot hide the bars at all. */
  available = true;
  /** true: every request to hide the bars is refused. */
  refuse = false;

  async setSystemBarsHidden(hidden: boolean) {
    this.calls.push({ kind: "bars", hidden });
    this.barsHidden = hidden && this.available && !this.refuse;
    return this.barsHidden;
  }
  async setPreferredOrientations(orientations: readonly Orientation[]) {
    this.calls.push({ kind: "orientations", orientations: [...orientations] });
  }
  onSystemBarsShownByUser(listener: () => void): Unsubscribe {
    return this.userExits.add(listener);
  }
  /** The user left full screen by the browser's own means. */
  exitByUser() {
    this.barsHidden = false;
    this.userExits.emit();
  }
}

export class FakeLifecycle implements Lifecycle {
  readonly listeners = new Listeners<LifecycleState>();
  subscribe(listener: (state: LifecycleState) => void): Unsubscribe {
    return this.listeners.add(listener);
  }
  emit(state: LifecycleState) {
    this.listeners.emit(state);
  }
}

export class FakeWindowMetrics implements WindowMetrics {
  private readonly listeners = new Listeners<void>();
  constructor(public current: WindowSize = { width: 411, height: 891 }) {}
  size() {
    return { ...this.current };
  }
  subscribe(listener: () => void): Unsubscribe {
    return this.listeners.add(listener);
  }
  resize(width: number, height: number) {
    this.current = { width, height };
    this.listeners.emit();
  }
}

/** Preloads settle only when the test says so (or at once, with autoResolve). */
export class FakeImageCache implements ImageCache {
  readonly requested: string[] = [];
  readonly failing = new Set<string>();
  autoResolve = true;
  private waiting: { path: string; resolve: () => void; reject: (e: Error) => void }[] = [];

  preload(path: string): Promise<void> {
    this.requested.push(path);
    return new Promise((resolve, reject) => {
      if (this.autoResolve) {
        if (this.failing.has(path)) reject(new Error(`Cannot load ${path}`));
        else resolve();
      } else {
        this.waiting.push({ path, resolve, reject });
      }
    });
  }

  /** Settles the oldest waiting preload. */
  settleNext(): string | undefined {
    const next = this.waiting.shift();
    if (!next) return undefined;
    if (this.failing.has(next.path)) next.reject(new Error(`Cannot load ${next.path}`));
    else next.resolve();
    return next.path;
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  result: "shared" | "copied" = "shared";
  async share(request: ShareRequest) {
    this.shared.push(request);
    return this.result;
  }
}

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  allow = true;
  async open(url: string) {
    this.opened.push(url);
    return this.allow;
  }
}

export class FakeLog {
  readonly lines: string[] = [];
  log(text: string) {
    this.lines.push(text);
  }
}

export interface FakePlatform extends Platform {
  store: SettingsStore;
  backend: MemoryBackend;
  keepScreenOn: FakeKeepScreenOn;
  battery: FakeBattery;
  systemUi: FakeSystemUi;
  lifecycle: FakeLifecycle;
  windowMetrics: FakeWindowMetrics;
  timers: FakeTimers;
  images: FakeImageCache;
  share: FakeShareSheet;
  urlOpener: FakeUrlOpener;
  log: FakeLog;
  ads: TestAdNetwork;
}

export function createFakePlatform(
  options: {
    stored?: Record<string, unknown>;
    adMode?: TestAdMode;
    adDelayMs?: number;
    start?: Date;
  } = {},
): FakePlatform {
  const backend = new MemoryBackend();
  for (const [key, value] of Object.entries(options.stored ?? {})) backend.entries.set(key, value);
  const store = new SettingsStore(backend);
  const timers = new FakeTimers(options.start);
  const ads = new TestAdNetwork({
    mode: options.adMode ?? "test",
    delayMs: options.adDelayMs ?? 1000,
    setTimeout: (callback, ms) => void timers.setTimeout(callback, ms),
  });
  return {
    store,
    backend,
    settings: () => Promise.resolve(store),
    settingsNow: () => store,
    keepScreenOn: new FakeKeepScreenOn(),
    battery: new FakeBattery(),
    systemUi: new FakeSystemUi(),
    lifecycle: new FakeLifecycle(),
    windowMetrics: new FakeWindowMetrics(),
    timers,
    dateFormatter: localDateFormatter,
    images: new FakeImageCache(),
    share: new FakeShareSheet(),
    urlOpener: new FakeUrlOpener(),
    log: new FakeLog(),
    ads,
  };
}

/**
 * Resolves once every pending promise callback has run (store access, preloads, ad callbacks),
 * and every one they queue in turn, however long the chain: after the next macrotask, which
 * runs only once the microtask queue is empty. The fake timers move only through advance().
 */
export function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The same as settled(), under the name older tests use; the count is no longer needed. */
export const flushAsync = (_rounds?: number): Promise<void> => settled();
