/*
 * Pins the arithmetic that turns an ARGB colour into a tint, then the whole set of face colours by
 * day, at night and halfway between. The first cases take the helpers alone; the nested group
 * passes settings through `faceColours` without its sunrise argument. Many expected values are
 * literal hex, so a change in scaling or rounding shows up here.
 */
import { describe, expect, it } from "vitest";
import { HexColor } from "./HexColor";
import { DEFAULT_SETTINGS } from "./schema";
import { faceColours, mixTints, NO_TINT, tinted, tintOf, tintPixels, tintScale } from "./tint";

describe("tint", () => {
  it.each([
    ["#ffff0000", [1, 0, 0]],
    // A dark colour lights the segments as brightly as a bright one of the same hue.
    ["#ff400000", [1, 0, 0]],
    ["#ff204080", [0.25, 0.5, 1]],
    // Alpha sets only the glow.
    ["#20ff9600", [1, 150 / 255, 0]],
    ["#ffffffff", [1, 1, 1]],
  ])("%s scales its brightest channel to 1", (text, expected) => {
    // Each channel is divided by the brightest: #ff204080 holds 32, 64 and 128, which gives 0.25,
    // 0.5 and 1. Black, which has no scale, must stay out of this table.
    const scale = tintScale(HexColor.fromHex(text))!;
    scale.forEach((c, i) => expect(c).toBeCloseTo(expected[i], 6));
  });

  it("leaves the digits untinted for black, which would blank them", () => {
    expect(tintScale(HexColor.fromHex("#ff000000"))).toBeUndefined();
    expect(tintOf(HexColor.fromHex("#ff000000"))).toBe(NO_TINT);
  });

  it("tells tints apart, whatever the colour's brightness", () => {
    const tint = (text: string) => tintOf(HexColor.fromHex(text));
    // 255/255 and 128/128 are both 1, so the two reds become the same 0xff0000.
    expect(tint("#ffff0000")).toBe(tint("#ff800000"));
    expect(tint("#ffff0000")).not.toBe(tint("#ff00ff00"));
    expect(tint("#ffff2000")).toBe(0xff2000);
  });

  it("multiplies each pixel's colour and keeps its alpha and shading", () => {
    // A lit cream pixel, a faint unlit-segment pixel and a transparent one.
    const data = new Uint8ClampedArray([255, 244, 224, 255, 255, 226, 184, 9, 0, 0, 0, 0]);
    tintPixels(data, [1, 0.5, 0]);
    expect([...data]).toEqual([255, 122, 0, 255, 255, 113, 0, 9, 0, 0, 0, 0]);
  });

  describe("the face's colours", () => {
    const day = { ...DEFAULT_SETTINGS, timeHEXShadowColour: "#80204080", nightTint: false };
    const red = { nightTint: true, nightColor: "#ffff2000" };

    it("leave everything as drawn by day with white digits, the glow in the backlight", () => {
      expect(faceColours(day, 0)).toEqual({
        digitTint: NO_TINT,
        barTint: NO_TINT,
        barSymbolColor: 0xffffebcc,
        smallTint: NO_TINT,
        backlightColor: 0x80204080,
      });
      // The night colour off: the night changes no colour.
      expect(faceColours(day, 1)).toEqual(faceColours(day, 0));
    });

    it("light the digits and the top bar in the backlight's hue at full strength, not the splash", () => {
      const c = faceColours({ ...day, digitColor: 1 }, 0);
      // 32, 64 and 128 over 128, times 255, round to 64, 128 and 255; the backlight's alpha of
      // 0x80 plays no part.
      expect(c.digitTint).toBe(0x4080ff);
      expect(c.barTint).toBe(c.digitTint);
      expect(c.smallTint).toBe(NO_TINT);
      expect(c.backlightColor).toBe(0x80204080);
    });

    it("move everything into the night colour through the fade, the glow at its own strength", () => {
      const s = { ...day, digitColor: 1, ...red };
      // The glow is a grey of 0x80 times the night tint: 128 stays 128, 128 × 32 / 255 rounds to
      // 16, and blue falls to 0.
      expect(faceColours(s, 1)).toEqual({
        digitTint: 0xff2000,
        barTint: 0xff2000,
        barSymbolColor: tinted(0xffffebcc, 0xff2000),
        smallTint: 0xff2000,
        // The backlight's opacity and brightest channel (0x80), in the night colour's hue.
        backlightColor: 0x80801000,
      });
      const half = faceColours(s, 0.5);
      expect(half.digitTint).toBe(mixTints(0x4080ff, 0xff2000, 0.5));
      expect(half.smallTint).toBe(mixTints(NO_TINT, 0xff2000, 0.5));
      // The bar leaves the digits' day colour for the night's with them.
      expect(half.barTint).toBe(half.digitTint);
      // A literal beside the `mixTints` comparison, which would follow any change in that
      // function: 64 to 255 gives 159.5, rounded to 160; 128 to 32 gives 80; 255 to 0 gives 127.5,
      // rounded to 128.
      expect(half.digitTint).toBe(0xa05080);
    });

    it("keep the day's colours for a black night colour, and read bad text as the default", () => {
      // Black's tint is `NO_TINT`, which selects the day's branch even at level 1.
      const black = faceColours({ ...day, nightTint: true, nightColor: "#ff000000" }, 1);
      expect(black).toEqual(faceColours(day, 0));
      const unreadable = faceColours({ ...day, nightTint: true, nightColor: "not a colour" }, 1);
      expect(unreadable).toEqual(faceColours({ ...day, ...red }, 1));
    });
  });
});
