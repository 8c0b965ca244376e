// When the face is dimmed for the night, as pure functions of the wall-clock instant, so the
// same answers hold at a start, after a reload, after sleep and in tests with a fake clock.
import { optionIndex, type Settings } from "../settings/schema";
import { bySun, dayWindow, type LocalDay, type SunSchedule } from "./sunWindow";

export type NightSchedule = Pick<Settings, "nightDimming"> & SunSchedule;

export const MINUTE_MS = 60_000;
/** Entering and leaving the night window fade over this long, from the boundary on. */
export const BOUNDARY_FADE_MS = 60_000;
/** A tap at night brightens the face over this long, so it never flashes ... */
export const GLANCE_RISE_MS = 300;
/** ... holds it this long from the tap ... */
export const GLANCE_MS = 10_000;
/** ... then it fades back to the night level over this long. */
export const GLANCE_FADE_MS = 2_000;
/** Switching the night look by hand (the N key) fades over this long. */
export const OVERRIDE_FADE_MS = 2_000;

const MINUTES_PER_DAY = 24 * 60;
/** How far back a setting back of the clock is looked for: more than any zone sets it back by. */
const SET_BACK_LOOKBACK_MS = 3 * 60 * MINUTE_MS;
/** A search for the next boundary looks this far ahead: a day, plus a daylight-saving hour. */
const SEARCH_MINUTES = MINUTES_PER_DAY + 120;

function zoneOffsetMs(instant: number): number {
  return -new Date(instant).getTimezoneOffset() * MINUTE_MS;
}

/**
 * The local wall-clock time at this instant, as milliseconds of a UTC calendar, read as the clock
 * has run: in the hour that repeats when the clock is set back, it stays at the latest time it
 * had already shown until the clock catches up, so a boundary in that hour is crossed once.
 */
export function wallClockAsRun(instant: number): number {
  const offset = zoneOffsetMs(instant);
  const earlierOffset = zoneOffsetMs(instant - SET_BACK_LOOKBACK_MS);
  if (earlierOffset <= offset) return instant + offset;
  // The first instant of the later, smaller offset: the clock was set back there.
  let before = instant - SET_BACK_LOOKBACK_MS;
  let after = instant;
  while (after - before > 1) {
    const middle = Math.floor((before + after) / 2);
    if (zoneOffsetMs(middle) < earlierOffset) after = middle;
    else before = middle;
  }
  return Math.max(instant + offset, after - 1 + earlierOffset);
}

function minuteOfWall(wall: number): number {
  const minutes = Math.floor(wall / MINUTE_MS);
  return ((minutes % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
}

/** The local time of day in whole minutes after midnight (0 to 1439), as the clock has run. */
export function minuteOfDay(instant: number): number {
  return minuteOfWall(wallClockAsRun(instant));
}

/** The local calendar day at this instant, as the clock has run. */
export function localDayAt(instant: number): LocalDay {
  const wall = new Date(wallClockAsRun(instant));
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
}

/** Whether a minute of the day lies in [start, end); the window may cross midnight, and equal
 * ends mean the whole day. */
export function isInWindow(minute: number, start: number, end: number): boolean {
  if (start === end) return true;
  return start < end ? minute >= start && minute < end : minute >= start || minute < end;
}

export function scheduleOn(schedule: NightSchedule): boolean {
  return schedule.nightDimming === optionIndex("nightDimming", "schedule");
}

/**
 * Whether this instant lies in the night window, fixed or by the sun, whether or not dimming is
 * on: no app-open ad is shown then, and a first night offers to dim. Its local wall-clock time
 * is read as run: the hour repeated in autumn does not bring back a boundary already crossed.
 */
export function inNightWindow(instant: number, schedule: SunSchedule): boolean {
  const minute = minuteOfDay(instant);
  if (!bySun(schedule)) return isInWindow(minute, schedule.nightStart, schedule.nightEnd);
  const { start, end } = dayWindow(localDayAt(instant), schedule);
  // Offsets that close the night up leave none, rather than a night all day.
  return start !== end && isInWindow(minute, start, end);
}

/** Whether the schedule asks for the night look at this instant. */
export function isNightAt(instant: number, schedule: NightSchedule): boolean {
  return scheduleOn(schedule) && inNightWindow(instant, schedule);
}

function startOfMinute(instant: number): number {
  // Time zones differ from UTC by whole minutes, so local minutes begin on UTC minutes.
  return Math.floor(instant / MINUTE_MS) * MINUTE_MS;
}

/**
 * The next instant after `instant` at which the schedule switches between day and night, or
 * undefined when it never does (dimming off, or an all-day window). Walks minute by minute, so
 * a daylight-saving jump that skips or repeats the boundary minute is handled like any other.
 */
export function nextBoundary(instant: number, schedule: NightSchedule): number | undefined {
  if (!scheduleOn(schedule)) return undefined;
  // Fixed equal ends are a night all day; by the sun, each day has its own window.
  if (!bySun(schedule) && schedule.nightStart === schedule.nightEnd) return undefined;
  const night = isNightAt(instant, schedule);
  const first = startOfMinute(instant);
  for (let step = 1; step <= SEARCH_MINUTES; step++) {
    const candidate = first + step * MINUTE_MS;
    if (isNightAt(candidate, schedule) !== night) return candidate;
  }
  return undefined;
}

/** The boundary the schedule crossed at the start of this minute, if it did. */
function boundaryThisMinute(instant: number, schedule: NightSchedule): number | undefined {
  const start = startOfMinute(instant);
  return isNightAt(start, schedule) !== isNightAt(start - 1, schedule) ? start : undefined;
}

/**
 * How far the schedule alone has dimmed the face: 0 by day, 1 at night, in between during the
 * fade that follows a boundary.
 */
export function scheduleLevel(instant: number, schedule: NightSchedule): number {
  const target = isNightAt(instant, schedule) ? 1 : 0;
  const boundary = boundaryThisMinute(instant, schedule);
  if (boundary === undefined) return target;
  const progress = Math.min(1, (instant - boundary) / BOUNDARY_FADE_MS);
  return target === 1 ? progress : 1 - progress;
}

/** The night look switched by hand: fades from `from` towards `target` from `at`, and holds
 * until `until`, where the schedule takes over again. */
export interface NightOverride {
  readonly target: 0 | 1;
  readonly from: number;
  readonly at: number;
  readonly until: number;
}

/** What the user did at night, beside the schedule. */
export interface NightInteraction {
  readonly override?: NightOverride;
  /** The last tap that brightened the face. */
  readonly glanceAt?: number;
  /** How far an earlier glance still brightened the face at that tap (0 to 1), where it rises from. */
  readonly glanceFrom?: number;
}

/**
 * The dim level a glance brings the face to: twice the night brightness, at least 0.5 and at
 * most day brightness, so a tap in the dark shows the time without dazzling.
 */
export function glanceLevelFor(
  nightBrightness: number,
  glanceBrightness = glanceBrightnessFor(nightBrightness),
): number {
  if (nightBrightness >= 1) return 0;
  return Math.max(0, (1 - glanceBrightness) / (1 - nightBrightness));
}

/** The brightness a glance shows at a night brightness, on the same scale. */
export function glanceBrightnessFor(nightBrightness: number): number {
  return Math.min(1, Math.max(0.5, 2 * nightBrightness));
}

/** How far a glance brightens the face at this instant: 0 without one, 1 while it holds. */
export function glanceProgress(instant: number, interaction: NightInteraction): number {
  const { glanceAt, glanceFrom = 0 } = interaction;
  if (glanceAt === undefined || instant < glanceAt) return 0;
  const since = instant - glanceAt;
  if (since < GLANCE_RISE_MS) return lerp(glanceFrom, 1, since / GLANCE_RISE_MS);
  const sinceEnd = since - GLANCE_MS;
  if (sinceEnd < 0) return 1;
  if (sinceEnd < GLANCE_FADE_MS) return 1 - sinceEnd / GLANCE_FADE_MS;
  return 0;
}

function lerp(from: number, to: number, progress: number): number {
  return from + (to - from) * Math.min(1, Math.max(0, progress));
}

/**
 * The night look without a glance: the schedule, or the hand-set look while it holds. The
 * boundary that ends a hand-set look turns the schedule to what is already shown, so that
 * boundary does not fade.
 */
export function baseLevel(
  instant: number,
  schedule: NightSchedule,
  override: NightOverride | undefined,
): number {
  if (override && instant >= override.at) {
    if (instant < override.until) {
      return lerp(override.from, override.target, (instant - override.at) / OVERRIDE_FADE_MS);
    }
    const target = isNightAt(instant, schedule) ? 1 : 0;
    if (target === override.target && instant < override.until + BOUNDARY_FADE_MS) return target;
  }
  return scheduleLevel(instant, schedule);
}

/** Whether the night look is on at this instant: the hand-set look while it holds, else the
 * schedule's. */
export function nightShown(
  instant: number,
  schedule: NightSchedule,
  override: NightOverride | undefined,
): boolean {
  if (override && instant >= override.at && instant < override.until) return override.target === 1;
  return isNightAt(instant, schedule);
}

/**
 * How far the face is dimmed at this instant: 0 at day brightness, 1 at the night brightness. A
 * glance brings it towards `glanceLevel` (never darker than it already is).
 */
export function dimLevel(
  instant: number,
  schedule: NightSchedule,
  interaction: NightInteraction = {},
  glanceLevel = 0,
): number {
  const base = baseLevel(instant, schedule, interaction.override);
  const progress = glanceProgress(instant, interaction);
  if (progress === 0) return base;
  return lerp(base, Math.min(base, glanceLevel), progress);
}

/**
 * The next instant after `instant` at which the dim level stops or starts changing, or changes
 * its pace; between two such instants it moves in a straight line (near enough where a glance
 * fades back during a boundary fade). Undefined when nothing is due.
 */
export function nextChange(
  instant: number,
  schedule: NightSchedule,
  interaction: NightInteraction = {},
): number | undefined {
  const due: (number | undefined)[] = [nextBoundary(instant, schedule)];
  const boundary = boundaryThisMinute(instant, schedule);
  if (boundary !== undefined) due.push(boundary + BOUNDARY_FADE_MS);
  const { override, glanceAt } = interaction;
  if (override) {
    due.push(override.at + OVERRIDE_FADE_MS, override.until, override.until + BOUNDARY_FADE_MS);
  }
  if (glanceAt !== undefined) {
    due.push(
      glanceAt + GLANCE_RISE_MS,
      glanceAt + GLANCE_MS,
      glanceAt + GLANCE_MS + GLANCE_FADE_MS,
    );
  }
  let next: number | undefined;
  for (const at of due) {
    if (
      at !== undefined &&
      Number.isFinite(at) &&
      at > instant &&
      (next === undefined || at < next)
    )
      next = at;
  }
  return next;
}

/** The N key: the opposite of what the schedule shows now, until its next boundary; pressed
 * again while that holds, it hands back to the schedule. */
export function toggleOverride(
  instant: number,
  schedule: NightSchedule,
  interaction: NightInteraction,
): NightOverride {
  const from = baseLevel(instant, schedule, interaction.override);
  const scheduled: 0 | 1 = isNightAt(instant, schedule) ? 1 : 0;
  const current = interaction.override;
  if (current && instant < current.until && current.target !== scheduled) {
    return { target: scheduled, from, at: instant, until: instant + OVERRIDE_FADE_MS };
  }
  return {
    target: scheduled === 1 ? 0 : 1,
    from,
    at: instant,
    until: nextBoundary(instant, schedule) ?? Number.POSITIVE_INFINITY,
  };
}
