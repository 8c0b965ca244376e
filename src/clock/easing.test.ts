/*
 * Checks the fade curve at sampled points, under reversal and beyond its ends.
 */
import { cubicBezier, easeOut } from "./easing";

describe("easeOut", () => {
  it.each([
    [0, 0],
    [0.1, 0.16057],
    [0.25, 0.37814],
    [0.5, 0.68464],
    [0.75, 0.90654],
    [1, 1],
  ])("follows CSS ease-out at %f", (x, y) => {
    expect(easeOut(x)).toBeCloseTo(y, 4);
  });

  it("run backwards is CSS ease-in, so a fade out mirrors the fade in", () => {
    // Half a turn maps ease-out's control points (0, 0) and (0.58, 1) to (1, 1) and (0.42, 0).
    const easeIn = cubicBezier(0.42, 0, 1, 1);
    for (const x of [0.05, 0.3, 0.6, 0.95]) expect(1 - easeOut(1 - x)).toBeCloseTo(easeIn(x), 5);
  });

  it("holds its ends outside the fade", () => {
    expect(easeOut(-1)).toBe(0);
    expect(easeOut(2)).toBe(1);
  });
});
