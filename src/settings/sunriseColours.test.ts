import { describe, expect, it } from "vitest";
import { DEFAULT_SETTINGS } from "./schema";
import { faceColours, NO_TINT } from "./tint";

// The default colours: the backlight #ff9600, white digits, a red night colour (#ff2000).
const NIGHT_RED = {
  digitTint: 0xff2000,
  barTint: 0xff2000,
  barSymbolColor: 0xffff1d00,
  smallTint: 0xff2000,
  backlightColor: 0xffff2000,
};
const AMBER = {
  digitTint: 0xffa830,
  barTint: 0xffa830,
  barSymbolColor: 0xffff9b26,
  smallTint: 0xffa830,
  backlightColor: 0xffffa830,
};
const DAY = {
  digitTint: NO_TINT,
  barTint: NO_TINT,
  barSymbolColor: 0xffffebcc,
  smallTint: NO_TINT,
  backlightColor: 0xffff9600,
};

describe("the sunrise before an alarm", () => {
  // The level falls from 1 (the night look) to 0 (the day) through the sunrise.
  it.each([
    ["starts in the night colour", true, 1, NIGHT_RED],
    ["is all amber halfway", true, 0.5, AMBER],
    ["ends in the day's colours", true, 0, DAY],
    ["without a night colour, starts in the day's colours", false, 1, DAY],
    ["without a night colour, is all amber halfway all the same", false, 0.5, AMBER],
    ["without a night colour, ends in the day's colours", false, 0, DAY],
  ])("%s", (_, nightTint, level, expected) => {
    expect(faceColours({ ...DEFAULT_SETTINGS, nightTint }, level, true)).toEqual(expected);
  });

  it("passes through amber on its way, strongest halfway", () => {
    const red = (level: number) => faceColours(DEFAULT_SETTINGS, level, true).digitTint >> 16;
    const green = (level: number) =>
      (faceColours(DEFAULT_SETTINGS, level, true).digitTint >> 8) & 0xff;
    // The green of amber rises from the night red's, then gives way to the day's white.
    expect(green(0.75)).toBeGreaterThan(0x20);
    expect(green(0.75)).toBeLessThan(0xa8);
    expect(red(0.25)).toBe(0xff);
    expect(faceColours(DEFAULT_SETTINGS, 0.25, true).digitTint).not.toBe(AMBER.digitTint);
    expect(faceColours(DEFAULT_SETTINGS, 0.25, true).digitTint).not.toBe(NO_TINT);
  });
});
