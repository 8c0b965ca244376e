/*
 * Runs the bell's pass end to end on plain records, without a store: `nextRing` picks the ring,
 * `passNextRing` turns it into stored changes, and only the "alarms" change is read back. The
 * first test feeds each result into the next step, so its order matters.
 */
import { expect, it } from "vitest";
import type { Alarm } from "../settings/alarms";
import { passLabel, passNextRing } from "./passNextRing";
import { nextRing, type AlarmRecord } from "./rings";

const weekdays: Alarm = { hour: 7, minute: 0, days: [1, 2, 3, 4, 5], on: true };
const once: Alarm = { hour: 6, minute: 0, days: [], on: true };
// A Thursday evening.
const now = Date.parse("2026-06-11T20:00:00");
const record: AlarmRecord = {
  alarms: [weekdays, once],
  alarmRing: null,
  alarmDealt: 0,
  alarmRingStart: 0,
};

it("a once-alarm's next ring is passed by turning it off; a repeating one's by a skip of it alone", () => {
  const first = nextRing(record.alarms, now)!;
  expect(passLabel(first)).toBe("TURN OFF");
  const off = passNextRing(record, first, now).find((change) => change.key === "alarms")!;
  expect(off.value).toEqual([weekdays, { ...once, on: false }]);

  // With the 06:00 alarm off, Friday's next ring is the weekday alarm's at 07:00.
  const alarms = off.value as Alarm[];
  const second = nextRing(alarms, now)!;
  expect(passLabel(second)).toBe("SKIP NEXT");
  const skipped = passNextRing({ ...record, alarms }, second, now).find(
    (change) => change.key === "alarms",
  )!.value as Alarm[];
  expect(skipped[0].skip).toBe(second.at);
  // Friday's ring is passed; Monday's comes.
  expect(nextRing(skipped, now)!.at).toBe(Date.parse("2026-06-15T07:00:00"));
});

it("nothing changes for a ring whose alarm has left the list", () => {
  // Hour 5 matches no alarm in `record`, so the lookup gives -1 and nothing is written, not even
  // an answered ring.
  const gone = nextRing([{ ...weekdays, hour: 5 }], now)!;
  expect(passNextRing(record, gone, now)).toEqual([]);
});
