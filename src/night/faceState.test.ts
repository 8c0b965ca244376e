/*
 * Checks the face's state as a pure function of instant, settings and interaction, with no timers
 * or fake clock. One base record describes a single January morning, and its variants switch off
 * the sunrise or add a snooze. These go through faceStateAt for mode and level, sunriseLevel for
 * the shape of the rise and nextFaceChange for the next instant to look again.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import { DEFAULT_SETTINGS } from "../settings/schema";
import { faceStateAt, nextFaceChange, sunriseLevel, type FaceSettings } from "./faceState";
import type { NightInteraction } from "./schedule";

// The zone must be set before the constants below, because they turn local hours into instants as
// the module loads.
vi.stubEnv("TZ", "Europe/Berlin");
afterAll(() => {
  vi.unstubAllEnvs();
});

const MIN = 60_000;
const at = (h: number, m: number, s = 0) => new Date(2026, 0, 2, h, m, s).getTime();
const RING = at(7, 0);

/**
 * The window runs from 22:00 over midnight to 8:00, so the 7:00 ring falls inside it and the face
 * goes back to night afterwards. The sunrise starts at 6:40, and a brightness of 0.25 leaves a
 * depth of 0.75.
 */
const NIGHT: FaceSettings = {
  ...DEFAULT_SETTINGS,
  nightDimming: 1,
  nightStart: 22 * 60,
  nightEnd: 8 * 60,
  nightBrightness: 0.25,
  alarms: [{ hour: 7, minute: 0, days: [], on: true }],
  // Yesterday's ring was answered.
  alarmDealt: at(6, 0) - 24 * 60 * MIN,
  sunriseMinutes: 20,
};
/**
 * Zero minutes takes ringRise past its early return, so the ring itself has to lift the face out
 * of the night.
 */
const DARK_RING: FaceSettings = { ...NIGHT, sunriseMinutes: 0 };
const DARK_SNOOZE: FaceSettings = {
  ...DARK_RING,
  alarmDealt: RING,
  alarmRingStart: RING + 9 * MIN,
};
const glanceAt = (instant: number): NightInteraction => ({ glanceAt: instant });
/**
 * The key was pressed ten seconds before the instant, so the fade from 1 to 0 is already over when
 * the face is read.
 */
const override = (instant: number): NightInteraction => ({
  override: { target: 0, from: 1, at: instant - 10_000, until: at(8, 0) },
});

describe("what the face shows", () => {
  it("a ring rising from the night holds the night's colour at its start and lets it go", () => {
    // Base is the dimming at the ring's start times level / start level: the full 1 at first, and
    // 0 once the minute's rise is done.
    const bases = [0, 30_000, 60_000].map((t) => faceStateAt(RING + t, DARK_RING).base);
    expect(bases[0]).toBeCloseTo(1, 6);
    expect(bases[1]).toBeGreaterThan(0);
    expect(bases[1]).toBeLessThan(1);
    expect(bases[2]).toBe(0);
  });

  // Rows where two causes overlap pin down which one wins. A ring without a sunrise starts at
  // brightness 0.5, so its level is (1 − 0.5) / 0.75 = 2/3. "between" stands where only a partly
  // dimmed face matters, not the exact point on a curve.
  it.each<[string, FaceSettings, number, NightInteraction, string, number | "between"]>([
    ["the night, before the sunrise", NIGHT, at(6, 39), {}, "schedule", 1],
    ["the sunrise's start", NIGHT, at(6, 40), {}, "sunrise", 1],
    ["the sunrise, halfway", NIGHT, at(6, 50), {}, "sunrise", "between"],
    [
      "the sunrise over a glance",
      NIGHT,
      at(6, 50),
      glanceAt(at(6, 50) - 1000),
      "sunrise",
      "between",
    ],
    [
      "the sunrise never dims a day set by the N key",
      NIGHT,
      at(6, 50),
      override(at(6, 50)),
      "override",
      0,
    ],
    ["a ring at day brightness", NIGHT, RING, {}, "ringing", 0],
    ["a ring over a glance", NIGHT, RING + 5000, glanceAt(RING + 4000), "ringing", 0],
    ["after a ring left unanswered, the night", NIGHT, RING + 10 * MIN, {}, "schedule", 1],
    [
      "after a ring answered, the night",
      { ...NIGHT, alarmDealt: RING + MIN },
      RING + MIN,
      {},
      "schedule",
      1,
    ],
    [
      "a snooze's ring",
      { ...NIGHT, alarmDealt: RING, alarmRingStart: RING + 9 * MIN },
      RING + 9 * MIN,
      {},
      "ringing",
      0,
    ],
    [
      "a snooze's wait, the night",
      { ...NIGHT, alarmDealt: RING, alarmRingStart: RING + 9 * MIN },
      RING + 5 * MIN,
      {},
      "schedule",
      1,
    ],
    ["no sunrise when it is off", { ...NIGHT, sunriseMinutes: 0 }, at(6, 50), {}, "schedule", 1],
    ["a glance at night", NIGHT, at(3, 0, 5), glanceAt(at(3, 0)), "glance", "between"],
    ["the N key at night", NIGHT, at(3, 0), override(at(3, 0)), "override", 0],
    ["a ring with dimming off", { ...NIGHT, nightDimming: 0 }, RING, {}, "ringing", 0],
    // Without a sunrise a ring at night starts at a glance's light (0.5 of 0.25's depth) ...
    ["a ring at night without a sunrise", DARK_RING, RING, {}, "ringing", 2 / 3],
    ["... rising", DARK_RING, RING + 30_000, {}, "ringing", "between"],
    ["... to the day in a minute", DARK_RING, RING + 60_000, {}, "ringing", 0],
    ["... as a snooze's ring does", DARK_SNOOZE, RING + 9 * MIN, {}, "ringing", 2 / 3],
    ["... but not on a day set by the N key", DARK_RING, RING, override(RING), "ringing", 0],
    [
      "the sunrise by day changes nothing",
      { ...NIGHT, nightEnd: 6 * 60 },
      at(6, 50),
      {},
      "schedule",
      0,
    ],
  ])("%s", (_name, settings, instant, interaction, mode, level) => {
    const face = faceStateAt(instant, settings, interaction);
    expect(face.mode).toBe(mode);
    if (level === "between") {
      expect(face.level).toBeGreaterThan(0);
      expect(face.level).toBeLessThan(1);
    } else {
      expect(face.level).toBeCloseTo(level, 6);
    }
  });

  it("a reload lands in the same state: the answer depends on the instant alone", () => {
    const instants = [at(6, 45), RING, RING + 3 * MIN];
    for (const instant of instants) {
      // The copy has equal fields but a new identity, so the answer may not depend on which record
      // object is passed.
      expect(faceStateAt(instant, NIGHT)).toEqual(faceStateAt(instant, { ...NIGHT }));
    }
  });
});

describe("the sunrise's curve", () => {
  it("brightens without a step back, from the night's level to full day", () => {
    // Turns the dim level back into brightness: level 1 gives 1 − 0.75 = 0.25, level 0 gives 1.
    // The 21 samples include both ends.
    const brightness = Array.from({ length: 21 }, (_, i) => 1 - sunriseLevel(i / 20, 0.25) * 0.75);
    expect(brightness[0]).toBeCloseTo(0.25, 6);
    expect(brightness[20]).toBeCloseTo(1, 6);
    for (let i = 1; i < brightness.length; i++) {
      expect(brightness[i]).toBeGreaterThan(brightness[i - 1]);
    }
    // Even to the eye: the lightness, not the brightness, rises by equal steps.
    const lightness = brightness.map((b) => b ** (1 / 2.2));
    // The curve is linear in lightness, so each half of the progress must add the same amount,
    // here about 0.53 to 0.77 and then to 1.
    expect(lightness[10] - lightness[0]).toBeCloseTo(lightness[20] - lightness[10], 6);
  });
});

// Only instants strictly later count. At 7:01 the ring's one-minute rise ends at that very moment,
// so it is passed over for the ring's end at 7:10.
describe("when the face next changes", () => {
  it.each([
    ["the sunrise's start", at(6, 30), at(6, 40)],
    ["the ring", at(6, 59, 59), RING],
    ["the ring's end", RING + MIN, RING + 10 * MIN],
  ])("%s", (_name, instant, expected) => {
    expect(nextFaceChange(instant, NIGHT)).toBe(expected);
  });
});
