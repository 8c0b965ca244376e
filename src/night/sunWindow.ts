// The night window by the sun: a day's sunset and sunrise at the chosen place, in the device's
// time zone, worked out once for each day and kept.
import { getTimes } from "suncalc";
import { optionIndex, type Settings } from "../settings/schema";

export type SunSchedule = Pick<
  Settings,
  | "nightStart"
  | "nightEnd"
  | "nightFrom"
  | "sunsetOffset"
  | "sunriseOffset"
  | "placeLat"
  | "placeLon"
  | "placeName"
>;

/** A calendar day of the device's time zone; `month` is 1 to 12. */
export interface LocalDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A day's sunrise and sunset as instants; absent where the sun does not rise or set that day. */
export interface SunEvents {
  readonly sunrise?: number;
  readonly sunset?: number;
}

/** One day's night window in minutes after local midnight, as `isInWindow` takes it. */
export interface DayWindow {
  /** The night that begins this evening starts here ... */
  readonly start: number;
  /** ... and the one that began the evening before ends here. */
  readonly end: number;
  /** The sun does not set this day: `start` is the fixed time. */
  readonly noSunset: boolean;
  /** The sun does not rise this day: `end` is the fixed time. */
  readonly noSunrise: boolean;
}

const MINUTE_MS = 60_000;
const MINUTES_PER_DAY = 24 * 60;

/** Whether the night follows the sun: asked for, and a place chosen. */
export function bySun(schedule: SunSchedule): boolean {
  return schedule.nightFrom === optionIndex("nightFrom", "sun") && schedule.placeName !== "";
}

/** The local day `offset` days after `day`. */
export function addDays(day: LocalDay, offset: number): LocalDay {
  const date = new Date(day.year, day.month - 1, day.day + offset, 12);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * The sunrise and sunset that fall on this local day. The library answers for a solar day of
 * the place, which need not be the device's calendar day, so the neighbouring ones are asked too.
 */
export function sunEventsOn(day: LocalDay, lat: number, lon: number): SunEvents {
  const begins = new Date(day.year, day.month - 1, day.day).getTime();
  const ends = new Date(day.year, day.month - 1, day.day + 1).getTime();
  const within = (date: Date | null): number | undefined => {
    const at = date?.getTime();
    return at !== undefined && Number.isFinite(at) && at >= begins && at < ends ? at : undefined;
  };
  let sunrise: number | undefined;
  let sunset: number | undefined;
  for (const offset of [0, -1, 1]) {
    const times = getTimes(new Date(day.year, day.month - 1, day.day + offset, 12), lat, lon);
    sunrise ??= within(times.sunrise);
    sunset ??= within(times.sunset);
  }
  return { sunrise, sunset };
}

/** The local wall-clock minute after midnight of an instant, to the nearest minute. */
export function localMinuteOf(instant: number): number {
  const date = new Date(Math.round(instant / MINUTE_MS) * MINUTE_MS);
  return date.getHours() * 60 + date.getMinutes();
}

const wrap = (minute: number) => ((minute % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;

/** The schedule asks this for every minute it looks at; a day's sun is worked out once. */
const sunCache = new Map<string, SunEvents>();
const SUN_CACHE_DAYS = 32;

function cachedSunEvents(day: LocalDay, lat: number, lon: number): SunEvents {
  const key = `${lat},${lon},${day.year}-${day.month}-${day.day}`;
  let events = sunCache.get(key);
  if (events === undefined) {
    events = sunEventsOn(day, lat, lon);
    if (sunCache.size >= SUN_CACHE_DAYS) sunCache.delete(sunCache.keys().next().value as string);
    sunCache.set(key, events);
  }
  return events;
}

/**
 * This day's night window: by the sun at the place with the offsets, or the fixed times. A day
 * without a sunset or a sunrise (polar summer or winter) takes the fixed time in its place.
 */
export function dayWindow(day: LocalDay, schedule: SunSchedule): DayWindow {
  if (!bySun(schedule)) {
    return {
      start: schedule.nightStart,
      end: schedule.nightEnd,
      noSunset: false,
      noSunrise: false,
    };
  }
  const { sunrise, sunset } = cachedSunEvents(day, schedule.placeLat, schedule.placeLon);
  return {
    start:
      sunset === undefined
        ? schedule.nightStart
        : wrap(localMinuteOf(sunset) + schedule.sunsetOffset),
    end:
      sunrise === undefined
        ? schedule.nightEnd
        : wrap(localMinuteOf(sunrise) + schedule.sunriseOffset),
    noSunset: sunset === undefined,
    noSunrise: sunrise === undefined,
  };
}

/** One night of the list: it starts on `day` and ends on the day after. */
export interface NightOfList {
  readonly day: LocalDay;
  readonly start: number;
  readonly end: number;
  readonly noSunset: boolean;
  readonly noSunrise: boolean;
}

/** The nights that begin on `first` and the days after it. */
export function nightsFrom(first: LocalDay, schedule: SunSchedule, count = 7): NightOfList[] {
  const nights: NightOfList[] = [];
  for (let index = 0; index < count; index++) {
    const day = addDays(first, index);
    const evening = dayWindow(day, schedule);
    const morning = dayWindow(addDays(day, 1), schedule);
    nights.push({
      day,
      start: evening.start,
      end: morning.end,
      noSunset: evening.noSunset,
      noSunrise: morning.noSunrise,
    });
  }
  return nights;
}
