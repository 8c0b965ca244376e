/*
 * Checks that swatch colours pass through unchanged by day, and at night are dimmed in proportion
 * only when they would outshine the ink.
 */
import { describe, expect, it } from "vitest";
import { DAY_COLOURS, nightColours } from "../app/pageColours";
import { swatchCss } from "./swatch";

describe("a swatch", () => {
  it("shows its colour as it is by day, however bright", () => {
    expect(swatchCss(0xffffffff, DAY_COLOURS)).toBe("rgba(255, 255, 255, 1)");
  });

  it.each([
    ["orange under a red ink is dimmed, its hue kept", 0xffff9800, 0xff2000, true],
    ["white under the cream is dimmed", 0xffffffff, 0xffebcc, true],
    ["a dark blue under the cream stays as it is", 0xff000080, 0xffebcc, false],
  ])("at night: %s", (_, colour, ink, dimmed) => {
    const css = swatchCss(colour, nightColours(ink));
    // The alpha is matched as a fourth number and dropped here.
    const [r, g, b] = css.match(/\d+/g)!.map(Number);
    const luma = (c: number[]) => 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
    const inkLuma = luma([(ink >> 16) & 255, (ink >> 8) & 255, ink & 255]);
    const own = [(colour >> 16) & 255, (colour >> 8) & 255, colour & 255];
    if (!dimmed) {
      expect([r, g, b]).toEqual(own);
      return;
    }
    // Orange has a luma of about 163 against the red ink's 77, so it must lose over half its
    // light.
    expect(luma([r, g, b])).toBeLessThan(inkLuma);
    // The same hue: the channels keep their proportions.
    const k = r / own[0];
    // Precision -0.5 allows a difference below about 1.58, which absorbs the rounding of channels
    // to whole numbers.
    expect(g).toBeCloseTo(own[1] * k, -0.5);
    expect(b).toBeCloseTo(own[2] * k, -0.5);
  });
});
