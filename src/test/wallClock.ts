// Instants from local wall-clock text, for tests that set the time zone (TZ) themselves.

/** Local wall-clock time "YYYY-MM-DD HH:MM[:SS]" as an instant. */
export function at(text: string): number {
  const [date, time] = text.split(" ");
  const [y, mo, d] = date.split("-").map(Number);
  const [h, mi, s = 0] = time.split(":").map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/** An ISO instant with its own offset, read as it says. */
export const utc = (text: string) => Date.parse(text);
