const twoDigits = (value: number) => String(value).padStart(2, "0");

/** Minutes after midnight as "HH:MM" in 24-hour form, or "h:MM AM" in 12-hour form. */
export function formatTime(minutes: number, twelveHour = false): string {
  const hour = Math.floor(minutes / 60);
  const mm = twoDigits(minutes % 60);
  return twelveHour
    ? `${hour % 12 || 12}:${mm} ${hour < 12 ? "AM" : "PM"}`
    : `${twoDigits(hour)}:${mm}`;
}
