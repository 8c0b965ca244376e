import { AppOpenAdManager } from "../ads/AppOpenAdManager";
import type { NavigationStack } from "../app/navigation";
import { ScreenState } from "../app/ScreenState";
import type {
  BatteryService,
  BatteryState,
  LifecycleState,
  Platform,
  Unsubscribe,
} from "../platform/types";
import { HexColor } from "../settings/HexColor";

export const LARGE_DIGIT_FOLDER = "assets/digits2/512/";
export const SMALL_DIGIT_FOLDER = "assets/digits2/128/";

/** Orange 500 of the Material palette: the glow shown if the face appears before the settings. */
const BUILT_IN_GLOW_COLOUR = 0xffff9800;

/**
 * Ticks fire this long after the wall-clock second begins, so that a timer that fires a hair
 * early still lands in the new second.
 */
export const TICK_OFFSET_MS = 3;

/**
 * Firefox lets a timer of about a second fire up to ~130 ms late, while a short one fires on
 * time; so a tick first waits until this long before its second, then for the rest.
 */
const FINAL_WAIT_MS = 200;

const TIME_FIELDS = [
  "hourTens",
  "hourUnits",
  "minuteTens",
  "minuteUnits",
  "secondTens",
  "secondUnits",
] as const;

/** The clock screen's state: time, date and battery digits, the settings copy, and the tick. */
export class DigitalClockState extends ScreenState {
  hourTens = 0;
  hourUnits = 0;
  minuteTens = 0;
  minuteUnits = 0;
  secondTens = 0;
  secondUnits = 0;
  yearDigit1 = 2;
  yearDigit2 = 0;
  yearTens = 0;
  yearUnits = 0;
  monthTens = 0;
  monthUnits = 0;
  dayTens = 0;
  dayUnits = 0;
  batteryHundreds = 1;
  batteryTens = 0;
  batteryUnits = 0;

  dateFormat: number | undefined = undefined;
  timeFormat: number | undefined = undefined;
  showDate: number | undefined = undefined;
  showBattery: number | undefined = undefined;
  fullScreen: boolean | undefined = undefined;
  hourPosPort: number | undefined = undefined;
  minPosPort: number | undefined = undefined;
  secPosPort: number | undefined = undefined;
  hourPosLand: number | undefined = undefined;
  minPosLand: number | undefined = undefined;
  secPosLand: number | undefined = undefined;
  backgroundId = 1;
  timeShadowColor = BUILT_IN_GLOW_COLOUR;
  timeShadowOpacity = 0.3;
  timeShadowSpread = 20.0;
  timeShadowOffsetX = 0.0;
  timeShadowOffsetY = 0.0;
  secPortVisible = true;

  readonly adManager: AppOpenAdManager;
  readonly battery: BatteryService;
  _subscription: Unsubscribe | undefined = undefined;
  batteryStateSubscription: Unsubscribe | undefined = undefined;
  wasPaused = false;
  imagesPreloaded = false;
  clockStarted = false;
  isCharging = false;

  // The face draws the time itself each second, so a tick redraws nothing else.
  protected override readonly liveFields: readonly string[] = TIME_FIELDS;

  private _preloading = false;
  private _settingsOpen = false;
  /** Wall-clock second (ms / 1000, floored) last shown, so no second is drawn twice. */
  private _shownSecond: number | undefined = undefined;
  private _cancelNextTick: Unsubscribe | undefined = undefined;
  private readonly _observers: Unsubscribe[] = [];

  // Creation must stay free of side effects: React may build a state twice and keep one.
  constructor(
    private readonly platform: Platform,
    private readonly navigator: NavigationStack,
  ) {
    super();
    this.adManager = new AppOpenAdManager(platform.ads);
    this.battery = platform.battery;
  }

  protected override open(): void {
    void this.platform.keepScreenOn.enable().catch(() => undefined);
    this.adManager.loadAd();
    this._observers.push(
      this.platform.lifecycle.subscribe(this.didChangeAppLifecycleState),
      this.platform.windowMetrics.subscribe(this.didChangeEnvironment),
      this.platform.systemUi.onSystemBarsShownByUser(this._onUserLeftFullScreen),
    );
    this.didChangeEnvironment();
  }

  protected override close(): void {
    this._stopClock();
    this.batteryStateSubscription?.();
    this.batteryStateSubscription = undefined;
    for (const stop of this._observers.splice(0)) stop();
  }

  /** The window's size or shape changed (and once right after start). */
  readonly didChangeEnvironment = (): void => {
    void this.getTimeDatePos();
    if (this.imagesPreloaded || this._preloading) return;
    this._preloading = true;
    void this._preloadImages().then(() => {
      this._preloading = false;
      if (this.closed) return;
      this._startClock();
      this.setState(() => {
        this.imagesPreloaded = true;
      });
    });
  };

  /** Reads every setting into its field; the values show from the next redraw on. */
  async getTimeDatePos(): Promise<void> {
    const store = await this.platform.settings();
    if (this.closed) return;
    this.dateFormat = store.read("dateFormat");
    this.timeFormat = store.read("timeFormat");
    this.secPortVisible = this.timeFormat === 0;
    this.showDate = store.read("showDate");
    this.showBattery = store.read("showBattery");
    this.fullScreen = store.read("fullScreen");
    void this.platform.systemUi.setSystemBarsHidden(this.fullScreen).catch(() => undefined);
    this.hourPosPort = store.read("hourPosPort");
    this.minPosPort = store.read("minPosPort");
    this.secPosPort = store.read("secPosPort");
    this.hourPosLand = store.read("hourPosLand");
    this.minPosLand = store.read("minPosLand");
    this.secPosLand = store.read("secPosLand");
    this.backgroundId = store.read("backgroundId");
    this.timeShadowColor = HexColor.fromHex(store.read("timeHEXShadowColour"));
    this.timeShadowOpacity = store.read("backlightIntensity");
    this.timeShadowSpread = store.read("backlightBlur");
  }

  /** Loads the twenty digit pictures one after the other. */
  async _preloadImages(): Promise<void> {
    for (let digit = 0; digit <= 9; digit++) {
      for (const folder of [LARGE_DIGIT_FOLDER, SMALL_DIGIT_FOLDER]) {
        try {
          await this.platform.images.preload(`${folder}${digit}.png`);
        } catch {
          // A picture that cannot be loaded must not keep the face hidden; the <img> retries it.
        }
      }
    }
  }

  _startClock(): void {
    this.clockStarted = true;
    this._subscription = () => {
      this._cancelNextTick?.();
      this._cancelNextTick = undefined;
    };
    this._scheduleTick();
  }

  _stopClock(): void {
    if (!this.clockStarted) return;
    this._subscription?.();
    this._subscription = undefined;
  }

  /**
   * Waits for the next wall-clock second, reading the time afresh each time, so a late or
   * throttled timer never accumulates drift.
   */
  private _scheduleTick(): void {
    const now = this.platform.timers.now();
    const untilTick = 1000 - (((now % 1000) + 1000) % 1000) + TICK_OFFSET_MS;
    this._cancelNextTick =
      untilTick > FINAL_WAIT_MS + TICK_OFFSET_MS
        ? this.platform.timers.setTimeout(this._approachTick, untilTick - FINAL_WAIT_MS)
        : this.platform.timers.setTimeout(this._tickNow, untilTick);
  }

  private readonly _approachTick = (): void => {
    this._cancelNextTick = undefined;
    if (!this.closed && this._subscription) this._scheduleTick();
  };

  private readonly _tickNow = (): void => {
    this._cancelNextTick?.();
    this._cancelNextTick = undefined;
    const now = this.platform.timers.now();
    const second = Math.floor(now / 1000);
    if (second !== this._shownSecond) {
      this._shownSecond = second;
      this.onTick(new Date(now));
    }
    if (!this.closed && this._subscription) this._scheduleTick();
  };

  onTick(time: Date): void {
    this.setState(() => {
      this._decompose(time);
      void this.getBatteryPercentage();
      if (this.batteryStateSubscription === undefined) this.getBatteryLevelState();
    });
  }

  private _decompose(time: Date): void {
    const hour = time.getHours();
    const minute = time.getMinutes();
    const second = time.getSeconds();
    this.hourTens = Math.floor(hour / 10);
    this.hourUnits = hour % 10;
    this.minuteTens = Math.floor(minute / 10);
    this.minuteUnits = minute % 10;
    this.secondTens = Math.floor(second / 10);
    this.secondUnits = second % 10;

    const format = this.platform.dateFormatter;
    const year = Number.parseInt(format.format(time, "yyyy"), 10);
    const month = Number.parseInt(format.format(time, "MM"), 10);
    const day = Number.parseInt(format.format(time, "dd"), 10);
    if (Number.isFinite(year)) {
      // The real four digits, so a clock reset to 1970 still draws valid pictures.
      const digits = Math.abs(year) % 10000;
      this.yearDigit1 = Math.floor(digits / 1000);
      this.yearDigit2 = Math.floor(digits / 100) % 10;
      this.yearTens = Math.floor(digits / 10) % 10;
      this.yearUnits = digits % 10;
    }
    if (Number.isFinite(month)) {
      this.monthTens = Math.floor(month / 10);
      this.monthUnits = month - 10 * this.monthTens;
    }
    if (Number.isFinite(day)) {
      this.dayTens = Math.floor(day / 10);
      this.dayUnits = day - 10 * this.dayTens;
    }
  }

  /** Asks for the battery level; the digits show from the next redraw on. */
  async getBatteryPercentage(): Promise<void> {
    let level: number;
    try {
      level = await this.battery.batteryLevel();
    } catch {
      return; // Unreadable: keep the digits as they were.
    }
    if (!Number.isFinite(level) || level < 0 || level > 100) return;
    const percent = Math.round(level);
    if (percent === 100) {
      this.batteryHundreds = 1;
      this.batteryTens = 0;
      this.batteryUnits = 0;
    } else {
      this.batteryHundreds = 0;
      this.batteryTens = Math.floor(percent / 10);
      this.batteryUnits = percent % 10;
    }
  }

  getBatteryLevelState(): void {
    if (this.batteryStateSubscription !== undefined) return;
    this.batteryStateSubscription = this.battery.onBatteryStateChanged((state: BatteryState) => {
      this.isCharging = state === "charging";
    });
  }

  readonly toggleFullScreen = (): void => {
    this.setState(() => {
      const enter = this.fullScreen === false;
      void this.platform.systemUi.setSystemBarsHidden(enter).catch(() => undefined);
      void this.setFullScreen(enter);
    });
  };

  async setFullScreen(value: boolean): Promise<void> {
    const store = await this.platform.settings();
    this.setState(() => {
      void store.set("fullScreen", value).catch(() => undefined);
      this.fullScreen = value;
    });
  }

  private readonly _onUserLeftFullScreen = (): void => {
    void this.setFullScreen(false).then(() => {
      // A settings read racing with the exit may have asked for full screen again; settle it.
      void this.platform.systemUi.setSystemBarsHidden(false).catch(() => undefined);
    });
  };

  readonly openSettings = (): void => {
    if (this._settingsOpen || this.closed) return;
    this._settingsOpen = true;
    void this.navigator.push("settings").then(() => {
      this._settingsOpen = false;
      this.setState(() => {
        // Redraw once the values are in, so the face never shows the old settings for a second.
        void this.getTimeDatePos().then(() => this.setState());
      });
    });
  };

  readonly didChangeAppLifecycleState = (state: LifecycleState): void => {
    if (state === "paused") {
      this.wasPaused = true;
    } else if (state === "resumed") {
      if (this.wasPaused) {
        this.adManager.showAdIfAvailable();
        this.wasPaused = false;
      }
      // Timers were throttled while hidden: show the right time at once.
      if (this._subscription) this._tickNow();
    }
  };
}
