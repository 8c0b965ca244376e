/*
 * Checks the layout maths against numbers worked out by hand from the window size. Each test calls
 * a layout function directly and reads the plain object or number it returns, so nothing is
 * rendered and no order between tests matters. The face cases cover both forms, block positions
 * and the shrinking of digits, then repeat with safe-area insets; the last group fits the top
 * bar's pictures to narrow windows. Close comparisons stand where sixths, thirds or a scale leave
 * rounding in the result.
 */
import {
  computeFaceLayout,
  faceForm,
  BELL_LEAST_WIDTH,
  smallImageHeight,
  TOP_BAR_MIN_GAP,
  topBarContentWidth,
  TOP_BAR_FIXED_WIDTH,
} from "./faceLayout";

/**
 * 1 centres a block in placeAlong. The portrait layout reads only the Port fields and the
 * landscape one only the Land fields, so one object serves both forms.
 */
const MIDDLE = {
  hourPosPort: 1,
  minPosPort: 1,
  secPosPort: 1,
  hourPosLand: 1,
  minPosLand: 1,
  secPosLand: 1,
};

describe("form", () => {
  // The face loses 12 of the width but 86 of the height, so a window turns portrait only once it
  // is at least 74 taller than wide: 400 × 474 sits exactly on that edge.
  it.each([
    [411, 891, "portrait"],
    [891, 411, "landscape"],
    // Taller than wide, but the face area (748 × 714) is wider than high.
    [760, 800, "landscape"],
    // A square face area (388 × 388) counts as portrait.
    [400, 474, "portrait"],
  ])("%i × %i is %s", (w, h, form) => {
    expect(faceForm(w, h)).toBe(form);
  });
});

describe("portrait", () => {
  it("411 × 891: face 399 × 805, h = 257, rows 771 high with 17 above and below", () => {
    const layout = computeFaceLayout(411, 891, true, MIDDLE);
    expect(layout.face).toEqual({ x: 6, y: 80, width: 399, height: 805 });
    expect(layout.scale).toBe(1);
    // 891 / 3 − 40 = 257. Three rows take 771 of 805 and a pair takes 257 of 399, so neither limit
    // shrinks the digits.
    expect(layout.digitHeight).toBe(257);
    expect(layout.digitWidth).toBe(128.5);
    expect(layout.blocks.map((b) => b.y)).toEqual([17, 274, 531]);
    const last = layout.blocks[2];
    expect(805 - (last.y + last.height)).toBe(17);
  });

  it("places each row left, centred or right (anything else and unset at the right)", () => {
    const layout = computeFaceLayout(411, 891, true, {
      hourPosPort: 0,
      minPosPort: 1,
      secPosPort: 2,
    });
    expect(layout.blocks.map((b) => b.x)).toEqual([0, (399 - 257) / 2, 399 - 257]);
    // Minutes and seconds are left unset here, and 7 is no known position: all three fall through
    // to the end, 399 − 257 = 142.
    const odd = computeFaceLayout(411, 891, true, { hourPosPort: 7 });
    expect(odd.blocks.map((b) => b.x)).toEqual([142, 142, 142]);
  });

  it("centres the two remaining rows without seconds, at the same digit size", () => {
    const layout = computeFaceLayout(411, 891, false, MIDDLE);
    expect(layout.blocks.map((b) => b.kind)).toEqual(["hours", "minutes"]);
    expect(layout.digitHeight).toBe(257);
    expect(layout.blocks[0].y).toBe((805 - 514) / 2);
  });

  it("shrinks the digits of a very tall, narrow window so a pair fits across", () => {
    // The nominal height is 1400 / 3 − 40 ≈ 426.7, and a pair is as wide as that. Only 308 is
    // available, so the scale is about 0.72 and the pair fills the face.
    const layout = computeFaceLayout(320, 1400, true, MIDDLE);
    expect(layout.scale).toBeLessThan(1);
    expect(layout.blocks[0].width).toBeCloseTo(308);
    expect(layout.digitWidth / layout.digitHeight).toBeCloseTo(0.5);
    expect(layout.blocks[0].x).toBeCloseTo(0);
  });
});

describe("landscape", () => {
  it("891 × 411: w ≈ 129.83, six digits and two separators fill 879", () => {
    const layout = computeFaceLayout(891, 411, true, MIDDLE);
    expect(layout.face).toEqual({ x: 6, y: 80, width: 879, height: 325 });
    expect(layout.scale).toBe(1);
    expect(layout.digitWidth).toBeCloseTo(779 / 6, 10);
    expect(layout.digitHeight).toBeCloseTo(779 / 3, 10);
    const [hours, minutes, seconds] = layout.blocks;
    expect(hours.x).toBeCloseTo(0, 10);
    expect(seconds.x + seconds.width).toBeCloseTo(879, 10);
    // Blocks follow one another without a gap; the separator's 50 belongs to the block it leads,
    // which is why the minutes' first digit starts at 50.
    expect(minutes.x).toBeCloseTo(hours.width, 10);
    // The separator: 50 × 50, centred on the digits.
    expect(minutes.separator).toEqual({ x: 0, y: (779 / 3 - 50) / 2, width: 50, height: 50 });
    expect(minutes.digits[0].x).toBe(50);
  });

  it("760 × 800: landscape digits of (760 − 112) / 6 = 108", () => {
    const layout = computeFaceLayout(760, 800, true, MIDDLE);
    expect(layout.form).toBe("landscape");
    expect(layout.digitWidth).toBe(108);
    expect(layout.digitHeight).toBe(216);
    expect(layout.blocks[0].y).toBe((714 - 216) / 2);
  });

  it("puts blocks at the top, the middle or the bottom of the face", () => {
    const layout = computeFaceLayout(891, 411, true, {
      hourPosLand: 0,
      minPosLand: 2,
      secPosLand: 1,
    });
    // In landscape the positions move blocks only up and down. With 325 − h ≈ 65.3 to spare, the
    // tops lie at 0, 65.3 and 32.7.
    const h = 779 / 3;
    expect(layout.blocks[0].y).toBe(0);
    expect(layout.blocks[1].y).toBeCloseTo(325 - h, 10);
    expect(layout.blocks[2].y).toBeCloseTo((325 - h) / 2, 10);
  });

  it("centres hours and minutes without seconds, keeping w", () => {
    const layout = computeFaceLayout(891, 411, false, MIDDLE);
    // The width is still shared among six digits when four are shown, so hiding the seconds moves
    // the blocks without resizing them.
    const w = 779 / 6;
    expect(layout.digitWidth).toBeCloseTo(w, 10);
    const total = 4 * w + 50;
    expect(layout.blocks[0].x).toBeCloseTo((879 - total) / 2, 10);
  });

  it("shrinks the digits of a very wide, short window to the face height, centred", () => {
    // The face is 1908 × 414, but digits of (1908 − 100) / 6 ≈ 301.3 would be about 602.7 high.
    // Scaled to 414 they leave spare width, split evenly at both sides.
    const layout = computeFaceLayout(1920, 500, true, MIDDLE);
    expect(layout.scale).toBeLessThan(1);
    expect(layout.digitHeight).toBeCloseTo(414);
    expect(layout.digitWidth).toBeCloseTo(207);
    const [hours, , seconds] = layout.blocks;
    expect(hours.y).toBeCloseTo(0);
    expect(hours.x).toBeCloseTo(1908 - (seconds.x + seconds.width));
  });
});

describe("safe-area insets", () => {
  /** Every digit's box in the window. */
  const digitsOf = (layout: ReturnType<typeof computeFaceLayout>) =>
    layout.blocks.flatMap((block) =>
      block.digits.map((digit) => ({
        left: layout.face.x + block.x + digit.x,
        top: layout.face.y + block.y + digit.y,
        right: layout.face.x + block.x + digit.x + digit.width,
        bottom: layout.face.y + block.y + digit.y + digit.height,
      })),
    );

  it.each([
    // window, insets, expected face area
    [
      891,
      411,
      { top: 0, right: 47, bottom: 0, left: 47 },
      { x: 53, y: 80, width: 785, height: 325 },
    ],
    [
      891,
      411,
      { top: 24, right: 0, bottom: 21, left: 0 },
      { x: 6, y: 104, width: 879, height: 280 },
    ],
    [
      411,
      891,
      { top: 47, right: 0, bottom: 34, left: 0 },
      { x: 6, y: 127, width: 399, height: 724 },
    ],
  ])("%i × %i with insets %o keeps every digit inside %o", (w, h, insets, face) => {
    // The third window is the one where insets shrink the digits: three rows of 257 need 771, but
    // only 724 is left, so each becomes about 241.3 high.
    const layout = computeFaceLayout(w, h, true, MIDDLE, insets);
    expect(layout.face).toEqual(face);
    for (const digit of digitsOf(layout)) {
      // The slack absorbs floating-point rounding, since scaled digits can end right on the face's
      // edge.
      expect(digit.left).toBeGreaterThanOrEqual(face.x - 1e-9);
      expect(digit.top).toBeGreaterThanOrEqual(face.y - 1e-9);
      expect(digit.right).toBeLessThanOrEqual(face.x + face.width + 1e-9);
      expect(digit.bottom).toBeLessThanOrEqual(face.y + face.height + 1e-9);
    }
  });

  it("leaves the layout as it is without insets", () => {
    const zero = { top: 0, right: 0, bottom: 0, left: 0 };
    for (const [w, h] of [
      [411, 891],
      [891, 411],
      [1920, 500],
    ]) {
      expect(computeFaceLayout(w, h, true, MIDDLE, zero)).toEqual(
        computeFaceLayout(w, h, true, MIDDLE),
      );
    }
    // An absolute value as well, because the comparison above would still hold if both calls
    // changed alike.
    expect(computeFaceLayout(891, 411, true, MIDDLE).digitWidth).toBeCloseTo(779 / 6, 9);
  });
});

describe("top bar", () => {
  const everything = { dateShown: true, batteryShown: true, charging: true };

  it("keeps the small pictures 30 high wherever they fit, 320 wide included", () => {
    // Date and charging battery need 140 + 78.75 = 218.75 at full size, and 320 − 84 − 8 leaves
    // 228.
    expect(smallImageHeight(320, everything)).toBe(30);
    expect(smallImageHeight(1920, everything)).toBe(30);
    expect(smallImageHeight(200, { dateShown: false, batteryShown: true, charging: false })).toBe(
      30,
    );
  });

  it("shrinks them on a narrower window so the whole bar fits", () => {
    // Only 168 is available for 218.75, giving about 23. Content width grows in proportion to the
    // height, so one division is enough to fit it.
    const height = smallImageHeight(260, everything);
    expect(height).toBeLessThan(30);
    expect(TOP_BAR_FIXED_WIDTH + topBarContentWidth(everything, height)).toBeLessThanOrEqual(260);
  });

  it("leaves the bell's icon its room beside a 12-hour time's AM or PM on a 320 px phone", () => {
    const full = { ...everything, halfOfDayShown: true, bellShown: true };
    const height = smallImageHeight(320, full);
    expect(height).toBeLessThan(30);
    // topBarContentWidth doesn't count the bell, so its least width is added here. That leaves 200
    // for content of 264.75, a height of about 22.7.
    const used = TOP_BAR_FIXED_WIDTH + TOP_BAR_MIN_GAP + BELL_LEAST_WIDTH;
    expect(used + topBarContentWidth(full, height)).toBeLessThanOrEqual(320);
  });
});
