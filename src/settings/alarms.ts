// The stored list of alarms: what one entry holds and how a stored list is read back.

/** Days of the week as `Date.getDay()` numbers them: 0 is Sunday, 6 Saturday. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export interface Alarm {
  readonly hour: number;
  readonly minute: number;
  /** The days it rings on; an empty list rings once, at the next such time. */
  readonly days: readonly Weekday[];
  readonly on: boolean;
}

export const MAX_ALARMS = 10;

function isWholeIn(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

/** One stored entry as an alarm, or undefined when it is not one. Unknown fields are dropped. */
export function parseAlarm(raw: unknown): Alarm | undefined {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return undefined;
  const { hour, minute, days, on } = raw as Record<string, unknown>;
  if (!isWholeIn(hour, 0, 23) || !isWholeIn(minute, 0, 59) || typeof on !== "boolean") {
    return undefined;
  }
  if (!Array.isArray(days) || !days.every((day) => isWholeIn(day, 0, 6))) return undefined;
  // Sorted and without repeats, so equal choices compare equal.
  const unique = [...new Set(days as Weekday[])].sort((a, b) => a - b);
  return { hour, minute, days: unique, on };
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

export function sameAlarms(a: readonly Alarm[], b: readonly Alarm[]): boolean {
  return (
    a.length === b.length &&
    a.every((alarm, index) => {
      const other = b[index];
      return (
        alarm.hour === other.hour &&
        alarm.minute === other.minute &&
        alarm.on === other.on &&
        alarm.days.length === other.days.length &&
        alarm.days.every((day, d) => day === other.days[d])
      );
    })
  );
}
