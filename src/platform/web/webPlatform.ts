/*
 * Implements the platform's services over browser APIs and hands them out as one object. Services
 * that watch something return a function that ends the watching, built from the removers `listen`
 * gives back. Where the browser lacks or refuses a feature, callers get a fallback or a rejection:
 * the battery state becomes "unknown", sharing turns to the clipboard, and a refused wake lock is
 * asked for again later. The lock, the battery manager and the preloaded images live in their
 * instances, so a second platform object would fetch its own.
 */
import { browserLocalStorage, LocalStorageBackend } from "../../settings/localStorageBackend";
import { SettingsStore } from "../../settings/SettingsStore";
import type { AdsSdk } from "../adsSdk";
import { localDateFormatter } from "../dateFormat";
import { listen } from "./listen";
import { WebSystemUi } from "./webSystemUi";
import type {
  BatteryService,
  BatteryState,
  DebugLog,
  ImageCache,
  KeepScreenOn,
  Lifecycle,
  LifecycleState,
  Platform,
  ShareSheet,
  Timers,
  Unsubscribe,
  UrlOpener,
  WindowMetrics,
} from "../types";

/**
 * Once enabled, this lasts as long as the page: `wanted` never returns to false and the visibility
 * listener is never removed.
 */
export class WebKeepScreenOn implements KeepScreenOn {
  private wanted = false;
  private sentinel: WakeLockSentinel | null = null;

  async enable(): Promise<void> {
    // Repeated calls stop here, so the document gets a single listener.
    if (this.wanted) return;
    this.wanted = true;
    // The browser drops the lock whenever the page is hidden; take it again on return.
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") void this.request();
    });
    await this.request();
  }

  private async request(): Promise<void> {
    // A released sentinel stays in the field, so its presence alone does not prove the lock is
    // held; `released` decides whether to ask again.
    if (!("wakeLock" in navigator) || (this.sentinel && !this.sentinel.released)) return;
    try {
      this.sentinel = await navigator.wakeLock.request("screen");
    } catch {
      // Refused (hidden page, battery saver, no permission): the next visibility change retries.
    }
  }
}

interface BatteryManagerLike extends EventTarget {
  charging: boolean;
  chargingTime: number;
  level: number;
}

type NavigatorWithBattery = Navigator & { getBattery?: () => Promise<BatteryManagerLike> };

/**
 * Charging with 0 seconds left counts as full; 1800 seconds, or Infinity when the browser cannot
 * estimate, still counts as charging.
 */
export function batteryStateOf(
  battery: Pick<BatteryManagerLike, "charging" | "chargingTime">,
): BatteryState {
  if (!battery.charging) return "discharging";
  return battery.chargingTime === 0 ? "full" : "charging";
}

export class WebBattery implements BatteryService {
  /**
   * Shared by all calls on this instance. A rejected promise is kept too, so later calls get the
   * same rejection; only a `getBattery` that throws outright leaves this null.
   */
  private manager: Promise<BatteryManagerLike> | null = null;

  /** Never throws: a missing, blocked or odd battery API becomes a rejected promise. */
  private getManager(): Promise<BatteryManagerLike> {
    try {
      const nav = navigator as NavigatorWithBattery;
      if (typeof nav.getBattery !== "function") {
        return Promise.reject(new Error("Battery status is not available"));
      }
      this.manager ??= Promise.resolve(nav.getBattery()).then((manager) => {
        // Subscribers call `addEventListener` on the manager and `batteryLevel` multiplies its
        // level, so both are checked before anyone gets it.
        if (!(manager instanceof EventTarget) || typeof manager.level !== "number") {
          throw new Error("Battery status is not readable");
        }
        return manager;
      });
      return this.manager;
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  async batteryLevel(): Promise<number> {
    const manager = await this.getManager();
    // The level is a fraction from 0 to 1. Rounding also absorbs floating-point error: 0.57 * 100
    // gives 56.99…, reported as 57.
    return Math.round(manager.level * 100);
  }

  onBatteryStateChanged(listener: (state: BatteryState) => void): Unsubscribe {
    // The manager arrives asynchronously, so the caller may unsubscribe first. `stop` does nothing
    // until the listeners exist, and `stopped` keeps them from being added afterwards.
    let stopped = false;
    let stop: Unsubscribe = () => undefined;
    this.getManager().then(
      (manager) => {
        if (stopped) return;
        const report = () => listener(batteryStateOf(manager));
        const offCharging = listen(manager, "chargingchange", report);
        const offTime = listen(manager, "chargingtimechange", report);
        // A level change reports as well, so the listener can receive the same state several times
        // in a row.
        const offLevel = listen(manager, "levelchange", report);
        stop = () => {
          offCharging();
          offTime();
          offLevel();
        };
        // Gives the subscriber the current state without waiting for a first change.
        report();
      },
      () => {
        if (!stopped) listener("unknown");
      },
    );
    return () => {
      stopped = true;
      stop();
    };
  }
}

export class WebLifecycle implements Lifecycle {
  subscribe(listener: (state: LifecycleState) => void): Unsubscribe {
    const offVisibility = listen(document, "visibilitychange", () =>
      listener(document.visibilityState === "hidden" ? "paused" : "resumed"),
    );
    const offBlur = listen(window, "blur", () => listener("inactive"));
    const offFocus = listen(window, "focus", () => {
      // Focus counts only while the page is visible. Coming back to a tab can fire both this and
      // the visibility change, so listeners must accept "resumed" twice.
      if (document.visibilityState === "visible") listener("resumed");
    });
    return () => {
      offVisibility();
      offBlur();
      offFocus();
    };
  }
}

export class WebWindowMetrics implements WindowMetrics {
  size() {
    // A new object on each call: compare width and height, not identity.
    return { width: window.innerWidth, height: window.innerHeight };
  }
  subscribe(listener: () => void): Unsubscribe {
    // One rotation can fire both events, so the listener may run twice for it.
    const offResize = listen(window, "resize", listener);
    const offOrientation = listen(window, "orientationchange", listener);
    return () => {
      offResize();
      offOrientation();
    };
  }
}

export const webTimers: Timers = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    const id = window.setTimeout(callback, ms);
    // Callers get a cancel function instead of an id; calling it after the timer has fired does
    // nothing.
    return () => window.clearTimeout(id);
  },
};

export class WebImageCache implements ImageCache {
  // Holding the decoded images keeps them in the browser's memory cache.
  private readonly images = new Map<string, Promise<HTMLImageElement>>();

  preload(path: string): Promise<void> {
    // The promise is stored, not the finished image, so calls for a path that is still loading
    // share one request.
    let loading = this.images.get(path);
    if (!loading) {
      const image = new Image();
      image.decoding = "async";
      image.src = path;
      loading = image.decode().then(() => image);
      // Forgets a failed path so that a later preload tries again. This handles a side branch
      // only: the promise returned below still rejects for the caller.
      loading.catch(() => this.images.delete(path));
      this.images.set(path, loading);
    }
    return loading.then(() => undefined);
  }
}

export const webShareSheet: ShareSheet = {
  async share({ text, subject }) {
    // Errors other than a dismissal fall through to the clipboard, which receives the text without
    // the subject.
    if (typeof navigator.share === "function") {
      try {
        await navigator.share({ title: subject, text });
        return "shared";
      } catch (error) {
        // The user closed the sheet: that is an answer, not a reason to copy instead.
        if ((error as { name?: unknown } | null)?.name === "AbortError") throw error;
      }
    }
    if (!navigator.clipboard) throw new Error("No share sheet and no clipboard");
    await navigator.clipboard.writeText(text);
    return "copied";
  },
};

export const webUrlOpener: UrlOpener = {
  async open(url) {
    const opened = window.open(url, "_blank");
    // A null window means the browser blocked it. Passing `noopener` to `window.open` would return
    // null on success too, which is why the opener is cut afterwards.
    if (!opened) return false;
    // The opened page must not be able to reach back into the app.
    opened.opener = null;
    return true;
  },
};

export const consoleLog: DebugLog = {
  log(text) {
    console.log(text);
  },
};

/** The store over localStorage, which reads synchronously; other tabs' changes follow it. */
export function webSettingsStore(): SettingsStore {
  // Each call builds a separate store, so callers who need to share one must pass it around.
  return new SettingsStore(new LocalStorageBackend(browserLocalStorage), (text) =>
    consoleLog.log(text),
  );
}

/** Every web service; the ads SDK is the composition root's choice. */
export function createWebPlatform(ads: AdsSdk): Platform {
  return {
    settings: webSettingsStore(),
    keepScreenOn: new WebKeepScreenOn(),
    battery: new WebBattery(),
    systemUi: new WebSystemUi(),
    lifecycle: new WebLifecycle(),
    windowMetrics: new WebWindowMetrics(),
    timers: webTimers,
    dateFormatter: localDateFormatter,
    images: new WebImageCache(),
    share: webShareSheet,
    urlOpener: webUrlOpener,
    log: consoleLog,
    ads,
  };
}

export { WebSystemUi };
