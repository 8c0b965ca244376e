/*
 * Checks the alarm edits against fixed instants: the time and date a nap gets, the day a dated
 * alarm starts on, the loss of a skip, and the cleaning of labels.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import type { Alarm } from "../../settings/alarms";
import { at } from "../../test/wallClock";
import { napAlarm, onADate, withDayToggled, withLabel, withTime } from "./alarmEdits";

// The edits read local time through Date, so the zone is fixed; the spring gap case holds only
// where the clocks jump from 02:00 to 03:00 that night.
vi.stubEnv("TZ", "Europe/Berlin");
afterAll(() => {
  vi.unstubAllEnvs();
});

const SKIPPED: Alarm = { hour: 7, minute: 0, days: [1, 2, 3, 4, 5], on: true, skip: 123 };

describe("a nap", () => {
  // The sum is rounded, not the start: 12:00:29 plus 20 minutes is 12:20:29 and gives 12:20, while
  // 12:00:31 gives 12:21.
  it.each([
    [
      "from a whole minute",
      "2026-01-02 12:00:00",
      20,
      { hour: 12, minute: 20, date: "2026-01-02" },
    ],
    [
      "to the nearest minute",
      "2026-01-02 12:00:29",
      20,
      { hour: 12, minute: 20, date: "2026-01-02" },
    ],
    ["rounding up", "2026-01-02 12:00:31", 20, { hour: 12, minute: 21, date: "2026-01-02" }],
    [
      "over midnight, on the next day",
      "2026-01-02 23:50:00",
      30,
      { hour: 0, minute: 20, date: "2026-01-03" },
    ],
    // Berlin's spring gap: 01:50 + 20 min of real time is 03:10 on the clock.
    ["over the spring gap", "2026-03-29 01:50:00", 20, { hour: 3, minute: 10, date: "2026-03-29" }],
  ])("%s", (_name, now, minutes, expected) => {
    expect(napAlarm(at(now), minutes)).toEqual({
      ...expected,
      days: [],
      on: true,
      label: `Nap ${minutes} min`,
    });
  });
});

it("a date starts on the day its time comes next", () => {
  expect(onADate(SKIPPED, at("2026-01-02 06:59")).date).toBe("2026-01-02");
  // At exactly 07:00 today's time counts as past, so the date moves on a day.
  expect(onADate(SKIPPED, at("2026-01-02 07:00")).date).toBe("2026-01-03");
  // Midnight of 31 December is already past at 23:00, and adding a day carries into the next year.
  expect(onADate({ ...SKIPPED, hour: 0 }, at("2026-12-31 23:00")).date).toBe("2027-01-01");
});

it("a new time, days or date gives up a skip, which named a ring of the old ones", () => {
  expect(withTime(SKIPPED, 6 * 60 + 45)).toEqual({
    hour: 6,
    minute: 45,
    days: [1, 2, 3, 4, 5],
    on: true,
  });
  expect(withDayToggled(SKIPPED, 6).skip).toBeUndefined();
  expect(withDayToggled(SKIPPED, 6).days).toEqual([1, 2, 3, 4, 5, 6]);
  expect(withDayToggled(SKIPPED, 1).days).toEqual([2, 3, 4, 5]);
  expect(onADate(SKIPPED, at("2026-01-02 06:00")).skip).toBeUndefined();
});

it.each([
  ["as typed", "Work", "Work"],
  ["cut to 40 characters", "x".repeat(45), "x".repeat(40)],
  ["emoji counted as one each", "⏰".repeat(41), "⏰".repeat(40)],
  ["a line break as a space", "a\nb", "a b"],
  ["markup kept as text", "<b>Up</b>", "<b>Up</b>"],
  ["empty: none", "", undefined],
])("a label %s", (_name, typed, stored) => {
  // Starting from "old" shows that an empty text removes the label instead of leaving the former
  // one.
  expect(withLabel({ ...SKIPPED, label: "old" }, typed).label).toBe(stored);
});
