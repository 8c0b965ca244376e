import { afterAll, describe, expect, it, vi } from "vitest";
import { at, utc } from "../test/wallClock";
import {
  dimLevel,
  glanceLevelFor,
  inNightWindow,
  isNightAt,
  nextBoundary,
  nextChange,
  scheduleLevel,
  toggleOverride,
  type NightInteraction,
  type NightSchedule,
} from "./schedule";
import { DEFAULT_SETTINGS, optionIndex } from "../settings/schema";
import { sunEventsOn } from "./sunWindow";

// A zone with daylight saving: 2026-03-29 02:00 jumps to 03:00, 2026-10-25 03:00 back to 02:00.
// Set before any instant below is computed, including those of the tables.
vi.stubEnv("TZ", "Europe/Berlin");
afterAll(() => {
  vi.unstubAllEnvs();
});

const hm = (text: string) => {
  const [h, m] = text.split(":").map(Number);
  return h * 60 + m;
};
const window = (start: string, end: string, nightDimming = 1): NightSchedule => ({
  ...DEFAULT_SETTINGS,
  nightDimming,
  nightStart: hm(start),
  nightEnd: hm(end),
});
const NIGHT = window("22:00", "07:00");

describe("the night window", () => {
  it.each([
    // window, local time, inside?, schedule level
    ["22:00-07:00", "2026-06-10 12:00", false, 0],
    ["22:00-07:00", "2026-06-10 21:59:59", false, 0],
    ["22:00-07:00", "2026-06-10 22:00", true, 0], // the fade in begins at the boundary
    ["22:00-07:00", "2026-06-10 22:00:15", true, 0.25],
    ["22:00-07:00", "2026-06-10 22:00:30", true, 0.5],
    ["22:00-07:00", "2026-06-10 22:01", true, 1],
    ["22:00-07:00", "2026-06-11 00:00", true, 1], // across midnight
    ["22:00-07:00", "2026-06-11 03:00", true, 1],
    ["22:00-07:00", "2026-06-11 06:59:59", true, 1],
    ["22:00-07:00", "2026-06-11 07:00", false, 1], // and the fade out
    ["22:00-07:00", "2026-06-11 07:00:45", false, 0.25],
    ["22:00-07:00", "2026-06-11 07:01", false, 0],
    ["08:00-17:00", "2026-06-10 12:00", true, 1], // a window within one day
    ["08:00-17:00", "2026-06-10 07:59", false, 0],
    ["08:00-17:00", "2026-06-10 17:00:30", false, 0.5],
    ["08:00-17:00", "2026-06-10 23:00", false, 0],
    ["22:00-22:00", "2026-06-10 12:00", true, 1], // equal ends: all day, never a fade
    ["22:00-22:00", "2026-06-10 22:00:30", true, 1],
    ["00:00-23:59", "2026-06-10 00:00:30", true, 0.5], // the first and last minutes of the day
    ["00:00-23:59", "2026-06-10 23:58:59", true, 1],
    ["00:00-23:59", "2026-06-10 23:59", false, 1],
    ["23:59-00:00", "2026-06-10 23:59:30", true, 0.5],
    ["23:59-00:00", "2026-06-11 00:00", false, 1],
    ["23:59-00:00", "2026-06-11 00:01", false, 0],
    // Spring forward: 02:00 to 02:59 never shows; a boundary in that hour comes at the jump.
    ["22:00-02:30", "2026-03-29 01:59", true, 1],
    ["22:00-02:30", "2026-03-29 03:00", false, 1],
    ["22:00-02:30", "2026-03-29 03:00:30", false, 0.5],
    ["02:30-07:00", "2026-03-29 03:00:30", true, 0.5],
    // Fall back: the night of the long Sunday is an hour longer and ends at 07:00 all the same.
    ["22:00-07:00", "2026-10-25 06:59", true, 1],
    ["22:00-07:00", "2026-10-25 07:00:30", false, 0.5],
  ])("%s at %s: night %s, dimmed %d", (span, time, inside, level) => {
    const [start, end] = span.split("-");
    const schedule = window(start, end);
    expect(isNightAt(at(time), schedule)).toBe(inside);
    expect(scheduleLevel(at(time), schedule)).toBeCloseTo(level, 9);
  });

  it.each([
    // At 03:00 CEST (01:00 UTC) the clock goes back to 02:00 CET: 02:00 to 02:59 come twice.
    // window, instant (UTC), night?, level; the first 02:30 is at 00:30 UTC, the second at 01:30.
    ["22:00-02:30", "2026-10-25T00:29:00Z", true, 1],
    ["22:00-02:30", "2026-10-25T00:30:30Z", false, 0.5], // the end, crossed once
    ["22:00-02:30", "2026-10-25T00:59:59Z", false, 0],
    ["22:00-02:30", "2026-10-25T01:00:00Z", false, 0], // 02:00 CET: no second night
    ["22:00-02:30", "2026-10-25T01:15:00Z", false, 0],
    ["22:00-02:30", "2026-10-25T01:30:30Z", false, 0], // the second 02:30: no fade
    ["22:00-02:30", "2026-10-25T02:00:00Z", false, 0],
    ["02:30-07:00", "2026-10-25T00:29:00Z", false, 0],
    ["02:30-07:00", "2026-10-25T00:30:30Z", true, 0.5], // the start, crossed once
    ["02:30-07:00", "2026-10-25T01:00:00Z", true, 1], // 02:00 CET: it stays night
    ["02:30-07:00", "2026-10-25T01:02:00Z", true, 1],
    ["02:30-07:00", "2026-10-25T01:30:30Z", true, 1],
    ["02:30-07:00", "2026-10-25T06:00:30Z", false, 0.5], // 07:00 CET
    // A window inside the repeated hour is a night once, in its first pass.
    ["02:10-02:40", "2026-10-25T00:20:00Z", true, 1],
    ["02:10-02:40", "2026-10-25T01:20:00Z", false, 0],
    // The next day's 02:30 is a boundary again.
    ["22:00-02:30", "2026-10-26T01:29:00Z", true, 1],
    ["22:00-02:30", "2026-10-26T01:30:30Z", false, 0.5],
  ])("%s on the autumn day at %s: night %s, dimmed %d", (span, instant, inside, level) => {
    const [start, end] = span.split("-");
    const schedule = window(start, end);
    expect(isNightAt(utc(instant), schedule)).toBe(inside);
    expect(scheduleLevel(utc(instant), schedule)).toBeCloseTo(level, 9);
  });

  it("crosses each boundary of the autumn night once", () => {
    for (const [span, first] of [
      ["22:00-02:30", "2026-10-25T00:30:00Z"],
      ["02:30-07:00", "2026-10-25T00:30:00Z"],
    ]) {
      const [start, end] = span.split("-");
      const schedule = window(start, end);
      const boundary = nextBoundary(utc("2026-10-25T00:00:00Z"), schedule);
      expect(boundary, span).toBe(utc(first));
      // The next one is a whole night or day away, not the repeated 02:30.
      expect(nextBoundary(boundary!, schedule)! - boundary!, span).toBeGreaterThan(3_600_000 * 3);
    }
  });

  it("never dims while night dimming is off, whatever the window", () => {
    for (const schedule of [window("22:00", "07:00", 0), window("00:00", "00:00", 0)]) {
      for (const time of ["2026-06-10 03:00", "2026-06-10 22:00:30", "2026-06-10 12:00"]) {
        expect(isNightAt(at(time), schedule)).toBe(false);
        expect(scheduleLevel(at(time), schedule)).toBe(0);
      }
      expect(nextBoundary(at("2026-06-10 12:00"), schedule)).toBeUndefined();
    }
    // Only 1 means "on a schedule"; any other stored number reads as off.
    expect(isNightAt(at("2026-06-10 03:00"), window("22:00", "07:00", 2))).toBe(false);
  });

  it.each([
    // window, from local time, next boundary (as UTC)
    ["22:00-07:00", "2026-06-10 12:00", "2026-06-10T20:00:00Z"],
    ["22:00-07:00", "2026-06-10 22:00", "2026-06-11T05:00:00Z"],
    ["22:00-07:00", "2026-06-10 21:59:59.999", "2026-06-10T20:00:00Z"],
    ["08:00-17:00", "2026-06-10 18:00", "2026-06-11T06:00:00Z"], // tomorrow morning
    ["22:00-02:30", "2026-03-29 01:00", "2026-03-29T01:00:00Z"], // at the jump, 03:00 CEST
    ["01:00-07:00", "2026-03-29 01:00", "2026-03-29T05:00:00Z"], // five hours long that night
    ["22:00-07:00", "2026-10-24 23:00", "2026-10-25T06:00:00Z"], // ten hours: 07:00 CET
  ])("%s, after %s, next switches at %s", (span, from, expected) => {
    const [start, end] = span.split("-");
    const instant = from.includes(".") ? at(from.slice(0, -4)) + Number(from.slice(-3)) : at(from);
    expect(nextBoundary(instant, window(start, end))).toBe(utc(expected));
  });

  it("has no boundary in an all-day window", () => {
    expect(nextBoundary(at("2026-06-10 12:00"), window("06:00", "06:00"))).toBeUndefined();
  });
});

describe("the night window by the sun", () => {
  // Berlin, in the zone of this file.
  const berlin = (extra: Partial<NightSchedule> = {}): NightSchedule => ({
    ...NIGHT,
    nightFrom: optionIndex("nightFrom", "sun"),
    placeLat: 52.52,
    placeLon: 13.4,
    placeName: "Berlin",
    ...extra,
  });
  const minuteAt = (instant: number) => {
    const date = new Date(instant);
    return date.getHours() * 60 + date.getMinutes();
  };
  const minuteNear = (instant: number) => minuteAt(Math.round(instant / 60_000) * 60_000);

  it.each([
    ["no offsets", 0, 0],
    ["an hour after sunset, half an hour before sunrise", 60, -30],
  ])("starts and ends each night at the sun with %s", (_name, sunsetOffset, sunriseOffset) => {
    const schedule = berlin({ sunsetOffset, sunriseOffset });
    const day = { year: 2026, month: 12, day: 21 };
    const { sunrise, sunset } = sunEventsOn(day, 52.52, 13.4);
    const nextRise = sunEventsOn({ ...day, day: 22 }, 52.52, 13.4).sunrise!;
    const start = nextBoundary(at("2026-12-21 12:00"), schedule)!;
    expect(minuteAt(start)).toBe(minuteNear(sunset!) + sunsetOffset);
    expect(isNightAt(start - 1, schedule)).toBe(false);
    expect(isNightAt(start + 60_000, schedule)).toBe(true);
    const end = nextBoundary(start, schedule)!;
    expect(minuteAt(end)).toBe(minuteNear(nextRise) + sunriseOffset);
    expect(end - start).toBeLessThan(24 * 3600_000);
    // The morning of the 21st ended at that day's own sunrise.
    expect(isNightAt(sunrise! + sunriseOffset * 60_000 - 120_000, schedule)).toBe(true);
  });

  it("follows the fixed times where the sun does not set, and without a place", () => {
    const polar = berlin({ placeLat: 78.22, placeLon: 15.65, placeName: "Longyearbyen" });
    expect(isNightAt(at("2026-06-21 21:59"), polar)).toBe(false);
    expect(isNightAt(at("2026-06-21 22:00"), polar)).toBe(true);
    expect(isNightAt(at("2026-06-22 06:59"), polar)).toBe(true);
    expect(isNightAt(at("2026-06-22 07:00"), polar)).toBe(false);
    const unplaced = berlin({ placeName: "" });
    expect(isNightAt(at("2026-12-21 21:00"), unplaced)).toBe(false);
  });

  it("has no night where the offsets close it up, rather than a night all day", () => {
    // Reykjavík at midwinter: about four hours of day. A night that starts two hours before
    // sunset and ends as long after sunrise as the day lasts, less those two hours, is none.
    const place = { placeLat: 64.15, placeLon: -21.94, placeName: "Reykjavík" };
    const day = { year: 2026, month: 12, day: 21 };
    const { sunrise, sunset } = sunEventsOn(day, place.placeLat, place.placeLon);
    const dayLength = minuteNear(sunset!) - minuteNear(sunrise!);
    expect(dayLength).toBeLessThan(300);
    const closed = berlin({ ...place, sunsetOffset: -120, sunriseOffset: dayLength - 120 });
    for (const time of ["2026-12-21 03:00", "2026-12-21 12:00", "2026-12-21 20:00"]) {
      expect(inNightWindow(at(time), closed), time).toBe(false);
    }
  });

  it("tells the window apart from the dimming switch", () => {
    const off = berlin({ nightDimming: 0 });
    expect(inNightWindow(at("2026-12-21 18:00"), off)).toBe(true);
    expect(isNightAt(at("2026-12-21 18:00"), off)).toBe(false);
    expect(inNightWindow(at("2026-12-21 12:00"), off)).toBe(false);
    expect(inNightWindow(at("2026-12-21 03:00"), window("22:00", "07:00", 0))).toBe(true);
  });
});

describe("a glance at night", () => {
  const tap = at("2026-06-11 03:00");
  const glance: NightInteraction = { glanceAt: tap };

  it.each([
    [-1, 1], // dimmed before the tap
    [0, 1], // then it rises, not in one frame
    [100, 0.7],
    [300, 0.1],
    [9_999, 0.1],
    [10_000, 0.1], // then back over two seconds
    [11_000, 0.55],
    [12_000, 1],
    [60_000, 1],
  ])("%d ms after the tap the face is dimmed %d", (after, expected) => {
    expect(dimLevel(tap + after, NIGHT, glance, 0.1)).toBeCloseTo(expected, 9);
  });

  it.each([
    // night brightness, brightness of a glance: twice the night's, at least 0.5, at most 1
    [0.05, 0.5],
    [0.25, 0.5],
    [0.3, 0.6],
    [0.45, 0.9],
    [0.6, 1],
    [1, 1],
  ])("at a night brightness of %d a glance shows %d", (night, shown) => {
    const level = glanceLevelFor(night);
    expect(1 - level * (1 - night)).toBeCloseTo(shown, 9);
  });

  it("returns to the level the schedule has reached meanwhile", () => {
    // A tap at 06:59:55: when the glance has faded back, at 07:00:07, the morning fade is
    // 7 s under way.
    const early = at("2026-06-11 06:59:55");
    expect(dimLevel(early + 12_000, NIGHT, { glanceAt: early })).toBeCloseTo(1 - 7 / 60, 9);
    // During the morning fade a glance never darkens what the fade has already brightened.
    const late = at("2026-06-11 07:00:50");
    const base = 9 / 60; // at 07:00:51
    expect(dimLevel(late + 1_000, NIGHT, { glanceAt: late }, 0.5)).toBeCloseTo(base, 9);
  });

  it("names the moments the level changes its course", () => {
    expect(nextChange(tap, NIGHT, glance)).toBe(tap + 300);
    expect(nextChange(tap + 300, NIGHT, glance)).toBe(tap + 10_000);
    expect(nextChange(tap + 10_000, NIGHT, glance)).toBe(tap + 12_000);
    expect(nextChange(tap + 12_000, NIGHT, glance)).toBe(utc("2026-06-11T05:00:00Z"));
    expect(nextChange(at("2026-06-11 07:00:10"), NIGHT)).toBe(at("2026-06-11 07:01"));
    expect(nextChange(at("2026-06-11 12:00"), window("00:00", "00:00"))).toBeUndefined();
  });
});

describe("the N key", () => {
  it("turns the look off at night until the window ends, without a fade at that boundary", () => {
    const press = at("2026-06-11 03:00");
    const override = toggleOverride(press, NIGHT, {});
    expect(override).toMatchObject({ target: 0, from: 1, until: at("2026-06-11 07:00") });
    const after = (ms: number) => dimLevel(press + ms, NIGHT, { override });
    expect([after(0), after(1_000), after(2_000), after(3_600_000)]).toEqual([1, 0.5, 0, 0]);
    // 07:00: the schedule turns to day, which is what is shown already.
    for (const time of ["2026-06-11 07:00", "2026-06-11 07:00:30", "2026-06-11 07:02"]) {
      expect(dimLevel(at(time), NIGHT, { override })).toBe(0);
    }
    // The next night dims as usual.
    expect(dimLevel(at("2026-06-11 22:00:30"), NIGHT, { override })).toBeCloseTo(0.5, 9);
  });

  it("turns it on by day until the night begins (a nap), and hands back when pressed again", () => {
    const press = at("2026-06-11 14:00");
    const nap = toggleOverride(press, NIGHT, {});
    expect(nap).toMatchObject({ target: 1, from: 0, until: at("2026-06-11 22:00") });
    expect(dimLevel(press + 2_000, NIGHT, { override: nap })).toBe(1);
    expect(dimLevel(at("2026-06-11 22:00:30"), NIGHT, { override: nap })).toBe(1);

    const again = press + 60_000;
    const back = toggleOverride(again, NIGHT, { override: nap });
    expect(back).toMatchObject({ target: 0, from: 1, until: again + 2_000 });
    expect(dimLevel(again + 1_000, NIGHT, { override: back })).toBeCloseTo(0.5, 9);
    expect(dimLevel(again + 2_000, NIGHT, { override: back })).toBe(0);
    // A third press starts a new nap.
    expect(toggleOverride(again + 5_000, NIGHT, { override: back }).target).toBe(1);
  });

  it("fades from wherever the level is, also in the middle of a boundary fade", () => {
    const press = at("2026-06-10 22:00:30");
    const override = toggleOverride(press, NIGHT, {});
    expect(override).toMatchObject({ target: 0, from: 0.5 });
    expect(dimLevel(press + 1_000, NIGHT, { override })).toBeCloseTo(0.25, 9);
  });

  it("holds until pressed again in an all-day window", () => {
    const allDay = window("12:00", "12:00");
    const override = toggleOverride(at("2026-06-10 09:00"), allDay, {});
    expect(override.until).toBe(Number.POSITIVE_INFINITY);
    expect(dimLevel(at("2026-06-20 09:00"), allDay, { override })).toBe(0);
    expect(nextChange(at("2026-06-20 09:00"), allDay, { override })).toBeUndefined();
  });
});
