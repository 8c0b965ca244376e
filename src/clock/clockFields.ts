import type { BatteryReading } from "./batteryReading";
import type { ClockReadings } from "./clockModel";

/**
 * The clock screen's fields under the names the app has always given them: the date the top bar
 * shows, and where the screen is in its life. The time is in its own store (`time`), the battery
 * in its reading (`batteryReading`); the settings are not among them: the view reads them from
 * the store (`useClockSettings`). `DigitalClockState` implements it.
 */
export interface ClockScreenFields {
  readonly yearDigit1: number;
  readonly yearDigit2: number;
  readonly yearTens: number;
  readonly yearUnits: number;
  readonly monthTens: number;
  readonly monthUnits: number;
  readonly dayTens: number;
  readonly dayUnits: number;
  readonly fullScreen: boolean | undefined;
  readonly imagesPreloaded: boolean;
  readonly clockStarted: boolean;
}

type Battery = Pick<BatteryReading, "hundreds" | "tens" | "units" | "known" | "charging">;

const keyOf = (r: ClockReadings) =>
  `${r.year.join("")}${r.month.join("")}${r.day.join("")}|${r.battery ? `${r.battery.digits.join("")}${r.battery.charging}` : ""}`;

/** The date and battery as read; the last object where they are the same, so a view keeps it. */
export function readingsOf(
  f: ClockScreenFields,
  b: Battery,
  last: ClockReadings | undefined,
): ClockReadings {
  const next: ClockReadings = {
    year: [f.yearDigit1, f.yearDigit2, f.yearTens, f.yearUnits],
    month: [f.monthTens, f.monthUnits],
    day: [f.dayTens, f.dayUnits],
    battery: b.known ? { digits: [b.hundreds, b.tens, b.units], charging: b.charging } : undefined,
  };
  return last && keyOf(last) === keyOf(next) ? last : next;
}
