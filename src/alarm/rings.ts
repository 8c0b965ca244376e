// When alarms ring and what has become of each ring, as pure functions of the stored settings and
// the wall-clock instant, so a reload, a second tab or a clock set by hand land in the same state.
import { parseDate, type Alarm } from "../settings/alarms";
import type { RingRecord } from "../settings/ringRecord";
import type { Settings } from "../settings/schema";
import { formatTime } from "../ui/timeText";

export const MINUTE_MS = 60_000;
/** A ring nobody answers stops by itself after this long. */
export const RING_MS = 10 * MINUTE_MS;
/** A ring older than this that was never answered is no longer told. */
const MISSED_LOOKBACK_MS = 24 * 60 * MINUTE_MS;
/**
 * The next ring is looked for this many days ahead: a weekly alarm rings within a week, and
 * within two when its next ring is skipped. An alarm on a date is found whenever it is.
 */
const SEARCH_DAYS = 15;
/** Longer than any daylight-saving gap. */
const GAP_SEARCH_MS = 3 * 60 * MINUTE_MS;

export type AlarmRecord = Pick<Settings, "alarms" | "alarmRing" | "alarmDealt" | "alarmRingStart">;

/** What became of the rings: the one stored record, or the two entries stored before it. */
export function heldRing(record: AlarmRecord): RingRecord {
  return record.alarmRing ?? { dealt: record.alarmDealt, start: record.alarmRingStart, snoozes: 0 };
}

function zoneOffset(instant: number): number {
  return new Date(instant).getTimezoneOffset();
}

/**
 * The instant at which an alarm's hour and minute come on the local calendar day of
 * (year, month, day). A time the clock skips (the spring gap) rings at the first minute after
 * the gap; a time that comes twice (the autumn hour) rings at the first.
 */
export function ringOnDate(alarm: Alarm, year: number, month: number, day: number): number {
  const date = new Date(year, month, day, alarm.hour, alarm.minute);
  const instant = date.getTime();
  if (date.getHours() === alarm.hour && date.getMinutes() === alarm.minute) return instant;
  // Skipped: engines move such a time past the gap; the gap ends where the offset changes.
  let before = instant - GAP_SEARCH_MS;
  let after = instant;
  const late = zoneOffset(after);
  while (after - before > MINUTE_MS) {
    const middle = before + Math.floor((after - before) / 2 / MINUTE_MS) * MINUTE_MS;
    if (zoneOffset(middle) === late) after = middle;
    else before = middle;
  }
  return after;
}

/** Whether it rings once only (once at its next time, or on its date) and then turns off. */
export function ringsOnce(alarm: Alarm): boolean {
  return alarm.date !== undefined || alarm.days.length === 0;
}

/** Its ring on the local day starting at `dayStart`, skipped or not; undefined if it has none. */
function plannedOnDay(alarm: Alarm, dayStart: Date): number | undefined {
  const [year, month, day] = [dayStart.getFullYear(), dayStart.getMonth(), dayStart.getDate()];
  if (alarm.date !== undefined) {
    const date = parseDate(alarm.date);
    if (!date || date.year !== year || date.month !== month || date.day !== day) return undefined;
  } else if (
    alarm.days.length > 0 &&
    !alarm.days.includes(dayStart.getDay() as Alarm["days"][number])
  ) {
    return undefined;
  }
  return ringOnDate(alarm, year, month, day);
}

function ringsOnDay(alarm: Alarm, dayStart: Date): number | undefined {
  if (!alarm.on) return undefined;
  const at = plannedOnDay(alarm, dayStart);
  return at === alarm.skip ? undefined : at;
}

/** Whether the alarm, on, has a ring at the instant `at`. */
export function ringsAt(alarm: Alarm, at: number): boolean {
  return ringsOnDay(alarm, localDay(at, 0)) === at;
}

/** Local midnight of the calendar day `offset` days after the one `instant` falls in. */
function localDay(instant: number, offset: number): Date {
  const date = new Date(instant);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset);
}

export interface Ring {
  readonly at: number;
  readonly alarm: Alarm;
}

/** The first ring of any alarm that is on, strictly after `instant`. */
export function nextRing(alarms: readonly Alarm[], instant: number): Ring | undefined {
  let next: Ring | undefined;
  for (let offset = 0; offset <= SEARCH_DAYS; offset++) {
    const day = localDay(instant, offset);
    for (const alarm of alarms) {
      const at = ringsOnDay(alarm, day);
      if (at !== undefined && at > instant && (next === undefined || at < next.at)) {
        next = { at, alarm };
      }
    }
    // A later day's rings all come after any ring found on an earlier day.
    if (next && next.at < localDay(instant, offset + 1).getTime()) return next;
  }
  for (const alarm of alarms) {
    const date = alarm.on && alarm.date !== undefined ? parseDate(alarm.date) : undefined;
    if (!date) continue;
    const at = ringOnDate(alarm, date.year, date.month, date.day);
    if (at > instant && at !== alarm.skip && (next === undefined || at < next.at)) {
      next = { at, alarm };
    }
  }
  return next;
}

/** The ring a repeating alarm skips, while it is still ahead of `now`; undefined otherwise. */
export function skippedRing(alarm: Alarm, now: number): number | undefined {
  if (alarm.skip === undefined || alarm.skip <= now || ringsOnce(alarm)) return undefined;
  const planned = plannedOnDay(alarm, localDay(alarm.skip, 0));
  return alarm.on && planned === alarm.skip ? planned : undefined;
}

/** The alarm with its next ring after `now` skipped (a skip already set is given up). */
export function skipNext(alarm: Alarm, now: number): Alarm {
  const { skip: _old, ...rest } = alarm;
  const next = nextRing([rest], now);
  return next ? { ...rest, skip: next.at } : rest;
}

/** The alarm with no ring skipped. */
export function unskip(alarm: Alarm): Alarm {
  const { skip: _old, ...rest } = alarm;
  return rest;
}

/** The latest ring of any alarm that is on, in (after, upTo]. */
export function lastRing(alarms: readonly Alarm[], after: number, upTo: number): Ring | undefined {
  let last: Ring | undefined;
  for (let offset = -1; offset <= 0; offset++) {
    const day = localDay(upTo, offset);
    for (const alarm of alarms) {
      const at = ringsOnDay(alarm, day);
      if (at !== undefined && at > after && at <= upTo && (last === undefined || at > last.at)) {
        last = { at, alarm };
      }
    }
  }
  return last;
}

/**
 * The ring at `at` with the alarm it came from. An alarm removed or changed since (while its
 * ring was snoozed) is read back from the instant, as a once-alarm at that time.
 */
export function ringAt(alarms: readonly Alarm[], at: number): Ring {
  const alarm = alarms.find((each) => ringsAt(each, at));
  if (alarm) return { at, alarm };
  const date = new Date(at);
  return { at, alarm: { hour: date.getHours(), minute: date.getMinutes(), days: [], on: true } };
}

/** What the alarms are doing at an instant. `ring` is the scheduled ring concerned. */
export type AlarmStatus =
  | { readonly kind: "idle" }
  /** Sounding since `since` (the ring's own time, or later when it was snoozed or late). */
  | {
      readonly kind: "ringing";
      readonly ring: Ring;
      readonly since: number;
      readonly snoozes: number;
    }
  | {
      readonly kind: "snoozed";
      readonly ring: Ring;
      readonly until: number;
      readonly snoozes: number;
    }
  /** A ring that could not sound ("missed"), or sounded unanswered to its end ("notStopped"). */
  | { readonly kind: "unanswered"; readonly ring: Ring; readonly why: "missed" | "notStopped" };

/**
 * The alarms' state at `now`. A ring no page has taken in hand rings from its own time for
 * `RING_MS`, and is missed after; the ring in hand (`alarmDealt`, sounding from
 * `alarmRingStart`) rings from its start, and was not stopped after.
 */
export function alarmStatus(record: AlarmRecord, now: number): AlarmStatus {
  const held = heldRing(record);
  const dealt = held.dealt;
  const pending = lastRing(record.alarms, Math.max(dealt, now - MISSED_LOOKBACK_MS), now);
  if (pending) {
    return now - pending.at < RING_MS
      ? { kind: "ringing", ring: pending, since: pending.at, snoozes: 0 }
      : { kind: "unanswered", ring: pending, why: "missed" };
  }
  const { start, snoozes } = held;
  if (start <= 0 || dealt <= 0) return { kind: "idle" };
  const ring = ringAt(record.alarms, dealt);
  const why = held.missed ? "missed" : "notStopped";
  if (now < start) return { kind: "snoozed", ring, until: start, snoozes };
  if (now - start < RING_MS && !held.missed)
    return { kind: "ringing", ring, since: start, snoozes };
  if (now - start < MISSED_LOOKBACK_MS) return { kind: "unanswered", ring, why };
  return { kind: "idle" };
}

/** "07:00" (or "7:00 AM" in 12-hour time): the local time of a ring, as the clock reads it. */
export function ringLabel(ring: number, twelveHour = false): string {
  const date = new Date(ring);
  return formatTime(date.getHours() * 60 + date.getMinutes(), twelveHour);
}

/**
 * How far the sunrise before the next ring has come at `now`: 0 before it starts (or with no
 * sunrise), rising to 1 at the ring. Undefined outside a sunrise.
 */
export function sunriseProgress(
  record: AlarmRecord & Pick<Settings, "sunriseMinutes">,
  now: number,
): number | undefined {
  const length = record.sunriseMinutes * MINUTE_MS;
  if (length <= 0) return undefined;
  const ring = nextRing(record.alarms, now);
  if (!ring || ring.at - now > length) return undefined;
  return 1 - (ring.at - now) / length;
}

/**
 * Whether an alarm sounds, waits on a snooze or rings within `minutes` of `now`: a moment when
 * nothing may take the page away (such as a reload for a new version).
 */
export function alarmDueWithin(record: AlarmRecord, now: number, minutes: number): boolean {
  const status = alarmStatus(record, now);
  if (status.kind === "ringing" || status.kind === "snoozed") return true;
  const next = nextRing(record.alarms, now);
  return next !== undefined && next.at - now <= minutes * MINUTE_MS;
}
