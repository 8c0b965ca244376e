/*
 * Runs the alarm watch against a fake clock, an in-memory settings store and a sound that only
 * logs, then reads the outcome from three places: the sound's log, the stored ring record and the
 * view's snapshot. Most tests begin in setUp, with a started watch five seconds before a ring, and
 * move the clock or write a setting to make the watch check again. Expectations can follow a store
 * write at once, because the store's snapshot changes before the write's promise settles.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeLifecycle, FakeTimers } from "../platform/fakes/fakePlatform";
import type { Alarm } from "../settings/alarms";
import { MemoryBackend, SettingsStore, type SettingsBackend } from "../settings/SettingsStore";
import { AlarmWatch } from "./AlarmWatch";
import { LoggedSound } from "../test/loggedSound";
import type { RingerElection } from "./ringerElection";

/**
 * An election whose result is fixed from the start. It never calls the watch back, so each check
 * here comes from the clock, the store, the sound or the lifecycle.
 */
const elected = (ringer: boolean): RingerElection => ({
  join: () => () => {},
  isRinger: () => ringer,
});

/**
 * Friday 2 January 2026, 07:00 in local time, so an alarm with hour 7 falls on it in whatever time
 * zone the tests run.
 */
const RING = new Date(2026, 0, 2, 7, 0).getTime();

const WEEKDAYS_AT_7 = { hour: 7, minute: 0, days: [1, 2, 3, 4, 5], on: true } as const;
/**
 * With no days listed the alarm rings once, and giving up its ring turns it off.
 */
const ONCE_AT_7 = { hour: 7, minute: 0, days: [], on: true } as const;

function setUp({
  allowed = true,
  ringer = true,
  alarm = WEEKDAYS_AT_7 as Alarm,
  backend = new MemoryBackend() as SettingsBackend,
} = {}) {
  const timers = new FakeTimers(RING - 5000);
  const store = new SettingsStore(backend);
  void store.set("alarms", [alarm]);
  // The mark lies an hour before RING, so the ring under test is still to be dealt with.
  void store.set("alarmDealt", RING - 60 * 60_000);
  const sound = new LoggedSound(allowed);
  const watch = new AlarmWatch(store, timers, sound, elected(ringer));
  const lifecycle = new FakeLifecycle();
  const stop = watch.start(lifecycle);
  return { timers, store, sound, watch, stop, lifecycle };
}

describe("the alarm watch", () => {
  it("sounds at the ring's millisecond and takes it in hand without a break in the sound", () => {
    const { timers, store, sound, watch } = setUp();
    timers.advance(4999);
    // Every check without a ring calls silence(), yet the log is still empty: it records a silence
    // only after a ring.
    expect(sound.log).toEqual([]);
    timers.advance(1);
    // Its own two writes call back into the watch; the sound goes on through them.
    expect(sound.log).toEqual([`ring ${RING}`]);
    // With dealt raised to the ring's own time, later checks don't take the same ring in hand
    // again.
    expect(store.getSnapshot().alarmRing).toEqual({ dealt: RING, start: RING, snoozes: 0 });
    watch.stop();
    expect(sound.log).toEqual([`ring ${RING}`, "silence"]);
    expect(watch.getSnapshot().status.kind).toBe("idle");
  });

  it("a tab that is not the ringer shows the ring but makes no sound", () => {
    const { timers, sound, watch } = setUp({ ringer: false });
    timers.advance(5000);
    expect(watch.getSnapshot().status.kind).toBe("ringing");
    expect(sound.log).toEqual([]);
  });

  it("a ring without sound is not taken in hand until the sound is allowed", () => {
    const { timers, store, sound, watch } = setUp({ allowed: false });
    expect(watch.getSnapshot().askTap).toBe(true);
    timers.advance(5000);
    // The watch has already called ring(), but it writes the record only when the sound is
    // allowed, so other tabs don't read a mute ring as sounding.
    expect(store.getSnapshot().alarmRing).toBeNull();
    sound.allow();
    expect(watch.getSnapshot().askTap).toBe(false);
    expect(store.getSnapshot().alarmRing?.start).toBe(RING);
  });

  it("tells the views to read times in 12-hour form while the clock is set to", () => {
    const { store, watch } = setUp();
    expect(watch.getSnapshot().twelveHour).toBe(false);
    void store.set("timeStyle", 1);
    expect(watch.getSnapshot().twelveHour).toBe(true);
    void store.set("timeStyle", 0);
    expect(watch.getSnapshot().twelveHour).toBe(false);
  });

  it("stops by itself after ten minutes", () => {
    const { timers, sound, watch } = setUp();
    // This lands exactly on the ring's start plus ten minutes, the instant at which it counts as
    // given up.
    timers.advance(5000 + 10 * 60_000);
    expect(sound.log.at(-1)).toBe("silence");
    expect(watch.getSnapshot().status).toMatchObject({ kind: "unanswered", why: "notStopped" });
  });

  it("another tab's STOP silences this one", () => {
    const { timers, store, sound } = setUp();
    timers.advance(5000);
    // As the storage event brings it.
    void store.set("alarmRing", { dealt: timers.now(), start: 0, snoozes: 0 });
    expect(sound.ringing).toBe(false);
  });

  it.each([
    ["wakes a minute late", 60_000, true],
    ["wakes nine minutes late", 9 * 60_000, true],
    ["wakes ten minutes late", 10 * 60_000, false],
    ["wakes a day late", 24 * 60 * 60_000 - 60_000, false],
  ])(
    "a page whose clock jumps forward past the ring %s: rings it only within ten minutes",
    (_name, late, rings) => {
      const { timers, sound, watch, lifecycle } = setUp();
      // The wall clock jumps (a machine woken from sleep, a clock set by hand); the page looks.
      timers.jump(5000 + late);
      // Resuming makes the watch check at once instead of waiting for its timer.
      lifecycle.emit("resumed");
      // A late ring still starts from RING, not from the waking. Nine minutes late leaves one
      // minute of sound; exactly ten leaves none, so the ring is missed.
      expect(sound.log).toEqual(rings ? [`ring ${RING}`] : []);
      expect(watch.getSnapshot().status).toMatchObject(
        rings ? { kind: "ringing" } : { kind: "unanswered", why: "missed", ring: { at: RING } },
      );
    },
  );

  it.each([
    ["missed", 30 * 60_000],
    ["sounded to its end unanswered", 0],
  ])("a once-alarm %s turns itself off and is told as such until tapped", (_name, late) => {
    const { timers, store, sound, watch, lifecycle } = setUp({ alarm: ONCE_AT_7 });
    timers.jump(5000 + late);
    lifecycle.emit("resumed");
    // Eleven minutes outlast the ten a ring may sound, so the case that is not late goes
    // unanswered too.
    timers.advance(11 * 60_000);
    expect(store.getSnapshot().alarms[0].on).toBe(false);
    const why = late > 0 ? "missed" : "notStopped";
    expect(watch.getSnapshot().status).toMatchObject({ kind: "unanswered", why });
    // It does not ring again the next day.
    timers.advance(24 * 60 * 60_000 - 11 * 60_000);
    // The clock is now 24 hours past the moment of waking, so the next day's 07:00 has been
    // reached in both cases.
    expect(sound.log.filter((line) => line.startsWith("ring"))).toHaveLength(late > 0 ? 0 : 1);
    watch.stop();
    expect(watch.getSnapshot().status.kind).toBe("idle");
  });

  it("a SNOOZE the storage refused stays in use and is written again until it is stored", async () => {
    let full = false;
    const backend = new MemoryBackend();
    const write = backend.write.bind(backend);
    backend.write = (key, value) => {
      if (full) throw new DOMException("full", "QuotaExceededError");
      write(key, value);
    };
    const { timers, watch } = setUp({ backend });
    timers.advance(5000);
    // The record of the ring itself must be stored before writes begin to fail, or there would be
    // no old start to compare with below.
    await vi.waitFor(() => expect(backend.entries.get("alarmRing")).toBeDefined());
    full = true;
    watch.snooze();
    // A real timer turn, not the fake clock: it lets the refused write settle, so the watch marks
    // the key unsaved and sets its retry.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(watch.getSnapshot().status.kind).toBe("snoozed");
    expect(backend.entries.get("alarmRing")).toMatchObject({ start: RING });
    full = false;
    // The retry waits 2000 ms on the fake clock, then writes the value the store still holds: the
    // snooze pressed at RING, nine minutes on.
    timers.advance(2000);
    await vi.waitFor(() =>
      expect(backend.entries.get("alarmRing")).toMatchObject({
        start: RING + 9 * 60_000,
        snoozes: 1,
      }),
    );
  });
});

it("a ring sounds as its alarm asks, and its notification gives its label", () => {
  const timers = new FakeTimers(RING - 5000);
  const store = new SettingsStore(new MemoryBackend());
  void store.set("alarms", [{ ...WEEKDAYS_AT_7, label: "<b>Work</b>", sound: 2, vibrate: true }]);
  void store.set("alarmDealt", RING - 60 * 60_000);
  void store.set("alarmRiseSeconds", 180);
  const sound = new LoggedSound(true);
  const told: string[] = [];
  const watch = new AlarmWatch(store, timers, sound, elected(true), {
    notify: (text) => told.push(text),
  });
  // The watch notifies only while the page is hidden, so this must be in place before the ring
  // comes due.
  const hidden = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
  const stop = watch.start(new FakeLifecycle());
  timers.advance(5000);
  // The rise is set in seconds and handed to the sound in milliseconds: 180 becomes 180,000.
  expect(sound.how).toEqual({ sound: 2, riseMs: 180_000, vibrate: true });
  // The label reaches the notifier as plain text, its angle brackets unchanged.
  expect(told).toEqual(["Alarm at 07:00: <b>Work</b>"]);
  stop();
  hidden.mockRestore();
});
