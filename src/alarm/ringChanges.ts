// What a page writes to the stored record of the rings: a ring taken in hand, snoozed, answered,
// and an edit of the list. Each change of the ring's record is one write.
import type { Alarm } from "../settings/alarms";
import type { RingRecord } from "../settings/ringRecord";
import { alarmStatus, heldRing, MINUTE_MS, ringsAt, ringsOnce, type AlarmRecord } from "./rings";

/**
 * The stored changes that a page makes; applied in order, each one key. The ring's record is
 * always one write, so no tab ever reads half of a change.
 */
export type RecordChange =
  | { readonly key: "alarmRing"; readonly value: RingRecord }
  | { readonly key: "alarms"; readonly value: readonly Alarm[] };

/** A page sounds a ring: it is in hand from then on, so every tab reads it as sounding. */
export function takeInHand(ring: number, start: number): RecordChange[] {
  return [{ key: "alarmRing", value: { dealt: ring, start, snoozes: 0 } }];
}

export function snooze(
  record: AlarmRecord,
  ring: number,
  now: number,
  snoozeMinutes: number,
): RecordChange[] {
  const held = heldRing(record);
  const snoozes = held.dealt === ring && held.start > 0 ? held.snoozes + 1 : 1;
  return [
    {
      key: "alarmRing",
      value: { dealt: ring, start: now + snoozeMinutes * MINUTE_MS, snoozes },
    },
  ];
}

/** The list with each once-alarm that rang at `ring` off; the same list when there is none. */
function onceAlarmsOff(list: readonly Alarm[], ring: number): readonly Alarm[] {
  const alarms = list.map((alarm) =>
    alarm.on && ringsOnce(alarm) && ringsAt(alarm, ring) ? { ...alarm, on: false } : alarm,
  );
  return alarms.some((alarm, index) => alarm !== list[index]) ? alarms : list;
}

/** Every ring up to `now` is answered: nothing is in hand. */
function answeredAt(now: number): RecordChange {
  return { key: "alarmRing", value: { dealt: now, start: 0, snoozes: 0 } };
}

/**
 * STOP, or a tap on the line of a ring gone unanswered: every ring up to now is answered, and a
 * once-alarm that rang turns itself off.
 */
export function answer(record: AlarmRecord, ring: number, now: number): RecordChange[] {
  const changes: RecordChange[] = [answeredAt(now)];
  const alarms = record.alarms.map((alarm) =>
    alarm.on && ringsOnce(alarm) && ringsAt(alarm, ring) ? { ...alarm, on: false } : alarm,
  );
  if (alarms.some((alarm, index) => alarm !== record.alarms[index])) {
    changes.push({ key: "alarms", value: alarms });
  }
  return changes;
}

/**
 * A new list of alarms from the settings: rings before now are not brought back by the edit (an
 * alarm set for a time already past today rings tomorrow, not as missed).
 */
export function editAlarms(
  record: AlarmRecord,
  alarms: readonly Alarm[],
  now: number,
): RecordChange[] {
  const changes: RecordChange[] = [{ key: "alarms", value: alarms }];
  const status = alarmStatus(record, now);
  // A ring that sounds or waits in a snooze is left to its own buttons.
  if (status.kind === "idle" || status.kind === "unanswered") {
    changes.unshift(answeredAt(now));
  }
  return changes;
}

/**
 * A ring gone unanswered, missed or sounded to its end: a once-alarm turns itself off as a STOP
 * would, while the line that tells of the ring stays until it is tapped. None when nothing is
 * left to change.
 */
export function giveUp(record: AlarmRecord, now: number): RecordChange[] {
  const status = alarmStatus(record, now);
  if (status.kind !== "unanswered") return [];
  const ring = status.ring.at;
  const alarms = onceAlarmsOff(record.alarms, ring);
  if (alarms === record.alarms) return [];
  const changes: RecordChange[] = [{ key: "alarms", value: alarms }];
  // A missed ring is found from its alarm; with the alarm off, the record tells it instead.
  if (status.why === "missed") {
    changes.unshift({
      key: "alarmRing",
      value: { dealt: ring, start: ring, snoozes: 0, missed: true },
    });
  }
  return changes;
}
