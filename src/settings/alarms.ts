// The stored list of alarms: what one entry holds and how a stored list is read back.

/** Days of the week as `Date.getDay()` numbers them: 0 is Sunday, 6 Saturday. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export interface Alarm {
  readonly hour: number;
  readonly minute: number;
  /** The days it rings on; an empty list rings once, at the next such time. */
  readonly days: readonly Weekday[];
  readonly on: boolean;
  /** The user's name for it, plain text of at most `LABEL_MAX` characters. */
  readonly label?: string;
  /** A calendar date ("YYYY-MM-DD"): it rings on that day only, whatever its days say. */
  readonly date?: string;
  /** The instant of one ring that is skipped; the rings after it ring as ever. */
  readonly skip?: number;
  /** Which of the app's sounds it rings with (`ALARM_SOUNDS`); the first when absent. */
  readonly sound?: number;
  /** Whether the device vibrates as it rings, where it can. */
  readonly vibrate?: boolean;
}

export const MAX_ALARMS = 10;
export const LABEL_MAX = 40;

/** The sounds an alarm may ring with, by stored index; the sounds themselves follow this order. */
export const ALARM_SOUNDS = ["Chime", "Bells", "Beeps", "Marimba", "Sweep"] as const;

function isWholeIn(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The year, month (0 to 11) and day of a stored date, or undefined when it is no real day. */
export function parseDate(text: string): { year: number; month: number; day: number } | undefined {
  const match = DATE.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  // The 31st of a 30-day month is not moved on to the 1st: it is not a date at all.
  const date = new Date(2000, month, day);
  date.setFullYear(year);
  if (date.getMonth() !== month || date.getDate() !== day) return undefined;
  return { year, month, day };
}

/** Printable text only: a label is shown as text, and control characters have no look. */
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** Typed text as a label: control characters as spaces, cut to `LABEL_MAX` characters. */
export function plainLabel(text: string): string {
  return [...text.replace(new RegExp(CONTROL.source, "g"), " ")].slice(0, LABEL_MAX).join("");
}

function readLabel(value: unknown): string | undefined {
  if (typeof value !== "string" || value.length === 0) return undefined;
  if ([...value].length > LABEL_MAX || CONTROL.test(value)) return undefined;
  return value;
}

/** The optional fields of an entry that read well; a bad one is left out, the ring kept. */
function readExtras(raw: Record<string, unknown>): Partial<Alarm> {
  const extras: { -readonly [K in keyof Alarm]?: Alarm[K] } = {};
  const label = readLabel(raw.label);
  if (label !== undefined) extras.label = label;
  if (typeof raw.date === "string" && parseDate(raw.date)) extras.date = raw.date;
  if (Number.isSafeInteger(raw.skip) && (raw.skip as number) > 0) extras.skip = raw.skip as number;
  if (isWholeIn(raw.sound, 0, ALARM_SOUNDS.length - 1)) extras.sound = raw.sound;
  if (typeof raw.vibrate === "boolean") extras.vibrate = raw.vibrate;
  return extras;
}

/**
 * One stored entry as an alarm, or undefined when it is not one. A time or a day out of range
 * drops the entry, never moves it to another time. Unknown fields are dropped.
 */
export function parseAlarm(raw: unknown): Alarm | undefined {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return undefined;
  const entry = raw as Record<string, unknown>;
  const { hour, minute, days, on } = entry;
  if (!isWholeIn(hour, 0, 23) || !isWholeIn(minute, 0, 59) || typeof on !== "boolean") {
    return undefined;
  }
  if (!Array.isArray(days) || !days.every((day) => isWholeIn(day, 0, 6))) return undefined;
  // Sorted and without repeats, so equal choices compare equal.
  const unique = [...new Set(days as Weekday[])].sort((a, b) => a - b);
  return { hour, minute, days: unique, on, ...readExtras(entry) };
}

/**
 * A stored list as alarms: a bad entry is left out and the rest kept, in order, up to the
 * first ten good ones; anything that is not a list reads as none.
 */
export function parseAlarms(raw: unknown): readonly Alarm[] {
  if (!Array.isArray(raw)) return [];
  const alarms: Alarm[] = [];
  for (const entry of raw) {
    const alarm = parseAlarm(entry);
    if (alarm) alarms.push(alarm);
    if (alarms.length === MAX_ALARMS) break;
  }
  return alarms;
}

const SCALAR_FIELDS = [
  "hour",
  "minute",
  "on",
  "label",
  "date",
  "skip",
  "sound",
  "vibrate",
] as const satisfies readonly (keyof Alarm)[];

export function sameAlarm(a: Alarm, b: Alarm): boolean {
  return (
    SCALAR_FIELDS.every((field) => a[field] === b[field]) &&
    a.days.length === b.days.length &&
    a.days.every((day, d) => day === b.days[d])
  );
}

export function sameAlarms(a: readonly Alarm[], b: readonly Alarm[]): boolean {
  return a.length === b.length && a.every((alarm, index) => sameAlarm(alarm, b[index]));
}
