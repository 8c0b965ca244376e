// How long until a ring, and which ring is skipped, in the words the alarm section and the
// bell share.
import { ringLabel } from "./rings";

const MINUTE_MS = 60_000;
const WEEKDAY = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];

/**
 * "in 7 h 12 min", "in 1 day 3 h", "in 5 min". A part of a minute counts as one, so at 23:48:20
 * (the clock showing 23:48) a ring at 07:00 is in 7 h 12 min, as the clock's own reading gives.
 */
export function timeUntil(at: number, now: number): string {
  const minutes = Math.max(1, Math.ceil((at - now) / MINUTE_MS));
  const days = Math.floor(minutes / (24 * 60));
  const hours = Math.floor(minutes / 60) % 24;
  const rest = minutes % 60;
  if (days > 0) return `in ${days} ${days === 1 ? "day" : "days"}${hours ? ` ${hours} h` : ""}`;
  if (hours > 0) return `in ${hours} h${rest ? ` ${rest} min` : ""}`;
  return `in ${rest} min`;
}

/** "Rings in 7 h 12 min". */
export function ringsIn(at: number, now: number): string {
  return `Rings ${timeUntil(at, now)}`;
}

/** "Tue 07:00" (or "Tue 7:00 AM"): a ring's day of the week and time. */
export function dayAndTime(at: number, twelveHour: boolean): string {
  return `${WEEKDAY[new Date(at).getDay()]} ${ringLabel(at, twelveHour)}`;
}
