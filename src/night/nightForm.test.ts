/*
 * Checks which ink nightInk picks: the tint scaled until its brightest channel is full, so red
 * 0x80 becomes 0xff, or the cream when there is no usable tint.
 */
import { describe, expect, it } from "vitest";
import { CREAM } from "../app/pageColours";
import { nightInk } from "./nightForm";

describe("the pages' night ink", () => {
  it.each([
    [
      "a night colour, scaled to full strength as the face's pictures are",
      true,
      "#ff800000",
      0xff0000,
    ],
    ["the default night colour", true, "#ffff2000", 0xff2000],
    ["the digits' cream without a night colour", false, "#ffff2000", CREAM],
    ["the cream for a black night colour, which has no hue", true, "#ff000000", CREAM],
  ])("is %s", (_, nightTint, nightColor, ink) => {
    // The digit settings stay fixed, so only the two night settings decide the result.
    const settings = { digitColor: 0, timeHEXShadowColour: "#ffff9600", nightTint, nightColor };
    expect(nightInk(settings)).toBe(ink);
  });
});
