import type { ClockReadings } from "./clockModel";
import type { TimeDigits } from "./clockTime";

/**
 * The clock screen's fields under the names the app has always given them: what the face shows
 * of the time, the date and the battery, and where the screen is in its life. The settings are
 * not among them: the view reads them from the store (`useClockSettings`).
 * `DigitalClockState` implements it; the tests read these names.
 */
export interface ClockScreenFields extends TimeDigits {
  readonly yearDigit1: number;
  readonly yearDigit2: number;
  readonly yearTens: number;
  readonly yearUnits: number;
  readonly monthTens: number;
  readonly monthUnits: number;
  readonly dayTens: number;
  readonly dayUnits: number;
  readonly batteryHundreds: number;
  readonly batteryTens: number;
  readonly batteryUnits: number;
  readonly isCharging: boolean;
  readonly fullScreen: boolean | undefined;
  readonly imagesPreloaded: boolean;
  readonly clockStarted: boolean;
  readonly wasPaused: boolean;
}

type Readable = ClockScreenFields & { readonly batteryLevelKnown: boolean };

const keyOf = (r: ClockReadings) =>
  `${r.year.join("")}${r.month.join("")}${r.day.join("")}|${r.battery ? `${r.battery.digits.join("")}${r.battery.charging}` : ""}`;

/** The date and battery of the fields; the last object where they are the same, so a view keeps it. */
export function readingsOf(f: Readable, last: ClockReadings | undefined): ClockReadings {
  const next: ClockReadings = {
    year: [f.yearDigit1, f.yearDigit2, f.yearTens, f.yearUnits],
    month: [f.monthTens, f.monthUnits],
    day: [f.dayTens, f.dayUnits],
    battery: f.batteryLevelKnown
      ? { digits: [f.batteryHundreds, f.batteryTens, f.batteryUnits], charging: f.isCharging }
      : undefined,
  };
  return last && keyOf(last) === keyOf(next) ? last : next;
}
