/*
 * Checks that one brightness setting stands for one amount of light, whatever colour the face
 * takes at night. The settings below vary the colour around a red reference, and the helper
 * multiplies what the veil lets through by the colour's luma, so unlike faces can be compared. A
 * darker colour is checked against the cap at 1 instead.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SETTINGS } from "../settings/schema";
import { faceColours } from "../settings/tint";
import { glanceLight, nightLight, tintLuma, type NightLightSettings } from "./nightLight";

const RED: NightLightSettings = { ...DEFAULT_SETTINGS, nightTint: true, nightBrightness: 0.25 };
const CREAM: NightLightSettings = { ...RED, nightTint: false };
const BACKLIGHT_DIGITS: NightLightSettings = { ...CREAM, digitColor: 1 };
const PALE: NightLightSettings = { ...RED, nightColor: "#ffffe0a0" };
const BLUE: NightLightSettings = { ...RED, nightColor: "#ff0000ff" };

/** The light the face's night colour gives at what the veil lets through. */
const light = (settings: NightLightSettings, through: number) =>
  through * tintLuma(faceColours(settings, 1).digitTint);

describe("the night's light", () => {
  it("in the default night red, is the setting itself", () => {
    expect(nightLight(RED)).toBeCloseTo(0.25, 6);
    expect(glanceLight(RED)).toBeCloseTo(0.5, 6);
    expect(nightLight({ ...RED, nightBrightness: 1 })).toBe(1);
  });

  it.each([
    ["the digits' cream", CREAM],
    ["digits in the backlight's colour", BACKLIGHT_DIGITS],
    ["a pale night colour", PALE],
  ])("with %s, gives the red face's light at night and at a glance", (_name, settings) => {
    // At 0.05 the glance rests on its floor of 0.5, at 0.25 twice the night just meets it, and at
    // 0.5 the red face's glance reaches 1.
    for (const brightness of [0.05, 0.25, 0.5]) {
      const red = { ...RED, nightBrightness: brightness };
      const other = { ...settings, nightBrightness: brightness };
      // The veil values may differ between colours; luma cancels in brightness * reference / luma
      // * luma, leaving equal light.
      expect(light(other, nightLight(other))).toBeCloseTo(light(red, nightLight(red)), 6);
      expect(light(other, glanceLight(other))).toBeCloseTo(light(red, glanceLight(red)), 6);
    }
  });

  it("in a colour darker than the red, never more than the face at full", () => {
    expect(nightLight(BLUE)).toBeGreaterThan(0.25);
    // The scaled product passes 1 and is clamped, so the match can be exact.
    expect(nightLight({ ...BLUE, nightBrightness: 0.9 })).toBe(1);
    expect(glanceLight({ ...BLUE, nightBrightness: 0.9 })).toBe(1);
  });
});
