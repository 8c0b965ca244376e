import { AppOpenAdManager } from "../ads/AppOpenAdManager";
import type { NavigationStack } from "../app/navigation";
import { ScreenState } from "../app/ScreenState";
import { ValueStore } from "../app/ValueStore";
import type {
  BatteryService,
  BatteryState,
  LifecycleState,
  Platform,
  Unsubscribe,
} from "../platform/types";
import { HexColor } from "../settings/HexColor";
import type { Settings } from "../settings/schema";
import type { SettingsStore } from "../settings/SettingsStore";

export const LARGE_DIGIT_FOLDER = "assets/digits2/512/";
export const SMALL_DIGIT_FOLDER = "assets/digits2/128/";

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

/** The six large digits: the one part of the screen that changes every second. */
export interface TimeDigits {
  readonly hourTens: number;
  readonly hourUnits: number;
  readonly minuteTens: number;
  readonly minuteUnits: number;
  readonly secondTens: number;
  readonly secondUnits: number;
}

export const TIME_DIGIT_NAMES = [
  "hourTens",
  "hourUnits",
  "minuteTens",
  "minuteUnits",
  "secondTens",
  "secondUnits",
] as const satisfies readonly (keyof TimeDigits)[];

const MIDNIGHT: TimeDigits = {
  hourTens: 0,
  hourUnits: 0,
  minuteTens: 0,
  minuteUnits: 0,
  secondTens: 0,
  secondUnits: 0,
};

const sameDigits = (a: TimeDigits, b: TimeDigits) =>
  TIME_DIGIT_NAMES.every((name) => a[name] === b[name]);

/** The glow of the large digits. */
export interface DigitGlow {
  readonly shadowColor: number;
  readonly shadowOpacity: number;
  readonly shadowSpread: number;
}

/** Orange 500 of the Material palette at 0.3: the glow shown if the face appears before the settings. */
const BUILT_IN_GLOW: DigitGlow = { shadowColor: 0xffff9800, shadowOpacity: 0.3, shadowSpread: 20 };

const glowCache = new WeakMap<Settings, DigitGlow>();

/** The glow a settings record asks for; the built-in one before the settings have loaded. */
export function glowOf(settings: Settings | undefined): DigitGlow {
  if (!settings) return BUILT_IN_GLOW;
  let glow = glowCache.get(settings);
  if (!glow) {
    glow = {
      shadowColor: HexColor.fromHex(settings.timeHEXShadowColour),
      shadowOpacity: settings.backlightIntensity,
      shadowSpread: settings.backlightBlur,
    };
    glowCache.set(settings, glow);
  }
  return glow;
}

/** Whether the seconds are drawn: only the stored "HH/MM/SS" choice hides nothing. */
export function secondsShown(settings: Settings | undefined): boolean {
  return settings === undefined || settings.timeFormat === 0;
}

function sameSettings(a: Settings | undefined, b: Settings): boolean {
  return (
    a !== undefined && (Object.keys(b) as (keyof Settings)[]).every((key) => a[key] === b[key])
  );
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The clock screen's state: time, date and battery digits, the settings copy, and the tick. */
export class DigitalClockState extends ScreenState {
  /** The six time digits, followed by the large digits without a redraw of the screen. */
  readonly time = new ValueStore<TimeDigits>(MIDNIGHT, sameDigits);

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
  /** No level is drawn until one has been read: the starting 100 is not a reading. */
  batteryLevelKnown = false;

  /** Every stored setting, read in one step; unset until the first load. */
  settings: Settings | undefined = undefined;
  fullScreen: boolean | undefined = undefined;
  /** Always 0: the glow sits straight behind its digit. */
  readonly timeShadowOffsetX = 0.0;
  readonly timeShadowOffsetY = 0.0;

  readonly adManager: AppOpenAdManager;
  readonly battery: BatteryService;
  _subscription: Unsubscribe | undefined = undefined;
  batteryStateSubscription: Unsubscribe | undefined = undefined;
  wasPaused = false;
  imagesPreloaded = false;
  clockStarted = false;
  isCharging = false;

  private _store: Promise<SettingsStore | undefined> | undefined = undefined;
  private _preloading = false;
  private _settingsOpen = false;
  /** Wall-clock second (ms / 1000, floored) last shown, so no second is drawn twice. */
  private _shownSecond: number | undefined = undefined;
  private _cancelNextTick: Unsubscribe | undefined = undefined;
  private readonly _observers: Unsubscribe[] = [];
  /** The settings record of the last redraw: a newer one is drawn at the next tick. */
  private _drawnSettings: Settings | undefined = undefined;
  /** Services that failed already: each is logged once. */
  private readonly _failedServices = new Set<string>();

  // Creation must stay free of side effects: React may build a state twice and keep one.
  constructor(
    private readonly platform: Platform,
    private readonly navigator: NavigationStack,
    /** True while no app-open ad may be shown (the face is dimmed for the night). */
    private readonly appOpenAdHeldBack: () => boolean = () => false,
  ) {
    super(platform.timers);
    this.adManager = new AppOpenAdManager(platform.ads);
    this.battery = platform.battery;
  }

  get hourTens() {
    return this.time.getSnapshot().hourTens;
  }
  get hourUnits() {
    return this.time.getSnapshot().hourUnits;
  }
  get minuteTens() {
    return this.time.getSnapshot().minuteTens;
  }
  get minuteUnits() {
    return this.time.getSnapshot().minuteUnits;
  }
  get secondTens() {
    return this.time.getSnapshot().secondTens;
  }
  get secondUnits() {
    return this.time.getSnapshot().secondUnits;
  }

  get dateFormat() {
    return this.settings?.dateFormat;
  }
  get timeFormat() {
    return this.settings?.timeFormat;
  }
  get showDate() {
    return this.settings?.showDate;
  }
  get showBattery() {
    return this.settings?.showBattery;
  }
  get hourPosPort() {
    return this.settings?.hourPosPort;
  }
  get minPosPort() {
    return this.settings?.minPosPort;
  }
  get secPosPort() {
    return this.settings?.secPosPort;
  }
  get hourPosLand() {
    return this.settings?.hourPosLand;
  }
  get minPosLand() {
    return this.settings?.minPosLand;
  }
  get secPosLand() {
    return this.settings?.secPosLand;
  }
  get backgroundId() {
    return this.settings?.backgroundId ?? 1;
  }
  get timeShadowColor() {
    return glowOf(this.settings).shadowColor;
  }
  get timeShadowOpacity() {
    return glowOf(this.settings).shadowOpacity;
  }
  get timeShadowSpread() {
    return glowOf(this.settings).shadowSpread;
  }
  get secPortVisible() {
    return secondsShown(this.settings);
  }

  /** Whether the platform can hide the system bars at all; the button is drawn only then. */
  get fullScreenAvailable(): boolean {
    return this._try("System bars", () => this.platform.systemUi.available) === true;
  }

  override setState(change?: () => void): void {
    super.setState(() => {
      change?.();
      this._drawnSettings = this.settings;
    });
  }

  protected override open(): void {
    void this._tryAsync("Keep screen on", () => this.platform.keepScreenOn.enable());
    this.adManager.loadAd();
    const observe = (service: string, subscribe: () => Unsubscribe) => {
      const stop = this._try(service, subscribe);
      if (stop) this._observers.push(stop);
    };
    observe("Lifecycle", () => this.platform.lifecycle.subscribe(this.didChangeAppLifecycleState));
    observe("Window metrics", () =>
      this.platform.windowMetrics.subscribe(this.didChangeEnvironment),
    );
    observe("System bars", () =>
      this.platform.systemUi.onSystemBarsShownByUser(this._onUserLeftFullScreen),
    );
    // The first read: the date and battery are right by the time they are drawn.
    this._readTime(this.platform.timers.now());
    this._readBattery();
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

  /** The store, obtained once for the life of the screen. */
  private _settingsStore(): Promise<SettingsStore | undefined> {
    return (this._store ??= this._tryAsync("Settings", () => this.platform.settings()));
  }

  /** Reads every setting in one step; the values show from the next redraw on. */
  async getTimeDatePos(): Promise<void> {
    const store = await this._settingsStore();
    if (this.closed || !store) return;
    const read = this._try("Settings", () => store.readAll());
    if (!read) return;
    // Unchanged values keep the record, so a resize does not redraw the face for nothing.
    const settings = sameSettings(this.settings, read) ? this.settings! : read;
    this.settings = settings;
    this.fullScreen = settings.fullScreen;
    void this._tryAsync("System bars", () =>
      this.platform.systemUi.setSystemBarsHidden(settings.fullScreen),
    );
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
    // The face appears with the time it appears at, not the time the preload began.
    const now = this.platform.timers.now();
    this._shownSecond = Math.floor(now / 1000);
    this._readTime(now);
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
    try {
      const now = this.platform.timers.now();
      const second = Math.floor(now / 1000);
      if (second !== this._shownSecond) {
        this._shownSecond = second;
        this.onTick(new Date(now));
      }
    } finally {
      // Whatever went wrong in this tick, the next one comes.
      if (!this.closed && this._subscription && !this._cancelNextTick) this._scheduleTick();
    }
  };

  onTick(time: Date): void {
    const dateChanged = this._decompose(time);
    this._readBattery();
    // The time digits follow their own store; the rest of the screen redraws only on a change.
    if (dateChanged || this.settings !== this._drawnSettings) this.setState();
  }

  /** Sets the time digits and the date; true when the date digits changed. */
  private _readTime(ms: number): boolean {
    return this._decompose(new Date(ms));
  }

  private _decompose(time: Date): boolean {
    const hour = time.getHours();
    const minute = time.getMinutes();
    const second = time.getSeconds();
    this.time.set({
      hourTens: Math.floor(hour / 10),
      hourUnits: hour % 10,
      minuteTens: Math.floor(minute / 10),
      minuteUnits: minute % 10,
      secondTens: Math.floor(second / 10),
      secondUnits: second % 10,
    });

    const before = this._dateKey();
    const format = this.platform.dateFormatter;
    const read = (pattern: "yyyy" | "MM" | "dd") =>
      Number.parseInt(this._try("Date formatter", () => format.format(time, pattern)) ?? "", 10);
    const year = read("yyyy");
    const month = read("MM");
    const day = read("dd");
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
    return this._dateKey() !== before;
  }

  private _dateKey(): string {
    return `${this.yearDigit1}${this.yearDigit2}${this.yearTens}${this.yearUnits}${this.monthTens}${this.monthUnits}${this.dayTens}${this.dayUnits}`;
  }

  private _readBattery(): void {
    void this.getBatteryPercentage();
    if (this.batteryStateSubscription === undefined) this.getBatteryLevelState();
  }

  /** Asks for the battery level; a new reading redraws the battery group. */
  async getBatteryPercentage(): Promise<void> {
    const level = await this._tryAsync("Battery", () => {
      const answer = this.battery.batteryLevel();
      if (typeof (answer as Promise<number> | undefined)?.then !== "function") {
        throw new Error("the level query gave no answer");
      }
      return answer;
    });
    // Unreadable: keep the digits as they were.
    if (typeof level !== "number" || !Number.isFinite(level) || level < 0 || level > 100) return;
    const percent = Math.round(level);
    const digits = percent === 100 ? [1, 0, 0] : [0, Math.floor(percent / 10), percent % 10];
    const shown = [this.batteryHundreds, this.batteryTens, this.batteryUnits];
    if (this.batteryLevelKnown && digits.every((d, i) => d === shown[i])) return;
    this.setState(() => {
      [this.batteryHundreds, this.batteryTens, this.batteryUnits] = digits;
      this.batteryLevelKnown = true;
    });
  }

  getBatteryLevelState(): void {
    if (this.batteryStateSubscription !== undefined) return;
    const onState = (state: BatteryState) => {
      const charging = state === "charging";
      if (charging !== this.isCharging) this.setState(() => (this.isCharging = charging));
    };
    // A stream that cannot be had counts as unknown: no charging sign, and no second try.
    this.batteryStateSubscription =
      this._try("Battery", () => this.battery.onBatteryStateChanged(onState)) ?? (() => undefined);
  }

  readonly toggleFullScreen = (): void => {
    if (!this.fullScreenAvailable) return;
    const enter = this.fullScreen === false;
    void this._tryAsync("System bars", () =>
      this.platform.systemUi.setSystemBarsHidden(enter, { userGesture: true }),
    ).then((hidden) => {
      // The button and the store follow what the browser did, not what was asked.
      if (!this.closed) void this.setFullScreen(hidden === true);
    });
  };

  async setFullScreen(value: boolean): Promise<void> {
    const store = await this._settingsStore();
    this.setState(() => {
      void store?.set("fullScreen", value).catch(() => undefined);
      this.fullScreen = value;
    });
  }

  private readonly _onUserLeftFullScreen = (): void => {
    void this.setFullScreen(false).then(() => {
      // A settings read racing with the exit may have asked for full screen again; settle it.
      void this._tryAsync("System bars", () => this.platform.systemUi.setSystemBarsHidden(false));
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
        if (this.appOpenAdHeldBack()) this.adManager.holdAdBack();
        else this.adManager.showAdIfAvailable();
        this.wasPaused = false;
      }
      // Timers were throttled while hidden: show the right time at once.
      if (this._subscription) this._tickNow();
    }
  };

  /** Runs a platform call; a failure is logged once per service and read as no answer. */
  private _try<T>(service: string, call: () => T): T | undefined {
    try {
      return call();
    } catch (error) {
      this._reportFailure(service, error);
      return undefined;
    }
  }

  private async _tryAsync<T>(service: string, call: () => Promise<T> | T): Promise<T | undefined> {
    try {
      return await call();
    } catch (error) {
      this._reportFailure(service, error);
      return undefined;
    }
  }

  private _reportFailure(service: string, error: unknown): void {
    if (this._failedServices.has(service)) return;
    this._failedServices.add(service);
    try {
      this.platform.log.log(`${service} failed: ${messageOf(error)}`);
    } catch {
      // Not even the log works: nothing more to do.
    }
  }
}
