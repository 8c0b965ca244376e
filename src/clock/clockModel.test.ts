/*
 * Checks the mapping from settings, readings and a night frame to the clock's views by comparing
 * plain values, with nothing rendered. One test pins the whole default model, and the table after
 * it picks out the single part that a stored value changes. The night cases take their expected
 * colours from `faceColours`, so they test which level and which colour reach which part, not the
 * colour arithmetic. The last table follows a wall-clock time through `splitTime` into the shown
 * digits, the half of day and the spoken text.
 */
import { DEFAULT_SETTINGS, type Settings } from "../settings/schema";
import { faceColours, NO_TINT } from "../settings/tint";
import {
  clockModel,
  halfOfDay,
  NIGHT_NOTE,
  shownTime,
  spokenTime,
  type ClockReadings,
} from "./clockModel";
import type { NightView } from "../night/nightView";
import { splitTime } from "./clockTime";
import { BLANK_DIGIT } from "./drawing/shared/digitLook";

// 31 March 2025, 57 % and charging.
const READINGS: ClockReadings = {
  year: [2, 0, 2, 5],
  month: [0, 3],
  day: [3, 1],
  battery: { digits: [0, 5, 7], charging: true },
};
const DAY: NightView = { shown: false, level: 0, sunrise: false };
/**
 * `shown` and `level` are independent inputs: the note and the hidden seconds follow `shown`, the
 * colours follow `level`. The sunrise case below relies on this, with `shown` false at level 0.5.
 */
const NIGHT: NightView = { shown: true, level: 1, sunrise: false };

/**
 * The stored values are spread last so that they win over the defaults, and a case names only what
 * it changes. `time` is the date and battery readings, not the time of day.
 */
const model = (stored: Partial<Settings> = {}, time = READINGS, night = DAY) =>
  clockModel({ ...DEFAULT_SETTINGS, ...stored }, time, night);

describe("clockModel", () => {
  it("shows the defaults: the date day first, the battery, the seconds, the stored glow", () => {
    // `toEqual` treats an undefined field like an absent one, so `note` and `reducedMotion` would
    // also match if left out, but an extra field with a value fails.
    expect(model()).toEqual({
      background: { id: 1 },
      topBar: {
        date: {
          order: "dayFirst",
          first: [3, 1],
          second: [0, 3],
          year: [2, 0, 2, 5],
          label: "31/03/2025",
        },
        battery: { digits: [0, 5, 7], charging: true, label: "Battery 57%, charging" },
        halfOfDay: false,
        tint: NO_TINT,
        symbolColor: 0xffffebcc,
      },
      face: {
        showSeconds: true,
        twelveHour: false,
        positions: {
          hourPosPort: 1,
          minPosPort: 1,
          secPosPort: 1,
          hourPosLand: 1,
          minPosLand: 1,
          secPosLand: 1,
        },
        look: {
          backlightColor: 0xffff9600,
          backlightIntensity: 0.2,
          backlightBlur: 20,
          digitTint: NO_TINT,
          reducedMotion: undefined,
        },
        note: undefined,
      },
      burnInGuard: false,
    });
  });

  // Each stored value with the part of the model it changes.
  it.each<[string, Partial<Settings>, (m: ReturnType<typeof model>) => unknown, unknown]>([
    [
      "month first",
      { dateFormat: 1 },
      (m) => [m.topBar.date?.order, m.topBar.date?.label],
      ["monthFirst", "03/31/2025"],
    ],
    [
      "an unknown date format reads day first",
      { dateFormat: 7 },
      (m) => m.topBar.date?.first,
      [3, 1],
    ],
    ["the date hidden", { showDate: 1 }, (m) => m.topBar.date, null],
    ["an unknown date choice hides it", { showDate: 5 }, (m) => m.topBar.date, null],
    ["the battery hidden", { showBattery: 1 }, (m) => m.topBar.battery, null],
    ["no seconds", { timeFormat: 1 }, (m) => m.face.showSeconds, false],
    [
      "an unknown time format hides the seconds",
      { timeFormat: 5 },
      (m) => m.face.showSeconds,
      false,
    ],
    [
      "12-hour time",
      { timeStyle: 1 },
      (m) => [m.face.twelveHour, m.topBar.halfOfDay],
      [true, true],
    ],
    [
      "an unknown time style reads 24-hour",
      { timeStyle: 4 },
      (m) => [m.face.twelveHour, m.topBar.halfOfDay],
      [false, false],
    ],
    ["the burn-in guard", { burnInGuard: true }, (m) => m.burnInGuard, true],
    [
      "a background beyond the list, kept as stored",
      { backgroundId: 7 },
      (m) => m.background,
      { id: 7 },
    ],
    [
      "every position as stored",
      {
        hourPosPort: 0,
        minPosPort: 2,
        secPosPort: 0,
        hourPosLand: 2,
        minPosLand: 0,
        secPosLand: 9,
      },
      (m) => m.face.positions,
      {
        hourPosPort: 0,
        minPosPort: 2,
        secPosPort: 0,
        hourPosLand: 2,
        minPosLand: 0,
        secPosLand: 9,
      },
    ],
    [
      "the glow as stored",
      { backlightIntensity: 0.65, backlightBlur: 150, timeHEXShadowColour: "#80102030" },
      (m) => [
        m.face.look.backlightIntensity,
        m.face.look.backlightBlur,
        m.face.look.backlightColor,
      ],
      [0.65, 150, 0x80102030],
    ],
    [
      "digits and top bar in the backlight colour",
      { digitColor: 1, timeHEXShadowColour: "#ff00c0ff" },
      (m) => [m.face.look.digitTint, m.topBar.tint],
      [0x00c0ff, 0x00c0ff],
    ],
  ])("%s", (_, stored, part, expected) => {
    // The readings are for 31 March, so swapped pairs show up: 31/03 against 03/31. In the colour
    // rows the backlight keeps its alpha byte (#80102030 gives 0x80102030), while a tint drops it
    // (#ff00c0ff gives 0x00c0ff).
    expect(part(model(stored))).toEqual(expected);
  });

  it("draws no battery before a level has been read", () => {
    expect(model({}, { ...READINGS, battery: undefined }).topBar.battery).toBeNull();
    // All three digits count in the label: 1 * 100 + 0 * 10 + 0 reads 100%, with no charging
    // suffix.
    expect(
      model({}, { ...READINGS, battery: { digits: [1, 0, 0], charging: false } }).topBar.battery,
    ).toEqual({ digits: [1, 0, 0], charging: false, label: "Battery 100%" });
  });

  it("at night says how to brighten, hides the seconds only where asked, and takes the night colour", () => {
    const night = { nightTint: true, nightColor: "#ffff2000" };
    expect(model({}, READINGS, NIGHT).face.note).toBe(NIGHT_NOTE);
    expect(model({}, READINGS, NIGHT).face.showSeconds).toBe(true);
    expect(model({ nightHideSeconds: true }, READINGS, NIGHT).face.showSeconds).toBe(false);
    // The setting alone hides nothing: by day the seconds stay, since both it and `night.shown`
    // are needed.
    expect(model({ nightHideSeconds: true }).face.showSeconds).toBe(true);
    const settings = { ...DEFAULT_SETTINGS, ...night };
    // A level halfway, not 1, so a model that jumped straight to the full night colour would fail.
    const half = faceColours(settings, 0.5);
    const shown = model(night, READINGS, { shown: true, level: 0.5, sunrise: false });
    expect([shown.face.look.digitTint, shown.face.look.backlightColor]).toEqual([
      half.digitTint,
      half.backlightColor,
    ]);
    // The top bar has its own pair of colours, so mixing them up with the digits' pair is caught
    // here.
    expect([shown.topBar.tint, shown.topBar.symbolColor]).toEqual([
      half.barTint,
      half.barSymbolColor,
    ]);
    // Without a night colour the level changes no colour; a sunrise's amber shows all the same.
    const untinted = { nightTint: false };
    // Only `look` is compared, because the whole face would differ by its night note.
    expect(model(untinted, READINGS, NIGHT).face.look).toEqual(model(untinted).face.look);
    expect(model(untinted, READINGS, NIGHT).topBar).toEqual(model(untinted).topBar);
    const sunrise = model(untinted, READINGS, { shown: false, level: 0.5, sunrise: true });
    expect(sunrise.face.look.digitTint).toBe(
      faceColours({ ...DEFAULT_SETTINGS, ...untinted }, 0.5, true).digitTint,
    );
    // Without this, the check above would also pass if the sunrise changed no colour at all.
    expect(sunrise.face.look.digitTint).not.toBe(model(untinted).face.look.digitTint);
  });

  // The wall-clock time, and what the hours' two cells, the top bar and a screen reader show.
  it.each<[string, boolean, [number, number], string, string]>([
    ["00:30", false, [0, 0], "AM", "00:30"],
    ["13:05", false, [1, 3], "PM", "13:05"],
    ["00:30", true, [1, 2], "AM", "12:30 AM"],
    ["01:00", true, [BLANK_DIGIT, 1], "AM", "1:00 AM"],
    ["09:59", true, [BLANK_DIGIT, 9], "AM", "9:59 AM"],
    ["10:15", true, [1, 0], "AM", "10:15 AM"],
    ["11:59", true, [1, 1], "AM", "11:59 AM"],
    ["12:30", true, [1, 2], "PM", "12:30 PM"],
    ["13:05", true, [BLANK_DIGIT, 1], "PM", "1:05 PM"],
    ["20:40", true, [BLANK_DIGIT, 8], "PM", "8:40 PM"],
    ["23:59", true, [1, 1], "PM", "11:59 PM"],
  ])("%s, 12-hour %s: hours %j, %s, said as %s", (hm, twelve, hours, half, spoken) => {
    // A date-time string without an offset is read as local time, and `splitTime` reads local
    // hours, so the rows hold in any time zone.
    const digits = splitTime(new Date(`2025-03-31T${hm}:07`));
    const shown = shownTime(digits, twelve);
    // In 12-hour time the hour is taken modulo 12, with 0 turned into 12: 20 gives 8 with an empty
    // tens cell, and both 00:30 and 12:30 give 1, 2.
    expect([shown.hourTens, shown.hourUnits]).toEqual(hours);
    // Minutes and seconds are never touched.
    expect({ ...shown, hourTens: 0, hourUnits: 0 }).toEqual({
      ...digits,
      hourTens: 0,
      hourUnits: 0,
    });
    // Takes the 24-hour digits, not the shown ones: 13:05 is shown as 1, which would read as AM.
    expect(halfOfDay(digits)).toBe(half);
    expect(spokenTime(digits, twelve)).toBe(spoken);
  });
});
