import { describe, expect, it } from "vitest";
import { FakeLifecycle, FakeTimers } from "../platform/fakes/fakePlatform";
import { MemoryBackend, SettingsStore } from "../settings/SettingsStore";
import { AlarmWatch } from "./AlarmWatch";
import type { AlarmSound } from "./chime";
import type { RingerElection } from "./ringerElection";

/** A sound that keeps a log of what it was asked, allowed or not as the test says. */
class LoggedSound implements AlarmSound {
  log: string[] = [];
  ringing = false;
  #listeners = new Set<() => void>();
  constructor(private isAllowed: boolean) {}
  allowed() {
    return this.isAllowed;
  }
  asked() {
    return true;
  }
  allow() {
    this.isAllowed = true;
    for (const listener of this.#listeners) listener();
  }
  subscribe(listener: () => void) {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }
  prepare() {}
  ring(since: number) {
    if (this.ringing) return;
    this.ringing = true;
    this.log.push(`ring ${since}`);
  }
  silence() {
    if (!this.ringing) return;
    this.ringing = false;
    this.log.push("silence");
  }
}

const elected = (ringer: boolean): RingerElection => ({
  join: () => () => {},
  isRinger: () => ringer,
});

const RING = new Date(2026, 0, 2, 7, 0).getTime();

function setUp({ allowed = true, ringer = true } = {}) {
  const timers = new FakeTimers(RING - 5000);
  const store = new SettingsStore(new MemoryBackend());
  void store.set("alarms", [{ hour: 7, minute: 0, days: [1, 2, 3, 4, 5], on: true }]);
  void store.set("alarmDealt", RING - 60 * 60_000);
  const sound = new LoggedSound(allowed);
  const watch = new AlarmWatch(store, timers, sound, elected(ringer));
  const stop = watch.start(new FakeLifecycle());
  return { timers, store, sound, watch, stop };
}

describe("the alarm watch", () => {
  it("sounds at the ring's millisecond and takes it in hand without a break in the sound", () => {
    const { timers, store, sound, watch } = setUp();
    timers.advance(4999);
    expect(sound.log).toEqual([]);
    timers.advance(1);
    // Its own two writes call back into the watch; the sound goes on through them.
    expect(sound.log).toEqual([`ring ${RING}`]);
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
});
