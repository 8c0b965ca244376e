import { describe, expect, it } from "vitest";
import { coverCrop } from "./ClockBackground";

describe("coverCrop", () => {
  it.each([
    // A square picture: the window's longer side takes the whole picture.
    [
      { width: 2560, height: 2560 },
      { width: 411, height: 891 },
      { x: 689.7, y: 0, width: 1180.9, height: 2560 },
    ],
    [
      { width: 2560, height: 2560 },
      { width: 891, height: 411 },
      { x: 0, y: 689.7, width: 2560, height: 1180.9 },
    ],
    // A wide picture in a tall window is cut at the sides, a tall one in a wide window at top and bottom.
    [
      { width: 400, height: 100 },
      { width: 100, height: 100 },
      { x: 150, y: 0, width: 100, height: 100 },
    ],
    [
      { width: 100, height: 400 },
      { width: 200, height: 100 },
      { x: 0, y: 175, width: 100, height: 50 },
    ],
    // The same shape as the window: nothing is cut, however small the picture.
    [
      { width: 64, height: 64 },
      { width: 1000, height: 1000 },
      { x: 0, y: 0, width: 64, height: 64 },
    ],
  ])("%o in a %o window shows %o", (picture, window, expected) => {
    const crop = coverCrop(picture, window);
    for (const key of ["x", "y", "width", "height"] as const)
      expect(crop[key]).toBeCloseTo(expected[key], 0);
    // The part shown has the window's shape, so nothing is stretched.
    expect(crop.width / crop.height).toBeCloseTo(window.width / window.height, 5);
  });
});
