// What the clock screen shows, derived in one place from the settings, the readings and the
// night: the view draws this and reads no setting of its own.
import { optionIndex, type Settings } from "../settings/schema";
import { faceColours, type Tint } from "../settings/tint";
import { colourLevel, type NightView } from "../night/nightView";
import type { TimeDigits } from "./clockTime";
import { BLANK_DIGIT, type DigitLook } from "./drawing/shared/digitLook";
import type { FacePositions } from "./faceLayout";

/** The date and battery as the clock state last read them. */
export interface ClockReadings {
  /** The year's four digits, thousands first. */
  year: readonly [number, number, number, number];
  month: readonly [number, number];
  day: readonly [number, number];
  /** Undefined until a level has been read: no level is made up. */
  battery?: { digits: readonly [number, number, number]; charging: boolean };
  /** The system asks for less motion: a new digit shows at once. */
  reducedMotion?: boolean;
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

/**
 * How the large digits look, apart from which digit each shows and the size of its cell: the
 * face adds those per cell and hands each digit the look whole.
 */
export type FaceLook = Omit<DigitLook, "imageFolder" | "width" | "height" | "pixelRatio">;

/** What the face draws. */
export interface FaceView {
  showSeconds: boolean;
  /** The hours read 1 to 12, an hour below ten with its tens cell empty. */
  twelveHour: boolean;
  positions: FacePositions;
  look: FaceLook;
  /** Said about the face beside its time, such as how to brighten it at night. */
  note: string | undefined;
}

/** What the top bar draws. */
export interface TopBarView {
  /** Null where the date is hidden. */
  date: DateView | null;
  /** Null where the battery is hidden or no level has been read yet. */
  battery: BatteryView | null;
  /** The time reads 12-hour: its AM or PM shows after the date. */
  halfOfDay: boolean;
  /** What its pictures are multiplied by. */
  tint: Tint;
  /** Its drawn symbols' colour, ARGB. */
  symbolColor: number;
}

export interface BackgroundView {
  /** The stored id, kept as stored; the picture falls back by name for one not in the list. */
  id: number;
}

/** What the clock screen shows, one view per part. */
export interface ClockModel {
  background: BackgroundView;
  topBar: TopBarView;
  face: FaceView;
  /** Whether the top bar and the face move together along the burn-in guard's path. */
  burnInGuard: boolean;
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

/**
 * `readings` are what the clock state last read, with whether the system asks for less motion;
 * `night` is the night look's frame as the face follows it.
 */
export function clockModel(
  settings: Settings,
  readings: ClockReadings,
  night: NightView,
): ClockModel {
  const colours = faceColours(settings, colourLevel(night, settings), night.sunrise);
  const twelveHour = twelveHourShown(settings);
  return {
    background: { id: settings.backgroundId },
    topBar: {
      date: dateView(settings, readings),
      battery: batteryView(settings, readings),
      halfOfDay: twelveHour,
      tint: colours.barTint,
      symbolColor: colours.barSymbolColor,
    },
    face: {
      showSeconds: secondsShown(settings) && !(night.shown && settings.nightHideSeconds),
      twelveHour,
      positions: {
        hourPosPort: settings.hourPosPort,
        minPosPort: settings.minPosPort,
        secPosPort: settings.secPosPort,
        hourPosLand: settings.hourPosLand,
        minPosLand: settings.minPosLand,
        secPosLand: settings.secPosLand,
      },
      look: {
        backlightColor: colours.backlightColor,
        backlightIntensity: settings.backlightIntensity,
        backlightBlur: settings.backlightBlur,
        digitTint: colours.digitTint,
        reducedMotion: readings.reducedMotion,
      },
      note: night.shown ? NIGHT_NOTE : undefined,
    },
    burnInGuard: settings.burnInGuard,
  };
}
