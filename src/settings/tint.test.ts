import { describe, expect, it } from "vitest";
import { HexColor } from "./HexColor";
import { tintKey, tintPixels, tintScale } from "./tint";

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
    const scale = tintScale(HexColor.fromHex(text))!;
    scale.forEach((c, i) => expect(c).toBeCloseTo(expected[i], 6));
  });

  it("leaves the digits untinted for black, which would blank them", () => {
    expect(tintScale(HexColor.fromHex("#ff000000"))).toBeUndefined();
    expect(tintKey(undefined)).toBe("");
  });

  it("tells tints apart by their key, whatever the colour's brightness", () => {
    const key = (text: string) => tintKey(tintScale(HexColor.fromHex(text)));
    expect(key("#ffff0000")).toBe(key("#ff800000"));
    expect(key("#ffff0000")).not.toBe(key("#ff00ff00"));
  });

  it("multiplies each pixel's colour and keeps its alpha and shading", () => {
    // A lit cream pixel, a faint unlit-segment pixel and a transparent one.
    const data = new Uint8ClampedArray([255, 244, 224, 255, 255, 226, 184, 9, 0, 0, 0, 0]);
    tintPixels(data, [1, 0.5, 0]);
    expect([...data]).toEqual([255, 122, 0, 255, 255, 113, 0, 9, 0, 0, 0, 0]);
  });
});
