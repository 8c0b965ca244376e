/*
 * Checks how the ring functions treat two exceptions to a weekly alarm: one ring skipped, and an
 * alarm set for a single date. Each case builds an alarm from `seven`, a 07:00 weekday alarm, and
 * asks about it at a fixed moment, so nothing depends on the real clock. Where a status is needed
 * the alarm sits in an `AlarmRecord`, and `apply` carries the changes from `answer` back into a
 * record for the next question.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import type { Alarm } from "../settings/alarms";
import { at } from "../test/wallClock";
import {
  alarmStatus,
  lastRing,
  nextRing,
  skipNext,
  skippedRing,
  unskip,
  type AlarmRecord,
} from "./rings";
import { answer, type RecordChange } from "./ringChanges";

// Node's local dates follow TZ, so a wall time such as 07:00 means the same instant on any
// machine. Berlin also changes to summer time between January and the May date used below.
vi.stubEnv("TZ", "Europe/Berlin");
afterAll(() => {
  vi.unstubAllEnvs();
});

const WEEKDAYS: Alarm["days"] = [1, 2, 3, 4, 5];
const MIN = 60_000;
const seven = (more: Partial<Alarm> = {}): Alarm => ({
  hour: 7,
  minute: 0,
  days: WEEKDAYS,
  on: true,
  ...more,
});

/**
 * Folds the changes over a copy, the later one winning for a repeated key; the record passed in
 * stays as it was.
 */
function apply(record: AlarmRecord, changes: RecordChange[]): AlarmRecord {
  return changes.reduce((rec, change) => ({ ...rec, [change.key]: change.value }), record);
}

// 2026-01-02 is a Friday; 2026-01-05 a Monday.
describe("a skipped ring", () => {
  it.each([
    ["weekdays, Monday's skipped", seven({ skip: at("2026-01-05 07:00") }), at("2026-01-06 07:00")],
    [
      "Tuesdays only, the next skipped: two weeks on",
      seven({ days: [2], skip: at("2026-01-06 07:00") }),
      at("2026-01-13 07:00"),
    ],
    [
      "a skip already past changes nothing",
      seven({ skip: at("2025-12-01 07:00") }),
      at("2026-01-05 07:00"),
    ],
    [
      "a skip off its times changes nothing",
      seven({ skip: at("2026-01-05 07:01") }),
      at("2026-01-05 07:00"),
    ],
  ])("%s", (_name, alarm, expected) => {
    // Asked on Friday evening, so the weekday alarm's next ring is Monday's, and Tuesday's once
    // Monday's is skipped.
    expect(nextRing([alarm], at("2026-01-02 20:00"))?.at).toBe(expected);
  });

  it("does not ring, is not missed, and the one after rings", () => {
    const skipped = at("2026-01-05 07:00");
    const alarm = skipNext(seven(), at("2026-01-02 20:00"));
    expect(alarm.skip).toBe(skipped);
    const record: AlarmRecord = {
      alarmRing: null,
      alarms: [alarm],
      alarmDealt: at("2026-01-02 20:00"),
      alarmRingStart: 0,
    };
    expect(alarmStatus(record, skipped).kind).toBe("idle");
    // Half an hour on, a ring nobody answered could count as missed; a skipped one must leave the
    // status idle.
    expect(alarmStatus(record, skipped + 30 * MIN).kind).toBe("idle");
    // The window from 06:59 to 07:01 holds just the skipped ring, so nothing is found.
    expect(lastRing([alarm], skipped - MIN, skipped + MIN)).toBeUndefined();
    const after = at("2026-01-06 07:00");
    expect(alarmStatus(record, after)).toMatchObject({
      kind: "ringing",
      ring: { at: after },
      since: after,
    });
  });

  it("is told while ahead, and not once UNDO or its time has passed", () => {
    const now = at("2026-01-02 20:00");
    const alarm = skipNext(seven(), now);
    expect(skippedRing(alarm, now)).toBe(at("2026-01-05 07:00"));
    // The ring's own minute already counts as past.
    expect(skippedRing(alarm, at("2026-01-05 07:00"))).toBeUndefined();
    expect(skippedRing(unskip(alarm), now)).toBeUndefined();
    expect(nextRing([unskip(alarm)], now)?.at).toBe(at("2026-01-05 07:00"));
    // Moved to 07:30, the skip no longer names one of its rings.
    expect(skippedRing({ ...alarm, minute: 30 }, now)).toBeUndefined();
  });
});

describe("an alarm on a date", () => {
  const date = (text: string, more: Partial<Alarm> = {}) => seven({ date: text, ...more });

  it.each([
    ["its date, whatever its days (a Saturday)", [date("2026-01-10")], at("2026-01-10 07:00")],
    ["a date months ahead", [date("2026-05-20")], at("2026-05-20 07:00")],
    ["a date already past: none", [date("2026-01-01")], undefined],
    ["earlier today, already past: none", [date("2026-01-02", { hour: 6 })], undefined],
    ["switched off: none", [date("2026-01-10", { on: false })], undefined],
    [
      "the earlier of a date and a weekday alarm",
      [date("2026-01-04", { hour: 9 }), seven()],
      at("2026-01-04 09:00"),
    ],
  ])("%s", (_name, alarms, expected) => {
    // Friday 07:30 is after that day's 07:00, so the weekday alarm's next ring is Monday; Sunday's
    // 09:00 date comes before it.
    expect(nextRing(alarms, at("2026-01-02 07:30"))?.at).toBe(expected);
  });

  it("rings on its date only and is off once answered", () => {
    const ring = at("2026-01-10 07:00");
    const record: AlarmRecord = {
      alarms: [date("2026-01-10")],
      alarmRing: null,
      alarmDealt: 0,
      alarmRingStart: 0,
    };
    // A Friday at 07:00, which the alarm's weekdays would match: the date overrides them.
    expect(alarmStatus(record, at("2026-01-09 07:00")).kind).toBe("idle");
    expect(alarmStatus(record, ring)).toMatchObject({ kind: "ringing", ring: { at: ring } });
    const answered = apply(record, answer(record, ring, ring + MIN));
    expect(answered.alarms[0].on).toBe(false);
    expect(nextRing(answered.alarms, ring + MIN)).toBeUndefined();
  });
});
