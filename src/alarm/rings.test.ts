/*
 * Checks ring times, ring states and stored alarms at fixed instants in one daylight-saving zone.
 * The status tests build a plain record and pass it with an instant to the functions, so no clock
 * has to be faked. The button tests fold the changes those functions return into a new record with
 * `apply`, then read it back through `alarmStatus`. The zone is stubbed as the module loads,
 * because the case tables compute their instants while the tests are being declared.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import { at, utc } from "../test/wallClock";
import { parseAlarms, type Alarm } from "../settings/alarms";
import {
  alarmDueWithin,
  alarmStatus,
  lastRing,
  nextRing,
  ringLabel,
  sunriseProgress,
  type AlarmRecord,
} from "./rings";
import { answer, editAlarms, snooze, takeInHand, type RecordChange } from "./ringChanges";

// A zone with daylight saving: 2026-03-29 02:00 jumps to 03:00, 2026-10-25 03:00 back to 02:00.
vi.stubEnv("TZ", "Europe/Berlin");
afterAll(() => {
  vi.unstubAllEnvs();
});

function alarm(time: string, days: Alarm["days"] = [], on = true): Alarm {
  const [hour, minute] = time.split(":").map(Number);
  return { hour, minute, days, on };
}

/**
 * Numbered as `Date.getDay` does, with Sunday as 0, so 1 to 5 is Monday to Friday.
 */
const WEEKDAYS: Alarm["days"] = [1, 2, 3, 4, 5];
const MIN = 60_000;

describe("next ring", () => {
  // 2026-01-02 is a Friday.
  it.each([
    ["later today", [alarm("07:00")], "2026-01-02 06:59:59", utc("2026-01-02T06:00:00Z")],
    ["at its minute, the next day's", [alarm("07:00")], "2026-01-02 07:00", at("2026-01-03 07:00")],
    [
      "weekdays from a Friday evening",
      [alarm("07:00", WEEKDAYS)],
      "2026-01-02 20:00",
      at("2026-01-05 07:00"),
    ],
    ["only Sundays", [alarm("09:30", [0])], "2026-01-02 20:00", at("2026-01-04 09:30")],
    [
      "the earliest of several",
      [alarm("08:00"), alarm("06:15"), alarm("05:00", [], false)],
      "2026-01-02 00:00",
      at("2026-01-02 06:15"),
    ],
    ["over midnight", [alarm("00:05")], "2026-01-02 23:59", at("2026-01-03 00:05")],
    // Berlin's spring gap: 02:00 to 03:00 does not exist; it rings at 03:00 (01:00 UTC).
    ["in the spring gap", [alarm("02:30")], "2026-03-29 01:00", utc("2026-03-29T01:00:00Z")],
    [
      "the day after the gap, at its own time",
      [alarm("02:30")],
      "2026-03-29 04:00",
      at("2026-03-30 02:30"),
    ],
    // Autumn: 02:30 comes at 00:30 and again at 01:30 UTC; it rings at the first only.
    ["in the repeated hour", [alarm("02:30")], "2026-10-25 00:00", utc("2026-10-25T00:30:00Z")],
    [
      "after the repeated hour's first",
      [alarm("02:30")],
      "2026-10-25 02:31",
      at("2026-10-26 02:30"),
    ],
  ])("%s", (_name, alarms, from, expected) => {
    // The search is strictly after its instant: from 07:00 exactly, a 07:00 alarm gives the next
    // day's ring, while from 06:59:59 it gives the one a second later, which is 06:00 UTC in
    // Berlin's winter time.
    expect(nextRing(alarms, at(from))?.at).toBe(expected);
  });

  it("none when every alarm is off", () => {
    expect(nextRing([alarm("07:00", WEEKDAYS, false)], at("2026-01-02 00:00"))).toBeUndefined();
  });

  it("the repeated hour's second 02:30 is no ring of its own", () => {
    // The day's ring is fixed at the first 02:30, 00:30 UTC. The window searched here runs from
    // 01:29 to 01:31 UTC, so that ring lies outside it and nothing is found.
    const second = utc("2026-10-25T01:30:00Z");
    expect(lastRing([alarm("02:30")], second - MIN, second + MIN)).toBeUndefined();
  });
});

describe("status of the rings", () => {
  const ring = at("2026-01-02 07:00");
  const alarms = [alarm("07:00", WEEKDAYS)];
  // The ring with the alarm it came from.
  const rung = { at: ring, alarm: alarms[0] };
  // With `dealt` at 0, only the 24-hour lookback limits which rings count as open. That is why the
  // "idle" case before the ring passes a `dealt` an hour earlier: otherwise Thursday's 07:00 ring,
  // 23 hours 59 minutes 59 seconds old, would be reported as missed. A `start` of 0 means no ring
  // is in hand.
  const record = (dealt = 0, start = 0): AlarmRecord => ({
    alarms,
    alarmRing: { dealt, start, snoozes: 0 },
    alarmDealt: 0,
    alarmRingStart: 0,
  });

  // A ring lasts for a half-open ten minutes: one millisecond before the end it still sounds, at
  // the end it is unanswered. The case a day later relies on 2026-01-03 being a Saturday, when the
  // weekday alarm has no ring of its own.
  it.each([
    [
      "a second before, the day before answered",
      record(ring - 60 * MIN),
      ring - 1000,
      { kind: "idle" },
    ],
    ["at its second", record(), ring, { kind: "ringing", ring: rung, since: ring, snoozes: 0 }],
    [
      "not taken in hand, to its end",
      record(),
      ring + 10 * MIN - 1,
      { kind: "ringing", ring: rung, since: ring, snoozes: 0 },
    ],
    [
      "not taken in hand, after",
      record(),
      ring + 10 * MIN,
      { kind: "unanswered", ring: rung, why: "missed" },
    ],
    ["a day later it is no longer told", record(), ring + 24 * 60 * MIN + 1, { kind: "idle" }],
    ["answered", record(ring + 5000), ring + 6000, { kind: "idle" }],
    ["answered, the clock set back past it", record(ring + 5000), ring + 1, { kind: "idle" }],
    [
      "in hand, sounding",
      record(ring, ring),
      ring + MIN,
      { kind: "ringing", ring: rung, since: ring, snoozes: 0 },
    ],
    [
      "in hand, to its end",
      record(ring, ring),
      ring + 10 * MIN,
      { kind: "unanswered", ring: rung, why: "notStopped" },
    ],
    [
      "snoozed",
      record(ring, ring + 9 * MIN),
      ring + 8 * MIN,
      { kind: "snoozed", ring: rung, until: ring + 9 * MIN, snoozes: 0 },
    ],
    [
      "after the snooze",
      record(ring, ring + 9 * MIN),
      ring + 9 * MIN,
      { kind: "ringing", ring: rung, since: ring + 9 * MIN, snoozes: 0 },
    ],
    [
      "late, from a clock set forward",
      record(ring, ring + 30 * MIN),
      ring + 31 * MIN,
      { kind: "ringing", ring: rung, since: ring + 30 * MIN, snoozes: 0 },
    ],
  ])("%s", (_name, rec, now, expected) => {
    // Where `dealt` equals the ring, `lastRing` no longer finds it, since it looks strictly after
    // `dealt`, and `start` alone decides: snoozed before it, ringing for ten minutes from it, then
    // unanswered.
    expect(alarmStatus(rec, now)).toEqual(expected);
  });

  it("reads the two entries stored before the record while no record is stored", () => {
    // A null `alarmRing` makes `heldRing` build the state from the two older entries, with no
    // snoozes. They stay filled in for the second check, where the old start, nine minutes after
    // the ring, would still read as snoozed; "idle" shows it is no longer consulted.
    const old: AlarmRecord = {
      alarms,
      alarmRing: null,
      alarmDealt: ring,
      alarmRingStart: ring + 9 * MIN,
    };
    expect(alarmStatus(old, ring + MIN)).toEqual({
      kind: "snoozed",
      ring: rung,
      until: ring + 9 * MIN,
      snoozes: 0,
    });
    // Once a record is written, it alone counts.
    expect(
      alarmStatus(
        { ...old, alarmRing: { dealt: ring + 2 * MIN, start: 0, snoozes: 0 } },
        ring + 3 * MIN,
      ).kind,
    ).toBe("idle");
  });

  it("a snoozed ring whose alarm was deleted still rings, read back from its instant", () => {
    // With no alarms left, `ringAt` finds no match and makes a once-alarm from the instant's local
    // hour and minute. Hence the empty `days`, though the alarm removed was a weekday one.
    const gone = { ...record(ring, ring + 9 * MIN), alarms: [] };
    expect(alarmStatus(gone, ring + 9 * MIN)).toMatchObject({
      kind: "ringing",
      ring: { at: ring, alarm: { hour: 7, minute: 0, days: [], on: true } },
    });
  });

  it("a newer ring wins over an older one still in hand", () => {
    // The Monday after. Its ring is later than the Friday one in `dealt`, and `alarmStatus` looks
    // for such an open ring before it turns to the one in hand.
    const next = at("2026-01-05 07:00");
    expect(alarmStatus(record(ring, ring + 9 * MIN), next)).toMatchObject({
      kind: "ringing",
      ring: { at: next, alarm: alarms[0] },
    });
  });
});

/** The record after a page's changes. */
function apply(record: AlarmRecord, changes: RecordChange[]): AlarmRecord {
  // Each change replaces one whole entry, in order, on a copy. The record passed in stays as it
  // was, so a test can go on from the same record in two directions.
  return changes.reduce((rec, change) => ({ ...rec, [change.key]: change.value }), record);
}

describe("a ring's buttons", () => {
  const ring = at("2026-01-02 07:00");
  // One alarm that rings once and one that repeats, so that stopping the 07:00 ring can be seen to
  // turn off the first and leave the second on.
  const start: AlarmRecord = {
    alarms: [alarm("07:00"), alarm("08:00", WEEKDAYS)],
    alarmRing: null,
    alarmDealt: 0,
    alarmRingStart: 0,
  };

  it("SNOOZE rings again after its minutes, STOP ends it and turns the once-alarm off", () => {
    const sounding = apply(start, takeInHand(ring, ring));
    // The nine minutes count from the press, not from the ring: pressed at 07:00:30, the snooze
    // ends at 07:09:30. The checks below stand one second before that and exactly on it.
    const snoozed = apply(sounding, snooze(sounding, ring, ring + 30_000, 9));
    expect(alarmStatus(snoozed, ring + 9 * MIN + 29_000)).toMatchObject({
      kind: "snoozed",
      snoozes: 1,
    });
    expect(alarmStatus(snoozed, ring + 9 * MIN + 30_000)).toMatchObject({
      kind: "ringing",
      ring: { at: ring, alarm: start.alarms[0] },
      snoozes: 1,
    });
    const twice = apply(snoozed, snooze(snoozed, ring, ring + 9 * MIN + 40_000, 9));
    expect(alarmStatus(twice, ring + 9 * MIN + 40_000)).toMatchObject({ snoozes: 2 });
    // Goes on from `snoozed`, not from `twice`, so the ring being stopped is the one sounding
    // again since 07:09:30.
    const stopped = apply(snoozed, answer(snoozed, ring, ring + 10 * MIN));
    expect(alarmStatus(stopped, ring + 10 * MIN).kind).toBe("idle");
    expect(stopped.alarms.map((a) => a.on)).toEqual([false, true]);
    // Stopped, it is not heard again the next day; the weekday alarm still rings at 08:00.
    expect(nextRing(stopped.alarms, ring + 10 * MIN)?.at).toBe(at("2026-01-02 08:00"));
  });

  it("an edit does not bring back a ring already past as missed", () => {
    const none = { ...start, alarms: [] };
    // The edit comes at 07:00 and adds an alarm for 06:00. Were `dealt` still 0 afterwards,
    // today's 06:00 ring would fall inside the lookback and be told as missed, an hour after a
    // time at which the alarm did not yet exist.
    const added = apply(none, editAlarms(none, [alarm("06:00")], ring));
    expect(alarmStatus(added, ring).kind).toBe("idle");
    expect(nextRing(added.alarms, ring)?.at).toBe(at("2026-01-03 06:00"));
  });

  it("an edit leaves a ring that sounds to its buttons", () => {
    const sounding = apply(start, takeInHand(ring, ring));
    // The counterpart of the test above: the ring is in hand and one minute old, and an edit that
    // marked it as answered would silence it without anyone pressing a button.
    const edited = apply(
      sounding,
      editAlarms(sounding, [...start.alarms, alarm("09:00")], ring + MIN),
    );
    expect(alarmStatus(edited, ring + MIN).kind).toBe("ringing");
  });
});

describe("sunrise", () => {
  const ring = at("2026-01-02 07:00");
  const record = {
    alarms: [alarm("07:00")],
    alarmRing: null,
    alarmDealt: 0,
    alarmRingStart: 0,
    sunriseMinutes: 20,
  };
  // The sunrise is 20 minutes long and its start is included: 21 minutes ahead gives undefined, 20
  // gives 0, and 10 gives 1 - 10/20 = 0.5. At the ring itself `nextRing` already looks past it, so
  // the last case stops a millisecond short.
  it.each([
    ["before it", ring - 21 * MIN, undefined],
    ["its start", ring - 20 * MIN, 0],
    ["halfway", ring - 10 * MIN, 0.5],
    ["just before the ring", ring - 1, 1 - 1 / (20 * MIN)],
  ])("%s", (_name, now, expected) => {
    expect(sunriseProgress(record, now)).toBe(expected);
  });

  it("none when it is off", () => {
    expect(sunriseProgress({ ...record, sunriseMinutes: 0 }, ring - MIN)).toBeUndefined();
  });
});

describe("stored alarms read back", () => {
  it.each([
    ["not a list", { hour: 7 }, 0],
    ["text", "07:00", 0],
    [
      "hour 25 among good ones",
      [
        { hour: 25, minute: 0, days: [], on: true },
        { hour: 7, minute: 0, days: [1], on: true },
      ],
      1,
    ],
    ["a day out of the week", [{ hour: 7, minute: 0, days: [7], on: true }], 0],
    ["missing on", [{ hour: 7, minute: 0, days: [] }], 0],
    ["a fraction of a minute", [{ hour: 7, minute: 0.5, days: [], on: true }], 0],
    [
      "ten thousand",
      Array.from({ length: 10_000 }, () => ({ hour: 6, minute: 30, days: [], on: false })),
      10,
    ],
  ])("%s", (_name, raw, count) => {
    // `count` is how many entries survive. A bad entry is dropped by itself and its good
    // neighbours stay, anything but a list gives an empty list, and a long list is cut to ten.
    expect(parseAlarms(raw)).toHaveLength(count);
  });

  it("days come back sorted and once each", () => {
    expect(parseAlarms([{ hour: 7, minute: 0, days: [5, 1, 5], on: true }])[0].days).toEqual([
      1, 5,
    ]);
  });
});

// The cases sit at the edges of 12-hour time: hours 0 and 12 both read as 12, and AM turns to PM
// between 11:59 and 12:00.
it.each([
  ["2026-01-02 00:30", "00:30", "12:30 AM"],
  ["2026-01-02 07:05", "07:05", "7:05 AM"],
  ["2026-01-02 11:59", "11:59", "11:59 AM"],
  ["2026-01-02 12:00", "12:00", "12:00 PM"],
  ["2026-01-02 13:05", "13:05", "1:05 PM"],
  ["2026-01-02 23:59", "23:59", "11:59 PM"],
])("labels a ring at %s by its local time: %s, or %s in 12-hour time", (time, hours24, hours12) => {
  expect(ringLabel(at(time))).toBe(hours24);
  expect(ringLabel(at(time), true)).toBe(hours12);
});

describe("an alarm due soon", () => {
  const ring = at("2026-01-02 07:00");
  const record = (dealt: number, start = 0): AlarmRecord => ({
    alarms: [alarm("07:00", WEEKDAYS)],
    alarmRing: { dealt, start, snoozes: 0 },
    alarmDealt: 0,
    alarmRingStart: 0,
  });
  // Falls after Thursday's ring and before Friday's, so the ring at 07:00 on Friday is the one
  // still open.
  const answered = ring - 60 * MIN;

  it.each([
    ["11 minutes before", record(answered), ring - 11 * MIN, false],
    ["10 minutes before", record(answered), ring - 10 * MIN, true],
    ["while it rings", record(answered), ring + MIN, true],
    ["while snoozed", record(ring, ring + 9 * MIN), ring + 2 * MIN, true],
    ["once stopped", record(ring + MIN), ring + 2 * MIN, false],
  ])("%s: %s", (_, stored, now, due) => {
    // The limit counts as due: exactly ten minutes ahead is true, eleven is false. A ringing or
    // snoozed alarm is due whatever comes next; once it is stopped, the next weekday ring is
    // Monday's, far beyond ten minutes.
    expect(alarmDueWithin(stored, now, 10)).toBe(due);
  });
});
