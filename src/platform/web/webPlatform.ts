import { browserLocalStorage, LocalStorageBackend } from "../../settings/localStorageBackend";
import { SettingsStore } from "../../settings/SettingsStore";
import type { AdsSdk } from "../adsSdk";
import { localDateFormatter } from "../dateFormat";
import type {
  BatteryService,
  BatteryState,
  DebugLog,
  ImageCache,
  KeepScreenOn,
  Lifecycle,
  LifecycleState,
  Orientation,
  Platform,
  ShareSheet,
  SystemUi,
  Timers,
  Unsubscribe,
  UrlOpener,
  WindowMetrics,
} from "../types";

function listen(target: EventTarget, type: string, handler: () => void): Unsubscribe {
  target.addEventListener(type, handler);
  return () => target.removeEventListener(type, handler);
}

export class WebKeepScreenOn implements KeepScreenOn {
  private wanted = false;
  private sentinel: WakeLockSentinel | null = null;

  async enable(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    // The browser drops the lock whenever the page is hidden; take it again on return.
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") void this.request();
    });
    await this.request();
  }

  private async request(): Promise<void> {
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

export function batteryStateOf(
  battery: Pick<BatteryManagerLike, "charging" | "chargingTime">,
): BatteryState {
  if (!battery.charging) return "discharging";
  return battery.chargingTime === 0 ? "full" : "charging";
}

export class WebBattery implements BatteryService {
  private manager: Promise<BatteryManagerLike> | null = null;

  /** Never throws: a missing, blocked or odd battery API becomes a rejected promise. */
  private getManager(): Promise<BatteryManagerLike> {
    try {
      const nav = navigator as NavigatorWithBattery;
      if (typeof nav.getBattery !== "function") {
        return Promise.reject(new Error("Battery status is not available"));
      }
      this.manager ??= Promise.resolve(nav.getBattery()).then((manager) => {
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
    return Math.round(manager.level * 100);
  }

  onBatteryStateChanged(listener: (state: BatteryState) => void): Unsubscribe {
    let stopped = false;
    let stop: Unsubscribe = () => undefined;
    this.getManager().then(
      (manager) => {
        if (stopped) return;
        const report = () => listener(batteryStateOf(manager));
        const offCharging = listen(manager, "chargingchange", report);
        const offTime = listen(manager, "chargingtimechange", report);
        const offLevel = listen(manager, "levelchange", report);
        stop = () => {
          offCharging();
          offTime();
          offLevel();
        };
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

function fullScreenSupported(): boolean {
  return (
    typeof document.documentElement.requestFullscreen === "function" &&
    document.fullscreenEnabled !== false
  );
}

export class WebSystemUi implements SystemUi {
  private wantHidden = false;
  private retryOnGesture: Unsubscribe | null = null;
  private exiting = false;
  private readonly exitListeners = new Set<() => void>();

  get available(): boolean {
    return fullScreenSupported();
  }

  async setSystemBarsHidden(
    hidden: boolean,
    options: { userGesture?: boolean } = {},
  ): Promise<boolean> {
    this.wantHidden = hidden;
    this.cancelRetry();
    const root = document.documentElement;
    if (hidden) {
      if (document.fullscreenElement) return true;
      if (!fullScreenSupported()) return false;
      try {
        await root.requestFullscreen({ navigationUI: "hide" });
      } catch {
        // Refused on a tap: the user sees it did not work, and nothing is tried behind their back.
        if (options.userGesture) this.wantHidden = false;
        // Browsers allow full screen only from a user gesture: try again at the next one.
        else this.armRetry();
      }
      return Boolean(document.fullscreenElement);
    } else if (document.fullscreenElement && typeof document.exitFullscreen === "function") {
      this.exiting = true;
      try {
        await document.exitFullscreen();
      } catch {
        // Already left.
      } finally {
        this.exiting = false;
      }
    }
    return Boolean(document.fullscreenElement);
  }

  private armRetry(): void {
    const retry = () => {
      this.cancelRetry();
      if (this.wantHidden && !document.fullscreenElement) {
        document.documentElement.requestFullscreen({ navigationUI: "hide" }).catch(() => {
          // Refused even with a gesture: say so, so that the button and the store follow.
          if (!this.wantHidden || document.fullscreenElement) return;
          this.wantHidden = false;
          for (const listener of [...this.exitListeners]) listener();
        });
      }
    };
    const offPointer = listen(window, "pointerup", retry);
    const offKey = listen(window, "keyup", retry);
    this.retryOnGesture = () => {
      offPointer();
      offKey();
    };
  }

  private cancelRetry(): void {
    this.retryOnGesture?.();
    this.retryOnGesture = null;
  }

  async setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (o: string) => Promise<void>;
    };
    if (!orientation) return;
    const portraitOnly = orientations.every((o) => o.startsWith("portrait"));
    try {
      if (portraitOnly && typeof orientation.lock === "function") {
        await orientation.lock("portrait");
      } else if (!portraitOnly) {
        orientation.unlock();
      }
    } catch {
      // Desktop browsers and pages outside full screen refuse orientation locks; that is fine.
    }
  }

  onSystemBarsShownByUser(listener: () => void): Unsubscribe {
    this.exitListeners.add(listener);
    const off = listen(document, "fullscreenchange", () => {
      if (!document.fullscreenElement && !this.exiting && this.wantHidden) {
        this.wantHidden = false;
        listener();
      }
    });
    return () => {
      this.exitListeners.delete(listener);
      off();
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
    return { width: window.innerWidth, height: window.innerHeight };
  }
  subscribe(listener: () => void): Unsubscribe {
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
    return () => window.clearTimeout(id);
  },
};

export class WebImageCache implements ImageCache {
  // Holding the decoded images keeps them in the browser's memory cache.
  private readonly images = new Map<string, Promise<HTMLImageElement>>();

  preload(path: string): Promise<void> {
    let loading = this.images.get(path);
    if (!loading) {
      const image = new Image();
      image.decoding = "async";
      image.src = path;
      loading = image.decode().then(() => image);
      loading.catch(() => this.images.delete(path));
      this.images.set(path, loading);
    }
    return loading.then(() => undefined);
  }
}

export const webShareSheet: ShareSheet = {
  async share({ text, subject }) {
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
