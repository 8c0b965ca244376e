/*
 * Feeds stored alarm entries to the parser and compares the result strictly with what should
 * survive. A bad required field costs the whole entry, a bad optional one only itself. The last
 * test turns to comparing lists, varying one field at a time.
 */
import { describe, expect, it } from "vitest";
import { parseAlarm, parseAlarms, sameAlarms, type Alarm } from "./alarms";

/**
 * Holds the required fields only, so an optional key expected in a result comes from the row's own
 * change.
 */
const BASE = { hour: 7, minute: 0, days: [1, 2, 3, 4, 5], on: true };

describe("a stored alarm's fields, at their bounds", () => {
  // A field out of its range drops the whole entry: never moved to a time it was not set for.
  it.each([
    ["hour 0", { hour: 0 }, true],
    ["hour 23", { hour: 23 }, true],
    ["hour 24", { hour: 24 }, false],
    ["hour -1", { hour: -1 }, false],
    ["hour 7.5", { hour: 7.5 }, false],
    ["hour as text", { hour: "7" }, false],
    ["minute 0", { minute: 0 }, true],
    ["minute 59", { minute: 59 }, true],
    ["minute 60", { minute: 60 }, false],
    ["minute -1", { minute: -1 }, false],
    ["minute NaN", { minute: Number.NaN }, false],
    ["day 0", { days: [0] }, true],
    ["day 6", { days: [6] }, true],
    ["day 7", { days: [1, 7] }, false],
    ["day -1", { days: [-1, 1] }, false],
    ["day 1.5", { days: [1.5] }, false],
    ["days not a list", { days: 1 }, false],
    ["on as text", { on: "true" }, false],
    ["on missing", { on: undefined }, false],
  ])("%s", (_name, change, kept) => {
    const entry = { ...BASE, ...change };
    const read = parseAlarm(entry);
    if (kept) expect(read).toStrictEqual(entry);
    else expect(read).toBeUndefined();
  });

  // A bad optional field is left out, and the alarm still rings at its time.
  it.each([
    ["label of 40", { label: "x".repeat(40) }, { label: "x".repeat(40) }],
    ["label of 41", { label: "x".repeat(41) }, {}],
    ["label of 40 emoji", { label: "⏰".repeat(40) }, { label: "⏰".repeat(40) }],
    ["label of markup, kept as text", { label: "<b>Up</b>" }, { label: "<b>Up</b>" }],
    ["label with a line break", { label: "a\nb" }, {}],
    ["empty label", { label: "" }, {}],
    ["label not text", { label: 7 }, {}],
    ["date", { date: "2026-06-12" }, { date: "2026-06-12" }],
    ["date on a leap day", { date: "2028-02-29" }, { date: "2028-02-29" }],
    ["29 February of a common year", { date: "2026-02-29" }, {}],
    ["31 April", { date: "2026-04-31" }, {}],
    ["month 13", { date: "2026-13-01" }, {}],
    ["day 0 of a month", { date: "2026-06-00" }, {}],
    ["date without its zeros", { date: "2026-6-1" }, {}],
    ["date as a number", { date: 20260612 }, {}],
    ["skip", { skip: 1_780_000_000_000 }, { skip: 1_780_000_000_000 }],
    ["skip 0", { skip: 0 }, {}],
    ["skip not whole", { skip: 1.5 }, {}],
    ["skip as text", { skip: "1780000000000" }, {}],
    ["sound 0", { sound: 0 }, { sound: 0 }],
    ["sound 4, the last", { sound: 4 }, { sound: 4 }],
    ["sound 5", { sound: 5 }, {}],
    ["sound -1", { sound: -1 }, {}],
    ["vibrate", { vibrate: true }, { vibrate: true }],
    ["vibrate as text", { vibrate: "yes" }, {}],
  ])("%s", (_name, extra, expected) => {
    // Strict equality tells a missing key from one set to undefined, so a rejected field must be
    // left off: a label of 41 characters gives BASE with no `label` key, not a label cut to 40.
    expect(parseAlarm({ ...BASE, ...extra })).toStrictEqual({ ...BASE, ...expected });
  });
});

it("a list stored before the optional fields reads as it did, with none of them", () => {
  const stored = [
    { hour: 6, minute: 30, days: [], on: true },
    { hour: 22, minute: 15, days: [0, 6], on: false },
  ];
  // The JSON round trip hands the parser fresh objects, as storage would, and the strict check
  // fails if a default is filled in for an optional field.
  expect(parseAlarms(JSON.parse(JSON.stringify(stored)))).toStrictEqual(stored);
});

it("two lists differ when any one field differs", () => {
  // `date` is left out here, so its row compares a present field with an absent one; the other
  // rows change a value.
  const one: Alarm = { ...BASE, days: [1], label: "Up", sound: 1, vibrate: true, skip: 5 };
  const changes: Partial<Alarm>[] = [
    { hour: 8 },
    { minute: 1 },
    { days: [2] },
    { on: false },
    { label: "Go" },
    { date: "2026-06-12" },
    { skip: 6 },
    { sound: 2 },
    { vibrate: false },
  ];
  // Without this check, a comparison that always answered false would pass the loop below.
  expect(sameAlarms([one], [{ ...one }])).toBe(true);
  // The settings store tells its listeners of a changed list only when this comparison says it
  // differs, so an overlooked field would let an edit go unheard. A new alarm field needs its own
  // row in `changes`.
  for (const change of changes) expect(sameAlarms([one], [{ ...one, ...change }])).toBe(false);
});
