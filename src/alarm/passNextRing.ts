// The bell's way past the next ring: SKIP NEXT for an alarm that repeats, TURN OFF for one that
// rings once; the rings after a skipped one ring as ever.
import { sameAlarm } from "../settings/alarms";
import { editAlarms, type RecordChange } from "./ringChanges";
import { ringsOnce, type AlarmRecord, type Ring } from "./rings";

/** What the bell's menu calls it. */
export function passLabel(next: Ring): "SKIP NEXT" | "TURN OFF" {
  return ringsOnce(next.alarm) ? "TURN OFF" : "SKIP NEXT";
}

/** The stored changes that let `next` go by; none when its alarm is no longer in the list. */
export function passNextRing(record: AlarmRecord, next: Ring, now: number): RecordChange[] {
  const index = record.alarms.findIndex((alarm) => sameAlarm(alarm, next.alarm));
  if (index < 0) return [];
  const alarm = record.alarms[index];
  const passed = ringsOnce(alarm) ? { ...alarm, on: false } : { ...alarm, skip: next.at };
  return editAlarms(
    record,
    record.alarms.map((each, i) => (i === index ? passed : each)),
    now,
  );
}
