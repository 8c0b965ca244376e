import { AppOpenAdManager } from "../ads/AppOpenAdManager";
import type { NavigationStack } from "../app/navigation";
import { ScreenState } from "../app/ScreenState";
import { ValueStore } from "../app/ValueStore";
import type { BatteryService, LifecycleState, Platform, Unsubscribe } from "../platform/types";
import { AppOpenOffer } from "./appOpenOffer";
import { BatteryReading } from "./batteryReading";
import { readingsOf, type ClockScreenFields } from "./clockFields";
import type { ClockReadings } from "./clockModel";
import { SecondTicker } from "./secondTicker";
import {
  dateDigits,
  LARGE_DIGIT_FOLDER,
  MIDNIGHT,
  sameDigits,
  SMALL_DIGIT_FOLDER,
  splitTime,
  type TimeDigits,
} from "./clockTime";
import { FullScreenControl } from "./fullScreenControl";
import { ServiceGuard } from "./serviceGuard";

export { TICK_OFFSET_MS } from "./secondTicker";

/** The clock screen's state: time, date and battery digits, full screen, and the tick. */
export class DigitalClockState extends ScreenState implements ClockScreenFields {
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

  /** Unset until the screen opens and reads the store. */
  fullScreen: boolean | undefined = undefined;
  /** While the settings screen is pushed over the clock: the face holds its look meanwhile. */
  settingsOpen = false;

  readonly adManager: AppOpenAdManager;
  readonly battery: BatteryService;
  readonly batteryReading: BatteryReading;
  imagesPreloaded = false;
  clockStarted = false;

  private readonly _ticker: SecondTicker;
  private readonly _appOpenOffer: AppOpenOffer;
  private _preloading = false;
  private readonly _observers: Unsubscribe[] = [];
  private _readings: ClockReadings | undefined = undefined;
  private readonly _services = new ServiceGuard(() => this.platform.log);
  private readonly _fullScreen: FullScreenControl;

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
      (error) => this._services.report("Battery", error),
    );
    this._ticker = new SecondTicker(platform.timers, (time) => this.onTick(time));
    this._appOpenOffer = new AppOpenOffer(this.adManager, appOpenAdHeldBack);
    this._fullScreen = new FullScreenControl(platform, this._services);
  }

  /** Whether the platform can hide the system bars at all; the button is drawn only then. */
  get fullScreenAvailable(): boolean {
    return this._fullScreen.available;
  }

  /** The date and battery as last read, one object until one of them changes. */
  get readings(): ClockReadings {
    this._readings = readingsOf(this, this.batteryReading, this._readings);
    return this._readings;
  }

  protected override open(): void {
    void this._services.tryAsync("Keep screen on", () => this.platform.keepScreenOn.enable());
    this.adManager.loadAd();
    const observe = (service: string, subscribe: () => Unsubscribe) => {
      const stop = this._services.try(service, subscribe);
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
    // The first read: the date and battery are right by the time they are drawn, the first
    // frame included (the screen opens before the browser paints).
    this.setState(() => this._readTime(this.platform.timers.now()));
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
    if (this.closed || this.settingsOpen) return;
    const before = this.fullScreen;
    this.getTimeDatePos();
    if (this.fullScreen !== before) this.setState();
  };

  /**
   * Reads the stored full-screen choice and asks the system bars for it; the value shows from
   * the next redraw on. The face's settings are the view's to read.
   */
  getTimeDatePos(): void {
    const settings = this._services.try("Settings", () => this.platform.settings.getSnapshot());
    if (!settings) return;
    this.fullScreen = settings.fullScreen;
    this._fullScreen.follow(settings.fullScreen);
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
    if (dateChanged) this.setState();
  }

  /** Sets the time digits and the date; true when the date digits changed. */
  private _readTime(ms: number): boolean {
    return this._decompose(new Date(ms));
  }

  private _decompose(time: Date): boolean {
    this.time.set(splitTime(time));
    const before = this._dateKey();
    const format = this.platform.dateFormatter;
    const { year, month, day } = dateDigits((pattern) =>
      Number.parseInt(
        this._services.try("Date formatter", () => format.format(time, pattern)) ?? "",
        10,
      ),
    );
    if (year) [this.yearDigit1, this.yearDigit2, this.yearTens, this.yearUnits] = year;
    if (month) [this.monthTens, this.monthUnits] = month;
    if (day) [this.dayTens, this.dayUnits] = day;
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
    void this._fullScreen.ask(this.fullScreen === false).then((hidden) => {
      // The button and the store follow what the browser did, not what was asked.
      if (!this.closed) void this.setFullScreen(hidden);
    });
  };

  async setFullScreen(value: boolean): Promise<void> {
    this.setState(() => {
      this._fullScreen.store(value);
      this.fullScreen = value;
    });
  }

  private readonly _onUserLeftFullScreen = (): void => {
    void this.setFullScreen(false).then(() => this._fullScreen.show());
  };

  readonly openSettings = (): void => {
    if (this.settingsOpen || this.closed) return;
    this.setState(() => (this.settingsOpen = true));
    void this.navigator.push("settings").then(() => {
      this.setState(() => {
        this.settingsOpen = false;
        this.getTimeDatePos();
      });
    });
  };

  readonly didChangeAppLifecycleState = (state: LifecycleState): void => {
    this._appOpenOffer.onLifecycle(state);
    // Timers were throttled while hidden: show the right time at once.
    if (state === "resumed" && this._ticker.started) this._ticker.tickNow();
  };
}
