import { AppOpenAdManager } from "../ads/AppOpenAdManager";
import type { NavigationStack } from "../app/navigation";
import { ScreenState } from "../app/ScreenState";
import { ValueStore } from "../app/ValueStore";
import type { BatteryService, LifecycleState, Platform, Unsubscribe } from "../platform/types";
import { HexColor } from "../settings/HexColor";
import { optionIndex, type Settings } from "../settings/schema";
import { AppOpenOffer } from "./appOpenOffer";
import { BatteryReading } from "./batteryReading";
import { SecondTicker } from "./secondTicker";

export { TICK_OFFSET_MS } from "./secondTicker";

export const LARGE_DIGIT_FOLDER = "assets/digits2/512/";
export const SMALL_DIGIT_FOLDER = "assets/digits2/128/";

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
  return settings === undefined || settings.timeFormat === optionIndex("timeFormat", "withSeconds");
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

  /** Every stored setting, as the store has it; unset until the screen opens. */
  settings: Settings | undefined = undefined;
  fullScreen: boolean | undefined = undefined;
  /** Always 0: the glow sits straight behind its digit. */
  readonly timeShadowOffsetX = 0.0;
  readonly timeShadowOffsetY = 0.0;

  readonly adManager: AppOpenAdManager;
  readonly battery: BatteryService;
  readonly batteryReading: BatteryReading;
  imagesPreloaded = false;
  clockStarted = false;

  private readonly _ticker: SecondTicker;
  private readonly _appOpenOffer: AppOpenOffer;
  private _preloading = false;
  private _settingsOpen = false;
  private readonly _observers: Unsubscribe[] = [];
  /** The settings record of the last redraw: a newer one is drawn at the next tick. */
  private _drawnSettings: Settings | undefined = undefined;
  /** What the system bars were last asked to be for the stored setting. */
  private _barsHiddenFor: boolean | undefined = undefined;
  /** Services that failed already: each is logged once. */
  private readonly _failedServices = new Set<string>();

  // Creation must stay free of side effects: React may build a state twice and keep one.
  constructor(
    private readonly platform: Platform,
    private readonly navigator: NavigationStack,
    /** True while no app-open ad may be shown (the face is dimmed for the night). */
    appOpenAdHeldBack: () => boolean = () => false,
  ) {
    super(platform.timers);
    this.adManager = new AppOpenAdManager(platform.ads);
    this.battery = platform.battery;
    this.batteryReading = new BatteryReading(
      platform.battery,
      (apply) => this.setState(apply),
      (error) => this._reportFailure("Battery", error),
    );
    this._ticker = new SecondTicker(platform.timers, (time) => this.onTick(time));
    this._appOpenOffer = new AppOpenOffer(this.adManager, appOpenAdHeldBack);
  }

  get batteryHundreds() {
    return this.batteryReading.hundreds;
  }
  get batteryTens() {
    return this.batteryReading.tens;
  }
  get batteryUnits() {
    return this.batteryReading.units;
  }
  get batteryLevelKnown() {
    return this.batteryReading.known;
  }
  get isCharging() {
    return this.batteryReading.charging;
  }
  get wasPaused() {
    return this._appOpenOffer.wasPaused;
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
    // Every change of the store shows at once: this tab's own, a reset, or another tab's.
    observe("Settings", () => this.platform.settings.subscribe(this._onSettingsChanged));
    // The first read: the date and battery are right by the time they are drawn.
    this._readTime(this.platform.timers.now());
    this._readBattery();
    this.didChangeEnvironment();
  }

  protected override close(): void {
    this._stopClock();
    this.batteryReading.stop();
    for (const stop of this._observers.splice(0)) stop();
  }

  /** The window's size or shape changed (and once right after start). */
  readonly didChangeEnvironment = (): void => {
    this.getTimeDatePos();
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

  private readonly _onSettingsChanged = (): void => {
    // Under the settings screen nothing of the face shows: it catches up when that screen
    // closes, so a slider's drag does not redraw the hidden glows at every step.
    if (this.closed || this._settingsOpen) return;
    const before = this.settings;
    this.getTimeDatePos();
    if (this.settings !== before) this.setState();
  };

  /** Reads every setting in one step; the values show from the next redraw on. */
  getTimeDatePos(): void {
    const settings = this._try("Settings", () => this.platform.settings.getSnapshot());
    if (!settings) return;
    this.settings = settings;
    this.fullScreen = settings.fullScreen;
    if (this._barsHiddenFor === settings.fullScreen) return;
    this._barsHiddenFor = settings.fullScreen;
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
    this._readTime(now);
    this.clockStarted = true;
    this._ticker.start(now);
  }

  _stopClock(): void {
    this._ticker.stop();
  }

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
    this.getBatteryLevelState();
  }

  /** Asks for the battery level; a new reading redraws the battery group. */
  getBatteryPercentage(): Promise<void> {
    return this.batteryReading.readLevel();
  }

  /** Follows the charging state from the first call on. */
  getBatteryLevelState(): void {
    this.batteryReading.followState();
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
    // The bars already are as asked: the store's change need not ask again.
    this._barsHiddenFor = value;
    this.setState(() => {
      void this._tryAsync("Settings", () => this.platform.settings.set("fullScreen", value));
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
      this.setState(() => this.getTimeDatePos());
    });
  };

  readonly didChangeAppLifecycleState = (state: LifecycleState): void => {
    this._appOpenOffer.onLifecycle(state);
    // Timers were throttled while hidden: show the right time at once.
    if (state === "resumed" && this._ticker.started) this._ticker.tickNow();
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
