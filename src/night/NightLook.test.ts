/*
 * Drives the night look with a hand-moved clock and a settings store, and reads its snapshots:
 * ramps for the veil and the black background, the colour level and the night flags. Most cases
 * start from watch, which subscribes at once, since the look runs its timers and follows the store
 * while somebody listens; cases on an unwatched look build it directly. A ramp says where the
 * opacity starts, where it ends and in how many milliseconds, so a test can check a fade without
 * drawing it. Times are local hours in June 2026.
 */
import { describe, expect, it } from "vitest";
import { FakeTimers } from "../test/fakeApp";
import { DEFAULT_SETTINGS } from "../settings/schema";
import { MemoryBackend, SettingsStore } from "../settings/SettingsStore";
import { NightLook, nightSettingsOf, type NightSettings } from "./NightLook";

/**
 * The defaults with dimming switched on; the defaults themselves, with dimming off, serve as the
 * contrast in several tests.
 */
const ON: NightSettings = { ...nightSettingsOf(DEFAULT_SETTINGS), nightDimming: 1 };

/** A store holding the night settings, as the app's own. */
function storeWith(settings: NightSettings, backend = new MemoryBackend()): SettingsStore {
  for (const [key, value] of Object.entries(settings)) backend.entries.set(key, value);
  return new SettingsStore(backend);
}

/**
 * Counts a frame for each notification, so a test can tell a quiet timer from one that makes
 * screens redraw.
 */
function watch(start: Date, settings: NightSettings = ON) {
  const timers = new FakeTimers(start);
  const store = storeWith(settings);
  const look = new NightLook(timers, store);
  let frames = 0;
  const stop = look.subscribe(() => frames++);
  /** The veil's opacity now, as the running ramp has it. */
  const veilAt = (since: number) => {
    // Reads the ramp as a straight line, since being the milliseconds from its start. A duration
    // of 0 means the ramp is at rest, and returning its end avoids dividing by zero.
    const { from, to, duration } = look.getSnapshot().veil;
    return duration === 0 ? to : from + ((to - from) * since) / duration;
  };
  const veil = () => look.getSnapshot().veil;
  return { timers, store, look, stop, veil, veilAt, frames: () => frames };
}

describe("the app-open ad", () => {
  it.each([
    ["at 03:00 with dimming on", ON, 3, true],
    ["at 03:00 with dimming off", nightSettingsOf(DEFAULT_SETTINGS), 3, true],
    ["at 12:00 with dimming off", nightSettingsOf(DEFAULT_SETTINGS), 12, false],
    ["at 12:00 with dimming on", ON, 12, false],
    // A night all day long, by the switch: held back by day too.
    ["at 12:00 in a night of the whole day", { ...ON, nightStart: 0, nightEnd: 0 }, 12, true],
  ])("waits or not %s", (_name, settings, hour, held) => {
    // The second case shows that the hour decides, not the dimming: at 03:00 the ad is held back
    // even with dimming off.
    const look = new NightLook(new FakeTimers(new Date(2026, 5, 11, hour, 0)), storeWith(settings));
    expect(look.appOpenAdHeldBack()).toBe(held);
  });
});

describe("the night look as it runs", () => {
  it("is dimmed and black from its first frame inside the window, before any timer", () => {
    const timers = new FakeTimers(new Date(2026, 5, 11, 3, 0));
    const look = new NightLook(timers, storeWith(ON));
    expect(look.getSnapshot()).toEqual({
      veil: { from: 0.75, to: 0.75, duration: 0 },
      black: { from: 1, to: 1, duration: 0 },
      night: true,
      dimmed: true,
      level: 1,
      sunrise: false,
    });
    // Nobody has subscribed, so reading the snapshot must not start a timer.
    expect(timers.pendingCount).toBe(0);
    const daylight = new NightLook(
      timers,
      storeWith({ ...ON, nightBlackBackground: false, nightBrightness: 0.1 }),
    );
    // 1 - 0.1 = 0.9, compared loosely because of floating point.
    expect(daylight.getSnapshot().veil.to).toBeCloseTo(0.9, 9);
    expect(daylight.getSnapshot().black.to).toBe(0);
  });

  it("fades in over the minute after the boundary in ramps of a second, then holds", () => {
    const run = watch(new Date(2026, 5, 10, 21, 59, 30));
    expect(run.veil()).toEqual({ from: 0, to: 0, duration: 0 });
    run.timers.advance(30_000); // 22:00:00
    expect(run.veil()).toMatchObject({ from: 0, duration: 1000 });
    // The minute's fade is cut into sixty ramps, so the first ends a sixtieth of the way: 0.75 /
    // 60 = 0.0125.
    expect(run.veil().to).toBeCloseTo(0.75 / 60, 9);
    for (const [second, level] of [
      [15, 0.25],
      [30, 0.5],
      [45, 0.75],
    ]) {
      run.timers.advance(15_000);
      // At 22:00:15 a quarter of the minute has gone, so the veil starts its next ramp at 0.75 *
      // 0.25 = 0.1875, while the black, which ends at 1, stands at 0.25.
      expect(run.veilAt(0), `at 22:00:${second}`).toBeCloseTo(0.75 * level, 9);
      expect(run.look.getSnapshot().black.from).toBeCloseTo(level, 9);
      // The colours follow in tenths, so the pictures are drawn anew a few times, not each frame.
      expect(run.look.getSnapshot().level).toBe(Math.round(level * 10) / 10);
    }
    run.timers.advance(15_000); // 22:01:00
    expect(run.veil()).toEqual({ from: 0.75, to: 0.75, duration: 0 });
    // Held: no new frames for the rest of the night, just a quiet check each minute.
    const frames = run.frames();
    run.timers.advance(3 * 3_600_000);
    expect(run.frames()).toBe(frames);
    // The one timer left is the next check; two would mean that an old one was not replaced.
    expect(run.timers.pendingCount).toBe(1);
  });

  it("brightens at a tap over 300 ms, holds ten seconds and fades back over two; by day a tap does nothing", () => {
    const run = watch(new Date(2026, 5, 11, 3, 0));
    expect(run.look.glance()).toBe(true);
    // To twice the night brightness, 0.5: a veil of 0.5.
    expect(run.veil()).toEqual({ from: 0.75, to: 0.5, duration: 300 });
    expect(run.look.getSnapshot().black.to).toBe(1); // the background stays black
    expect(run.look.getSnapshot().level).toBe(1); // and the night colour stays
    expect(run.look.dimmedNow()).toBe(true); // a glance is no day
    run.timers.advance(300);
    expect(run.veil()).toEqual({ from: 0.5, to: 0.5, duration: 0 });
    // With the 300 ms of the rise this makes 9,999 ms, so the ten seconds count from the tap and
    // the next millisecond starts the fade back.
    run.timers.advance(9_699);
    expect(run.veilAt(0)).toBe(0.5);
    run.timers.advance(1);
    // The way back, 0.5 to 0.75, is split into two ramps of a second, each covering 0.125.
    expect(run.veil()).toEqual({ from: 0.5, to: 0.625, duration: 1000 });
    run.timers.advance(1000);
    expect(run.veil()).toEqual({ from: 0.625, to: 0.75, duration: 1000 });
    run.timers.advance(1000);
    expect(run.veil()).toEqual({ from: 0.75, to: 0.75, duration: 0 });
    // A tap while it fades back rises from where it is, with no dark step.
    run.look.glance();
    run.timers.advance(10_500);
    run.look.glance();
    // 10,500 ms after the tap the first ramp back is half done: 0.5 + 0.125 / 2 = 0.5625. Starting
    // from the night's 0.75 instead would flash dark.
    expect(run.veil().from).toBeCloseTo(0.5625, 9);
    expect(run.veil()).toMatchObject({ to: 0.5, duration: 300 });

    const day = watch(new Date(2026, 5, 11, 12, 0));
    expect(day.look.glance()).toBe(false);
    expect(day.look.getSnapshot().dimmed).toBe(false);
  });

  it("switches with the N key over two seconds, only while dimming is on", () => {
    const run = watch(new Date(2026, 5, 11, 3, 0));
    expect(run.look.toggle()).toBe(true);
    // The first of two one-second ramps, so it ends halfway, at 0.375.
    expect(run.veil()).toEqual({ from: 0.75, to: 0.375, duration: 1000 });
    // The flag turns at the key press, while the veil is still fading.
    expect(run.look.getSnapshot().night).toBe(false);
    run.timers.advance(2000);
    expect(run.look.getSnapshot()).toMatchObject({
      veil: { to: 0 },
      black: { to: 0 },
      dimmed: false,
      level: 0,
    });
    // A tap now changes nothing: the face is not dimmed.
    expect(run.look.glance()).toBe(false);
    // Still day at 07:00 and after, with no fade at the boundary.
    run.timers.advance(4 * 3_600_000 + 30_000);
    // The clock is now at 07:00:32, inside the minute in which a night would fade out, yet the
    // veil rests at 0 because the key had already brought the day.
    expect(run.veil()).toEqual({ from: 0, to: 0, duration: 0 });

    const off = watch(new Date(2026, 5, 11, 3, 0), nightSettingsOf(DEFAULT_SETTINGS));
    expect(off.look.toggle()).toBe(false);
    expect(off.veil().to).toBe(0);
  });

  it("follows the store: new settings show at once, and what the key switched is forgotten", () => {
    const run = watch(new Date(2026, 5, 11, 3, 0));
    run.look.toggle();
    // Past the two-second fade, so the dark veil that follows can come from the new setting alone.
    run.timers.advance(5000);
    // The promise is ignored on purpose: the look hears of the change before the write is awaited.
    void run.store.set("nightBrightness", 0.5);
    expect(run.veil()).toEqual({ from: 0.5, to: 0.5, duration: 0 });
    void run.store.set("nightDimming", 0);
    expect(run.look.getSnapshot()).toMatchObject({
      veil: { to: 0 },
      black: { to: 0 },
      night: false,
    });
    // Returning to a night already under way does not fade either.
    void run.store.set("nightDimming", 1);
    // 179 minutes after midnight is 02:59. The clock stands at 03:00:05, 65 seconds later, so the
    // fade's minute is already over and the veil is at its full 0.5.
    void run.store.set("nightStart", 2 * 60 + 59);
    expect(run.veil()).toEqual({ from: 0.5, to: 0.5, duration: 0 });
    // A setting the look does not follow keeps what the key switched.
    run.look.toggle();
    const switched = run.look.getSnapshot();
    expect(switched.night).toBe(false);
    void run.store.set("backlightBlur", 80);
    // Checks for the same object, not an equal one: React's store hook redraws when a snapshot's
    // identity changes.
    expect(run.look.getSnapshot()).toBe(switched);
  });

  it("follows a change made in another tab, as the store hears it", () => {
    const timers = new FakeTimers(new Date(2026, 5, 11, 3, 0));
    const backend = new MemoryBackend();
    const look = new NightLook(timers, storeWith(ON, backend));
    let frames = 0;
    look.subscribe(() => frames++);
    backend.changeElsewhere({ kind: "set", key: "nightBrightness", value: 0.5 });
    // Exactly one notification for one change, with the new value already in the snapshot.
    expect([frames, look.getSnapshot().veil.to]).toEqual([1, 0.5]);
    backend.changeElsewhere({ kind: "set", key: "nightDimming", value: 0 });
    expect(look.getSnapshot().night).toBe(false);
  });

  it("unwatched, reads the store when asked; watched no more, it lets go of the store", () => {
    const timers = new FakeTimers(new Date(2026, 5, 11, 3, 0));
    const store = storeWith(nightSettingsOf(DEFAULT_SETTINGS));
    const look = new NightLook(timers, store);
    void store.set("nightDimming", 1);
    // No listener is attached here, so the new value can only have come from reading the store at
    // this call.
    expect(look.getSnapshot().veil.to).toBe(0.75);
    expect(look.dimmedNow()).toBe(true);
    let frames = 0;
    // Subscribes and leaves at once; the change that follows must not reach the listener, though
    // the snapshot still shows it.
    look.subscribe(() => frames++)();
    void store.set("nightDimming", 0);
    expect(frames).toBe(0);
    expect(look.getSnapshot().veil.to).toBe(0);
  });

  it("catches up after the device slept, and stops its timer when nobody watches", () => {
    const run = watch(new Date(2026, 5, 10, 21, 0));
    // Reaches 23:00 with the timer for 22:00 overdue. After refresh the veil is fully dark at
    // once, because the fade's minute is long past.
    run.timers.jump(2 * 3_600_000); // asleep past 22:00, no timer fired
    run.look.refresh();
    expect(run.veil()).toEqual({ from: 0.75, to: 0.75, duration: 0 });
    run.stop();
    // The last listener's leaving must cancel the pending timer.
    expect(run.timers.pendingCount).toBe(0);
  });
});

describe("the night look before and at an alarm", () => {
  // An alarm at 07:00 with ten sunrise minutes puts the start of the sunrise at 06:50.
  const ring = new Date(2026, 5, 12, 7, 0);
  const WITH_ALARM: NightSettings = {
    ...ON,
    alarms: [{ hour: 7, minute: 0, days: [], on: true }],
    alarmDealt: ring.getTime() - 60 * 60_000,
    sunriseMinutes: 10,
  };

  it("the sunrise lifts the night look on its own timers, in steps that never go back", () => {
    // One minute before the sunrise, so the first reading is still plain night.
    const { timers, look } = watch(new Date(2026, 5, 12, 6, 49), WITH_ALARM);
    expect(look.getSnapshot()).toMatchObject({ sunrise: false, level: 1 });
    const levels: number[] = [];
    // 660 steps of a second lead from 06:49 to exactly 07:00, so the checks after the loop see the
    // moment of the ring.
    for (let second = 0; second < 11 * 60; second++) {
      timers.advance(1000);
      levels.push(look.getSnapshot().level);
      // Both comparisons are strict, so the flag is not checked at 06:50:00 or at 07:00:00 itself.
      if (timers.now() < ring.getTime() && timers.now() > ring.getTime() - 10 * 60_000) {
        expect(look.getSnapshot().sunrise).toBe(true);
      }
    }
    // Neighbours may be equal, since the level moves in steps and many seconds share one, but a
    // rise would darken the face again in mid-sunrise.
    for (let i = 1; i < levels.length; i++) expect(levels[i]).toBeLessThanOrEqual(levels[i - 1]);
    // Ringing: day brightness, whatever the night window says.
    expect(look.getSnapshot()).toMatchObject({ sunrise: false, level: 0, night: false });
    expect(look.getSnapshot().veil.to).toBe(0);
  });
});
