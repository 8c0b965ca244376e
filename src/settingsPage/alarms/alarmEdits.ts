// The alarm section's edits of one alarm, as pure functions of the alarm and the instant.
import { plainLabel, type Alarm, type Weekday } from "../../settings/alarms";

const MINUTE_MS = 60_000;

/** A local calendar day as stored: "YYYY-MM-DD". */
export function dateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Without a skip: a skip names one ring of the old time or days, which the edit moved. */
function moved(alarm: Alarm, change: Partial<Alarm>): Alarm {
  const { skip: _skip, ...rest } = alarm;
  return { ...rest, ...change };
}

export function withTime(alarm: Alarm, minutes: number): Alarm {
  return moved(alarm, { hour: Math.floor(minutes / 60), minute: minutes % 60 });
}

export function withDayToggled(alarm: Alarm, day: Weekday): Alarm {
  const days = alarm.days.includes(day)
    ? alarm.days.filter((d) => d !== day)
    : [...alarm.days, day].sort((a, b) => a - b);
  return moved(alarm, { days });
}

/** On a date: the day its time next comes (today, or tomorrow once today's is past). */
export function onADate(alarm: Alarm, now: number): Alarm {
  const today = new Date(now);
  const at = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate(),
    alarm.hour,
    alarm.minute,
  );
  if (at.getTime() <= now) at.setDate(at.getDate() + 1);
  return moved(alarm, { date: dateText(at) });
}

/** Back on its days (or once, with none). */
export function offADate(alarm: Alarm): Alarm {
  const { date: _date, ...rest } = moved(alarm, {});
  return rest;
}

export function withDate(alarm: Alarm, date: string): Alarm {
  return moved(alarm, { date });
}

export function withOn(alarm: Alarm, on: boolean): Alarm {
  return moved(alarm, { on });
}

/** The label as typed, cut to its longest; an empty one is none. */
export function withLabel(alarm: Alarm, label: string): Alarm {
  const { label: _label, ...rest } = alarm;
  const cut = plainLabel(label);
  return cut === "" ? rest : { ...rest, label: cut };
}

/**
 * A nap: a once-alarm `minutes` from now, to the nearest minute, on the day that comes. It
 * carries its date, so it is never read as a time of another day.
 */
export function napAlarm(now: number, minutes: number): Alarm {
  const at = new Date(Math.round((now + minutes * MINUTE_MS) / MINUTE_MS) * MINUTE_MS);
  return {
    hour: at.getHours(),
    minute: at.getMinutes(),
    days: [],
    on: true,
    date: dateText(at),
    label: `Nap ${minutes} min`,
  };
}
