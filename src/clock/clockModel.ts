// What the clock screen shows, derived in one place from the settings, the readings and the
// night: the view draws this and reads no setting of its own.
import { optionIndex, type Settings } from "../settings/schema";
import { faceColours, type FaceColours } from "../settings/tint";
import type { TimeDigits } from "./clockTime";
import { BLANK_DIGIT } from "./drawing/shared/digitLook";
import type { FacePositions } from "./faceLayout";

/** The date and battery as the clock state last read them. */
export interface ClockReadings {
  /** The year's four digits, thousands first. */
  year: readonly [number, number, number, number];
  month: readonly [number, number];
  day: readonly [number, number];
  /** Undefined until a level has been read: no level is made up. */
  battery?: { digits: readonly [number, number, number]; charging: boolean };
}

/** How far the night has come, as the face shows it. */
export interface NightView {
  /** Whether the face is dimmed for the night now. */
  shown: boolean;
  /** The night colour's share, 0 by day to 1 at night (a glance keeps it). */
  level: number;
  /** Rising to the day before an alarm: the colours pass through amber. */
  sunrise?: boolean;
}

export type DateOrder = "dayFirst" | "monthFirst";

/** The date group's digits in the order drawn: first pair, gap, second pair, gap, year. */
export interface DateView {
  order: DateOrder;
  first: readonly [number, number];
  second: readonly [number, number];
  year: readonly [number, number, number, number];
  /** What a screen reader says, as written: "31/03/2025". */
  label: string;
}

export interface BatteryView {
  digits: readonly [number, number, number];
  charging: boolean;
  label: string;
}

/** The large digits' glow, apart from its colour (which is one of the colours). */
export interface GlowView {
  backlightIntensity: number;
  backlightBlur: number;
}

export interface ClockModel {
  backgroundId: number;
  /** Null where the date is hidden. */
  date: DateView | null;
  /** Null where the battery is hidden or no level has been read yet. */
  battery: BatteryView | null;
  showSeconds: boolean;
  /** The hours read 1 to 12, with AM or PM in the top bar. */
  twelveHour: boolean;
  positions: FacePositions;
  glow: GlowView;
  colours: FaceColours;
  /** Said about the face beside its time, such as how to brighten it at night. */
  note: string | undefined;
}

export const NIGHT_NOTE =
  "Dimmed for the night: tap to brighten for a moment, N switches the night look";

const SHOWN = 0;

/** Whether the seconds are drawn: only the stored "HH/MM/SS" choice shows them. */
export function secondsShown(settings: Pick<Settings, "timeFormat">): boolean {
  return settings.timeFormat === optionIndex("timeFormat", "withSeconds");
}

/** Any value but 12-hour reads 24-hour, as the default does. */
export function twelveHourShown(settings: Pick<Settings, "timeStyle">): boolean {
  return settings.timeStyle === optionIndex("timeStyle", "twelveHour");
}

export type HalfOfDay = "AM" | "PM";

export const halfOfDay = (t: TimeDigits): HalfOfDay =>
  t.hourTens * 10 + t.hourUnits < 12 ? "AM" : "PM";

/**
 * The time digits as the face draws them. In 12-hour time the hours run 12, 1, ... 11, and an
 * hour below ten leaves its tens cell empty rather than showing a 0.
 */
export function shownTime(t: TimeDigits, twelveHour: boolean): TimeDigits {
  if (!twelveHour) return t;
  const hour = (t.hourTens * 10 + t.hourUnits) % 12 || 12;
  return { ...t, hourTens: hour < 10 ? BLANK_DIGIT : 1, hourUnits: hour % 10 };
}

/** What a screen reader says of the time: "09:05", or "9:05 AM" in 12-hour time. */
export function spokenTime(t: TimeDigits, twelveHour: boolean): string {
  const shown = shownTime(t, twelveHour);
  const hours = `${shown.hourTens === BLANK_DIGIT ? "" : shown.hourTens}${shown.hourUnits}`;
  const hm = `${hours}:${t.minuteTens}${t.minuteUnits}`;
  return twelveHour ? `${hm} ${halfOfDay(t)}` : hm;
}

function dateView(settings: Settings, time: ClockReadings): DateView | null {
  if (settings.showDate !== SHOWN) return null;
  // Any value but month-first reads day-first, as the default does.
  const order: DateOrder =
    settings.dateFormat === optionIndex("dateFormat", "monthFirst") ? "monthFirst" : "dayFirst";
  const [first, second] = order === "dayFirst" ? [time.day, time.month] : [time.month, time.day];
  const label = `${first.join("")}/${second.join("")}/${time.year.join("")}`;
  return { order, first, second, year: time.year, label };
}

function batteryView(settings: Settings, time: ClockReadings): BatteryView | null {
  const battery = time.battery;
  if (settings.showBattery !== SHOWN || !battery) return null;
  const [h, t, u] = battery.digits;
  const label = `Battery ${h * 100 + t * 10 + u}%${battery.charging ? ", charging" : ""}`;
  return { digits: battery.digits, charging: battery.charging, label };
}

export function clockModel(settings: Settings, time: ClockReadings, night: NightView): ClockModel {
  return {
    backgroundId: settings.backgroundId,
    date: dateView(settings, time),
    battery: batteryView(settings, time),
    showSeconds: secondsShown(settings) && !(night.shown && settings.nightHideSeconds),
    twelveHour: twelveHourShown(settings),
    positions: {
      hourPosPort: settings.hourPosPort,
      minPosPort: settings.minPosPort,
      secPosPort: settings.secPosPort,
      hourPosLand: settings.hourPosLand,
      minPosLand: settings.minPosLand,
      secPosLand: settings.secPosLand,
    },
    glow: {
      backlightIntensity: settings.backlightIntensity,
      backlightBlur: settings.backlightBlur,
    },
    // Without a night colour the night's level changes no colour; a sunrise's amber shows
    // whatever the night colour.
    colours: faceColours(
      settings,
      settings.nightTint || night.sunrise ? night.level : 0,
      night.sunrise ?? false,
    ),
    note: night.shown ? NIGHT_NOTE : undefined,
  };
}
