/*
 * Checks the sun-driven night window in three layers: one day's sunrise and sunset, the window
 * made from them, and the list of nights made from the windows. Events are held against fixed
 * clock times and a second astronomy library, while the list is checked against dayWindow itself.
 * Each test that needs the sun stubs TZ before it builds any Date, since local midnight depends on
 * it. dayWindow keeps events by coordinates and date without the zone, so a place must keep one
 * zone throughout these tests.
 */
import { Body, Observer, SearchRiseSet } from "astronomy-engine";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_SETTINGS, optionIndex } from "../settings/schema";
import { dayWindow, nightsFrom, sunEventsOn, type LocalDay, type SunSchedule } from "./sunWindow";

afterEach(() => {
  vi.unstubAllEnvs();
});

const MINUTE = 60_000;

function dayOf(text: string): LocalDay {
  // Split by hand because Date reads a bare "2026-06-21" as UTC midnight, which is still the 20th
  // in Quito. The month stays 1 to 12.
  const [year, month, day] = text.split("-").map(Number);
  return { year, month, day };
}

/** Local "HH:MM" of an instant in the zone in force. */
function hhmm(instant: number | undefined): string | undefined {
  if (instant === undefined) return undefined;
  const date = new Date(instant);
  return `${String(date.getHours()).padStart(2, "0")}:${String(date.getMinutes()).padStart(2, "0")}`;
}

/** The other library's rise or set on this local day, searched from its midnight. */
function reference(day: LocalDay, lat: number, lon: number, direction: 1 | -1): number | undefined {
  const midnight = new Date(day.year, day.month - 1, day.day);
  // Built from the calendar rather than by adding 24 hours: 2026-03-29 has only 23 hours in Oslo,
  // and 2026-04-05 has 25 in Sydney.
  const next = new Date(day.year, day.month - 1, day.day + 1).getTime();
  const found = SearchRiseSet(Body.Sun, new Observer(lat, lon, 0), direction, midnight, 1);
  const at = found?.date.getTime();
  // The search spans a full 24 hours, so on a 23-hour day it can reach into the next date; such a
  // hit counts as none.
  return at !== undefined && at < next ? at : undefined;
}

const OSLO = { zone: "Europe/Oslo", lat: 59.91, lon: 10.75 };
const QUITO = { zone: "America/Guayaquil", lat: -0.18, lon: -78.47 };
const SYDNEY = { zone: "Australia/Sydney", lat: -33.87, lon: 151.21 };
const REYKJAVIK = { zone: "Atlantic/Reykjavik", lat: 64.15, lon: -21.94 };
const TROMSO = { zone: "Europe/Oslo", lat: 69.65, lon: 18.96 };

describe("a day's sunrise and sunset", () => {
  it.each([
    // Published times for Oslo, summer (CEST) and winter (CET).
    { place: OSLO, day: "2026-06-21", sunrise: "03:54", sunset: "22:44" },
    { place: OSLO, day: "2026-12-21", sunrise: "09:18", sunset: "15:12" },
  ])("in Oslo on $day are the published ones", ({ place, day, sunrise, sunset }) => {
    vi.stubEnv("TZ", place.zone);
    const events = sunEventsOn(dayOf(day), place.lat, place.lon);
    const minutes = (text: string) => {
      const [h, m] = text.split(":").map(Number);
      // A date and time without an offset is read as local, so this is midnight in the stubbed
      // zone. "03:54" adds 3 * 60 + 54 = 234 minutes, which holds because neither day has a clock
      // change.
      return new Date(`${day}T00:00`).getTime() + (h * 60 + m) * MINUTE;
    };
    // A missing event would make the difference NaN, which fails the comparison, so the assertion
    // operator hides nothing.
    expect(Math.abs(events.sunrise! - minutes(sunrise))).toBeLessThanOrEqual(5 * MINUTE);
    expect(Math.abs(events.sunset! - minutes(sunset))).toBeLessThanOrEqual(5 * MINUTE);
  });

  // Reykjavík in June needs the neighbouring solar day: its sun sets just after midnight, so the
  // sunset on the 21st belongs to the solar day of the 20th.
  it.each([
    { name: "Oslo", place: OSLO, day: "2026-06-21" },
    { name: "Oslo", place: OSLO, day: "2026-12-21" },
    { name: "Quito", place: QUITO, day: "2026-06-21" },
    { name: "Quito", place: QUITO, day: "2026-12-21" },
    { name: "Sydney", place: SYDNEY, day: "2026-06-21" },
    { name: "Sydney", place: SYDNEY, day: "2026-12-21" },
    { name: "Reykjavík", place: REYKJAVIK, day: "2026-06-21" },
    { name: "Reykjavík", place: REYKJAVIK, day: "2026-12-21" },
    // The clocks change that night: spring forward in Oslo, back in Sydney.
    { name: "Oslo", place: OSLO, day: "2026-03-29" },
    { name: "Sydney", place: SYDNEY, day: "2026-04-05" },
  ])("in $name on $day agree with another library to 2 minutes", ({ place, day }) => {
    vi.stubEnv("TZ", place.zone);
    const local = dayOf(day);
    const events = sunEventsOn(local, place.lat, place.lon);
    const rise = reference(local, place.lat, place.lon, 1);
    const set = reference(local, place.lat, place.lon, -1);
    expect(rise).toBeDefined();
    expect(set).toBeDefined();
    expect(Math.abs(events.sunrise! - rise!)).toBeLessThanOrEqual(2 * MINUTE);
    expect(Math.abs(events.sunset! - set!)).toBeLessThanOrEqual(2 * MINUTE);
  });

  it.each(["2026-06-21", "2026-12-21"])("is missing where the sun stays up or down (%s)", (day) => {
    vi.stubEnv("TZ", TROMSO.zone);
    expect(sunEventsOn(dayOf(day), TROMSO.lat, TROMSO.lon)).toEqual({
      sunrise: undefined,
      sunset: undefined,
    });
  });
});

/**
 * The place name must not be empty, or dayWindow falls back to the fixed times. The extras are
 * spread last so that a case can override even the name or the mode.
 */
const bySun = (place: { lat: number; lon: number }, extra: Partial<SunSchedule> = {}) => ({
  ...DEFAULT_SETTINGS,
  nightFrom: optionIndex("nightFrom", "sun"),
  placeLat: place.lat,
  placeLon: place.lon,
  placeName: "Somewhere",
  ...extra,
});

describe("a day's night window", () => {
  it("runs from sunset plus its offset to sunrise plus its own, in local minutes", () => {
    vi.stubEnv("TZ", OSLO.zone);
    const day = dayOf("2026-12-21");
    const events = sunEventsOn(day, OSLO.lat, OSLO.lon);
    const window = dayWindow(day, bySun(OSLO, { sunsetOffset: 30, sunriseOffset: -45 }));
    const [riseH, riseM] = hhmm(events.sunrise)!.split(":").map(Number);
    const [setH, setM] = hhmm(events.sunset)!.split(":").map(Number);
    expect(window).toEqual({
      start: setH * 60 + setM + 30,
      end: riseH * 60 + riseM - 45,
      noSunset: false,
      noSunrise: false,
    });
  });

  it("wraps an offset past midnight into the day", () => {
    vi.stubEnv("TZ", OSLO.zone);
    // Sunset 22:44 and three hours more: the night starts at 01:44.
    const window = dayWindow(dayOf("2026-06-21"), bySun(OSLO, { sunsetOffset: 180 }));
    // 22:44 is minute 1364; adding 180 gives 1544, which wraps to 104, or 01:44. The bounds allow
    // four minutes either way.
    expect(window.start).toBeGreaterThanOrEqual(60 + 40);
    expect(window.start).toBeLessThanOrEqual(60 + 48);
  });

  it.each([
    ["no place chosen", { placeName: "" }],
    ["fixed times chosen", { nightFrom: optionIndex("nightFrom", "times") }],
  ])("keeps the fixed times with %s", (_name, extra) => {
    // No zone is stubbed because this path returns before any sun calculation. 1300 differs from
    // the default start of 22 * 60, so a pass proves the schedule's own value came through.
    const window = dayWindow(dayOf("2026-12-21"), bySun(OSLO, { nightStart: 1300, ...extra }));
    expect(window).toEqual({ start: 1300, end: 7 * 60, noSunset: false, noSunrise: false });
  });

  it("lists seven nights, each from its evening to the next morning, polar ones on fixed times", () => {
    vi.stubEnv("TZ", TROMSO.zone);
    // Late May in Tromsø the sun stops setting: the nights turn to the fixed times one by one.
    const nights = nightsFrom(dayOf("2026-05-14"), bySun(TROMSO));
    expect(nights).toHaveLength(7);
    expect(nights[0]).toMatchObject({ day: dayOf("2026-05-14"), noSunset: false });
    // The last night takes its start from May 20 and its end from May 21, so both days must lack
    // their event for both flags to be set.
    expect(nights.at(-1)).toMatchObject({
      day: dayOf("2026-05-20"),
      start: 22 * 60,
      end: 7 * 60,
      noSunset: true,
      noSunrise: true,
    });
    for (const [index, night] of nights.entries()) {
      const evening = dayWindow(night.day, bySun(TROMSO));
      // The last night has no successor in the list, so its morning is named outright.
      const morning = dayWindow(nights[index + 1]?.day ?? dayOf("2026-05-21"), bySun(TROMSO));
      expect([night.start, night.end]).toEqual([evening.start, morning.end]);
    }
  });
});
