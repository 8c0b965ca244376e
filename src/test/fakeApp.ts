// A whole platform of fakes with the test ad network, as the app's composition root would put it
// together: screen states and views run on it in tests without a browser.
import { TestAdNetwork, type TestAdMode } from "../ads/testAdNetwork";
import { localDateFormatter } from "../platform/dateFormat";
import {
  FakeBattery,
  FakeImageCache,
  FakeKeepScreenOn,
  FakeLifecycle,
  FakeLog,
  FakeShareSheet,
  FakeSystemUi,
  FakeTimers,
  FakeUrlOpener,
  FakeWindowMetrics,
} from "../platform/fakes/fakePlatform";
import type { Platform } from "../platform/types";
import { MemoryBackend, SettingsStore } from "../settings/SettingsStore";

export * from "../platform/fakes/fakePlatform";

/**
 * Narrows the platform's members to the concrete fakes, so tests can reach their records and
 * switches without casts.
 */
export interface FakePlatform extends Platform {
  /**
   * The same object as `settings`, under its concrete class.
   */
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

/**
 * Builds new fakes on every call, so tests do not share records; the date formatter is the
 * exception, being the imported one.
 */
export function createFakePlatform(
  options: {
    stored?: Record<string, unknown>;
    adMode?: TestAdMode;
    adDelayMs?: number;
    start?: Date;
  } = {},
): FakePlatform {
  const backend = new MemoryBackend();
  // Filled before the store is constructed, so the store finds the entries however early it reads
  // them.
  for (const [key, value] of Object.entries(options.stored ?? {})) backend.entries.set(key, value);
  const store = new SettingsStore(backend);
  const timers = new FakeTimers(options.start);
  const ads = new TestAdNetwork({
    mode: options.adMode ?? "test",
    delayMs: options.adDelayMs ?? 1000,
    // Ad delays run on the platform's own fake timers, so one `advance` moves ads and screens
    // together: with the default 1000 ms, an ad requested at the start arrives before a 3000 ms
    // timeout fires. `void` discards the timer handle.
    setTimeout: (callback, ms) => void timers.setTimeout(callback, ms),
  });
  return {
    store,
    backend,
    settings: store,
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
