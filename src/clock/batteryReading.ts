import type { BatteryService, BatteryState, Unsubscribe } from "../platform/types";

/**
 * The battery level as the top bar draws it (three digits) and whether it charges: the level
 * is asked for on each `readLevel`, the state stream followed from the first `followState` on;
 * `onChange` hears only a reading that changes what is drawn.
 */
export class BatteryReading {
  hundreds = 1;
  tens = 0;
  units = 0;
  /** No level is drawn until one has been read: the starting 100 is not a reading. */
  known = false;
  charging = false;
  private stateSubscription: Unsubscribe | undefined = undefined;

  constructor(
    private readonly battery: BatteryService,
    private readonly onChange: (apply: () => void) => void,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  /** Asks for the level; an unreadable answer keeps the digits as they were. */
  async readLevel(): Promise<void> {
    let level: unknown;
    try {
      const answer = this.battery.batteryLevel();
      if (typeof (answer as Promise<number> | undefined)?.then !== "function") {
        throw new Error("the level query gave no answer");
      }
      level = await answer;
    } catch (error) {
      this.onFailure(error);
      return;
    }
    if (typeof level !== "number" || !Number.isFinite(level) || level < 0 || level > 100) return;
    const percent = Math.round(level);
    const digits = percent === 100 ? [1, 0, 0] : [0, Math.floor(percent / 10), percent % 10];
    const shown = [this.hundreds, this.tens, this.units];
    if (this.known && digits.every((d, i) => d === shown[i])) return;
    this.onChange(() => {
      [this.hundreds, this.tens, this.units] = digits;
      this.known = true;
    });
  }

  followState(): void {
    if (this.stateSubscription !== undefined) return;
    const onState = (state: BatteryState) => {
      const charging = state === "charging";
      if (charging !== this.charging) this.onChange(() => (this.charging = charging));
    };
    try {
      this.stateSubscription = this.battery.onBatteryStateChanged(onState);
    } catch (error) {
      // A stream that cannot be had counts as unknown: no charging sign, and no second try.
      this.stateSubscription = () => undefined;
      this.onFailure(error);
    }
  }

  stop(): void {
    this.stateSubscription?.();
    this.stateSubscription = undefined;
  }
}
