// The time and date as the face draws them: digits, read from a Date and the date formatter.

export const LARGE_DIGIT_FOLDER = "assets/digits2/512/";
export const SMALL_DIGIT_FOLDER = "assets/digits2/128/";

/** The six large digits: the one part of the screen that changes every second. */
export interface TimeDigits {
  readonly hourTens: number;
  readonly hourUnits: number;
  readonly minuteTens: number;
  readonly minuteUnits: number;
  readonly secondTens: number;
  readonly secondUnits: number;
}

export const TIME_DIGIT_NAMES = [
  "hourTens",
  "hourUnits",
  "minuteTens",
  "minuteUnits",
  "secondTens",
  "secondUnits",
] as const satisfies readonly (keyof TimeDigits)[];

export const MIDNIGHT: TimeDigits = splitTime(new Date(2000, 0, 1));

export const sameDigits = (a: TimeDigits, b: TimeDigits) =>
  TIME_DIGIT_NAMES.every((name) => a[name] === b[name]);

/** The local hour (0 to 23), minute and second, each split into tens and units. */
export function splitTime(time: Date): TimeDigits {
  const hour = time.getHours();
  const minute = time.getMinutes();
  const second = time.getSeconds();
  return {
    hourTens: Math.floor(hour / 10),
    hourUnits: hour % 10,
    minuteTens: Math.floor(minute / 10),
    minuteUnits: minute % 10,
    secondTens: Math.floor(second / 10),
    secondUnits: second % 10,
  };
}

/** What a date field's pattern gave, as a number; NaN where it gave nothing readable. */
export type DateField = (pattern: "yyyy" | "MM" | "dd") => number;

/**
 * The date's digits where the formatter gave them: undefined for a field it could not give, so
 * the last digits read stay.
 */
export function dateDigits(field: DateField): {
  year?: [number, number, number, number];
  month?: [number, number];
  day?: [number, number];
} {
  const year = field("yyyy");
  const month = field("MM");
  const day = field("dd");
  // The real four digits, so a clock reset to 1970 still draws valid pictures.
  const y = Math.abs(year) % 10000;
  const pair = (n: number): [number, number] => [Math.floor(n / 10), n % 10];
  return {
    year: Number.isFinite(year)
      ? [Math.floor(y / 1000), Math.floor(y / 100) % 10, Math.floor(y / 10) % 10, y % 10]
      : undefined,
    month: Number.isFinite(month) ? pair(month) : undefined,
    day: Number.isFinite(day) ? pair(day) : undefined,
  };
}
