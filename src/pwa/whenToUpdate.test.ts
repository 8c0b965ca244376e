/*
 * Checks when a waiting version may reload the page, in two tables. The first changes a few fields
 * of a moment that allows the reload; the second moves the time or the alarm record around one
 * ring. Both have rows exactly on a limit and just past it, so a comparison off by one step fails.
 */
import type { Alarm } from "../settings/alarms";
import { DEFAULT_SETTINGS, type Settings } from "../settings/schema";
import { at } from "../test/wallClock";
import {
  alarmHoldsUpdate,
  DAY_IDLE_MS,
  NIGHT_IDLE_MS,
  quietMoment,
  type Moment,
} from "./whenToUpdate";

/**
 * Idle for exactly the day limit, the least that passes, so a row that adds one blocker is refused
 * for that blocker alone.
 */
const clockLeftOpen: Moment = {
  hidden: false,
  onClock: true,
  night: false,
  idleMs: DAY_IDLE_MS,
  dialogOpen: false,
  alarmDueSoon: false,
  lookSwitched: false,
};

describe("quietMoment", () => {
  // Hidden rows pass with an idle time of 0 because hiding is checked before idling; a dialog, a
  // near alarm or a switched look is checked earlier still and refuses them. At night, 60,000 ms
  // would meet the day limit but not the 600,000 ms one.
  it.each<[string, Partial<Moment>, boolean]>([
    ["the clock shown by day, left alone", {}, true],
    ["the clock shown by day, touched a moment ago", { idleMs: DAY_IDLE_MS - 1 }, false],
    ["the settings shown, long untouched", { onClock: false, idleMs: 3 * NIGHT_IDLE_MS }, false],
    ["the settings, hidden", { onClock: false, hidden: true, idleMs: 0 }, true],
    ["a hidden page, touched a moment ago", { hidden: true, idleMs: 0 }, true],
    ["the face at night, touched a minute ago", { night: true, idleMs: 60_000 }, false],
    [
      "the face at night, just short of the idle time",
      { night: true, idleMs: NIGHT_IDLE_MS - 1 },
      false,
    ],
    [
      "the face at night, untouched for the idle time",
      { night: true, idleMs: NIGHT_IDLE_MS },
      true,
    ],
    ["the clock with a dialog or card open", { dialogOpen: true }, false],
    ["a hidden page with a dialog open", { hidden: true, dialogOpen: true }, false],
    ["the clock with a ring, a snooze or an alarm near", { alarmDueSoon: true }, false],
    ["a hidden page with an alarm near", { hidden: true, alarmDueSoon: true }, false],
    ["the night look switched by hand", { lookSwitched: true, idleMs: NIGHT_IDLE_MS }, false],
    ["a hidden page with the look switched by hand", { hidden: true, lookSwitched: true }, false],
  ])("%s: %s", (_name, moment, expected) => {
    expect(quietMoment({ ...clockLeftOpen, ...moment })).toBe(expected);
  });
});

describe("alarmHoldsUpdate", () => {
  const seven: Alarm = { hour: 7, minute: 0, days: [], on: true };
  const ring = at("2026-01-02 07:00");
  const MIN = 60_000;
  const idle: Settings = { ...DEFAULT_SETTINGS, alarms: [seven] };
  // The window is 10 minutes plus the sunrise: with a 20-minute sunrise, 30 minutes before the
  // ring is held and 31 is not. In the snoozed row it is 07:02 and the ring start is 07:09.
  it.each<[string, Partial<typeof idle>, number, boolean]>([
    ["eleven minutes before the ring", {}, ring - 11 * MIN, false],
    ["ten minutes before the ring", {}, ring - 10 * MIN, true],
    ["while it rings", {}, ring + MIN, true],
    ["snoozed", { alarmRingStart: ring + 9 * MIN }, ring + 2 * MIN, true],
    ["answered", { alarmDealt: ring }, ring + 2 * MIN, false],
    ["ten minutes before a 20-minute sunrise", { sunriseMinutes: 20 }, ring - 30 * MIN, true],
    ["eleven minutes before a 20-minute sunrise", { sunriseMinutes: 20 }, ring - 31 * MIN, false],
    ["no alarm on", { alarms: [{ ...seven, on: false }] }, ring - 5 * MIN, false],
  ])("%s: %s", (_name, record, now, held) => {
    expect(alarmHoldsUpdate({ ...idle, ...record }, now)).toBe(held);
  });
});
