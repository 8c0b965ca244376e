/*
 * Checks the clock screen in a browser: the layout of the face and top bar, the glow, the
 * cross-fades, the start-up and the behaviour when browser features fail. Tests open the clock at
 * a known instant with chosen settings or battery state and then advance the page's time, so the
 * digits and positions to expect can be worked out beforehand. Stubs and the choice between
 * drawing in a worker or on the page have to be in place before the clock opens, because they act
 * on the page as it loads. Where element boxes do not tell enough, screenshots are read pixel by
 * pixel.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import {
  DAYTIME,
  drawInWorker,
  drawOnPage,
  faceFullyShown,
  greenPixels,
  openClock as openFixtureClock,
  recordPageErrors,
  screenshotChannel,
  storedSettings,
  tick,
  type OpenOptions,
} from "./fixtures";

// The instants below are written in UTC, so 09:05 in START is also 09:05 on the face, whatever the
// machine's own zone.
test.use({ timezoneId: "UTC" });

const SHOTS = "test-results/clock-shots";

/** Every test starts at the same paused instant unless it says otherwise. */
const START = "2025-03-31T09:05:07.500Z";

/**
 * The options are spread last, so a test that passes its own time replaces START.
 */
const openClock = (page: Page, options: OpenOptions = {}) =>
  openFixtureClock(page, { time: START, ...options });

/** CSS ease-out, cubic-bezier(0, 0, 0.58, 1), at time fraction x. */
function easeOut(x: number) {
  // This is one coordinate of a cubic curve from 0 to 1 with control values p1 and p2; the term
  // for the starting point is zero and so left out.
  const bezier = (t: number, p1: number, p2: number) =>
    3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
  let [lo, hi] = [0, 1];
  // The curve gives x and y for a parameter t, not y for x, so t is found first by halving. That
  // works because x grows with t, and 60 halvings use up the precision of a number.
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0, 0.58) < x) lo = mid;
    else hi = mid;
  }
  // The y control values are 0 and 1. For x = 0.25 the search ends near t = 0.418, which gives
  // about 0.378.
  return bezier(lo, 0, 1);
}

const DRAWINGS = [
  { name: "in a worker", tag: "worker", onPage: false },
  { name: "on the page", tag: "page", onPage: true },
];

async function box(locator: Locator) {
  // A locator without a visible box gives null; throwing here lets callers calculate with the
  // result without checking it.
  const b = await locator.boundingBox();
  if (!b) throw new Error("not visible");
  return b;
}

async function digitBoxes(page: Page) {
  const cells = page.locator(".smooth-digit");
  const boxes = [];
  // The boxes follow document order, so with seconds shown index 0 is the first digit of the hours
  // and index 5 the last of the seconds.
  for (let i = 0; i < (await cells.count()); i++) boxes.push(await box(cells.nth(i)));
  return boxes;
}

async function smallImagesOf(group: Locator) {
  // This reads the images present at that moment and does not wait for more, so tests whose images
  // arrive later have to poll it.
  return group
    .locator("img")
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute("data-small")));
}

/** Lets any cross-fade and the face's fade-in end, then saves a screenshot. */
async function shot(page: Page, name: string) {
  await page.clock.runFor(400);
  await faceFullyShown(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.describe("clock face layout", () => {
  test("portrait phone 411 × 891: face 399 × 805, digits 257 high, rows 771 with 17 above and below", async ({
    page,
  }) => {
    const face = await openClock(page);
    await tick(page, face);
    // The face keeps 6 free at the left, right and bottom and 80 above: 411 − 12 = 399 wide and
    // 891 − 86 = 805 high.
    expect(await box(face)).toEqual({ x: 6, y: 80, width: 399, height: 805 });
    await expect(face).toHaveAttribute("data-form", "portrait");
    const digits = await digitBoxes(page);
    expect(digits).toHaveLength(6);
    for (const d of digits) {
      // Three rows of 257 make 771, and (805 − 771) / 2 leaves the 17 above and below. A digit is
      // half as wide as it is high.
      expect(d.height).toBeCloseTo(257, 1);
      expect(d.width).toBeCloseTo(128.5, 1);
    }
    expect(digits[0].y).toBeCloseTo(80 + 17, 1);
    expect(digits[5].y + digits[5].height).toBeCloseTo(80 + 17 + 771, 1);
    // Middle positions: each pair centred in the 399 wide row.
    expect(digits[0].x).toBeCloseTo(6 + (399 - 257) / 2, 1);
    await expect(page.locator(".clock__separator")).toHaveCount(0);
    await shot(page, "portrait-411x891-grey");
  });

  test("landscape phone 891 × 411: w ≈ 129.83, digits and separators fill 879", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 891, height: 411 });
    const face = await openClock(page);
    await expect(face).toHaveAttribute("data-form", "landscape");
    expect(await box(face)).toEqual({ x: 6, y: 80, width: 879, height: 325 });
    const digits = await digitBoxes(page);
    // Two separators of 50 leave 879 − 100 = 779 for six digits, about 129.83 each.
    for (const d of digits) expect(d.width).toBeCloseTo(779 / 6, 1);
    expect(digits[0].x).toBeCloseTo(6, 1);
    expect(digits[5].x + digits[5].width).toBeCloseTo(885, 1);
    const separators = page.locator(".clock__separator");
    await expect(separators).toHaveCount(2);
    for (const s of [await box(separators.nth(0)), await box(separators.nth(1))]) {
      expect(s.width).toBeCloseTo(50, 1);
      expect(s.height).toBeCloseTo(50, 1);
      // Centred on the digits.
      expect(s.y + 25).toBeCloseTo(digits[0].y + digits[0].height / 2, 1);
    }
    await shot(page, "landscape-891x411-grey");
  });

  test("760 × 800 is landscape, since its face area is wider than high", async ({ page }) => {
    // The window is higher than wide, but the face area is 748 × 714 after the margins. A form
    // chosen from the window's own size would come out as portrait here.
    await page.setViewportSize({ width: 760, height: 800 });
    const face = await openClock(page, { stored: { backgroundId: 4 } });
    await expect(face).toHaveAttribute("data-form", "landscape");
    const digits = await digitBoxes(page);
    for (const d of digits) {
      // 748 less the two separators is 648, a sixth of which is 108; the height is twice that.
      expect(d.width).toBeCloseTo(108, 1);
      expect(d.height).toBeCloseTo(216, 1);
    }
    await shot(page, "landscape-760x800-squares");
  });

  test("positions: portrait left, middle, right; landscape top and bottom", async ({ page }) => {
    const face = await openClock(page, {
      stored: { hourPosPort: 0, minPosPort: 1, secPosPort: 2, hourPosLand: 0, minPosLand: 2 },
    });
    await tick(page, face);
    let digits = await digitBoxes(page);
    // Position 0 starts at the left edge 6, position 1 starts at 77 with the 257 wide pair centred
    // in 399, and position 2 ends at the right edge 405.
    expect(digits[0].x).toBeCloseTo(6, 1);
    expect(digits[2].x).toBeCloseTo(6 + (399 - 257) / 2, 1);
    expect(digits[5].x + digits[5].width).toBeCloseTo(405, 1);
    // Moving a row sideways must not disturb the stacking: the minutes still start exactly one
    // digit height below the hours.
    expect(digits[2].y).toBeCloseTo(digits[0].y + 257, 1);

    // The open page is resized instead of loaded again, so the change of form and of the positions
    // in use has to happen live.
    await page.setViewportSize({ width: 891, height: 411 });
    await expect(face).toHaveAttribute("data-form", "landscape");
    digits = await digitBoxes(page);
    expect(digits[0].y).toBeCloseTo(80, 1);
    // In landscape, 0 puts the hours against the top of the face at 80 and 2 puts the minutes
    // against its bottom, 411 − 6 = 405.
    expect(digits[2].y + digits[2].height).toBeCloseTo(405, 1);
    await shot(page, "landscape-891x411-positions");
  });

  test("without seconds the remaining rows are centred at the same size", async ({ page }) => {
    await openClock(page, { stored: { timeFormat: 1 } });
    const digits = await digitBoxes(page);
    expect(digits).toHaveLength(4);
    expect(digits[0].height).toBeCloseTo(257, 1);
    // Two rows take 514 of the 805, so 145.5 stays free above them and the first digit starts at
    // 225.5.
    expect(digits[0].y).toBeCloseTo(80 + (805 - 514) / 2, 1);
  });

  test("a very wide, short window shrinks the digits to fit, keeping their shape", async ({
    page,
  }) => {
    // By width alone a digit would be (1908 − 100) / 6, about 301 wide and 603 high. Only 500 − 86
    // = 414 is available, so here the height sets the size.
    await page.setViewportSize({ width: 1920, height: 500 });
    await tick(page, await openClock(page, { stored: { backgroundId: 2 } }));
    const digits = await digitBoxes(page);
    for (const d of digits) {
      expect(d.y).toBeGreaterThanOrEqual(80 - 0.5);
      // The face ends 6 above the window's edge, at 494; half a pixel is allowed for rounding.
      expect(d.y + d.height).toBeLessThanOrEqual(494 + 0.5);
      expect(d.width / d.height).toBeCloseTo(0.5, 3);
    }
    await shot(page, "landscape-1920x500-black");
  });

  test("desktop 1920 × 1080 on wood with a strong glow", async ({ page }) => {
    await page.setViewportSize({ width: 1920, height: 1080 });
    const face = await openClock(page, {
      stored: { backgroundId: 5, backlightIntensity: 0.8, backlightBlur: 60 },
    });
    await tick(page, face);
    const digits = await digitBoxes(page);
    // The 112 is made up of the two margins of 6 and the two separators of 50. The digit is then
    // about 603 high, which fits the 994 available, so the width sets the size.
    expect(digits[0].width).toBeCloseTo((1920 - 112) / 6, 1);
    await shot(page, "desktop-1920x1080-wood");
  });
});

test.describe("top bar", () => {
  test("the date reads month first on 31 March 2025 with dateFormat 1", async ({ page }) => {
    const face = await openClock(page, { stored: { dateFormat: 1 } });
    await tick(page, face);
    const group = page.getByTestId("date-group");
    // Only digits have pictures: 03, 31 and 2025 follow each other, and no image stands for a
    // separator.
    expect(await smallImagesOf(group)).toEqual(["0", "3", "3", "1", "2", "0", "2", "5"]);
    const images = group.locator("img");
    const first = await box(images.nth(0));
    expect(first.height).toBeCloseTo(30, 1);
    // Two 10 wide gaps stand for the separators.
    const secondPairStart = (await box(images.nth(2))).x;
    // The width of the first image is used for the second as well, which relies on the date's
    // digits being equally wide.
    const firstPairEnd = (await box(images.nth(1))).x + first.width;
    expect(secondPairStart - firstPairEnd).toBeCloseTo(10, 1);
    // The label keeps the slashes that the pictures leave out, so the date can still be read by
    // assistive software.
    await expect(group).toHaveAttribute("aria-label", "03/31/2025");
  });

  test("a device clock at 1970 shows the real year", async ({ page }) => {
    const face = await openClock(page, { time: "1970-01-01T00:00:00.500Z" });
    await tick(page, face);
    // Day and month are both 01 here, so this says nothing about their order; the year's digits
    // are what matters.
    expect(await smallImagesOf(page.getByTestId("date-group"))).toEqual([
      "0",
      "1",
      "0",
      "1",
      "1",
      "9",
      "7",
      "0",
    ]);
  });

  test("the battery group while charging at 100 %", async ({ page }) => {
    const face = await openClock(page, { battery: { level: 100, charging: true } });
    await tick(page, face, 2);
    const group = page.getByTestId("battery-group");
    // The browser reports the battery through a promise, so the images may come after the tick and
    // are polled. Charging puts the power sign in front of the level.
    await expect.poll(() => smallImagesOf(group)).toEqual(["power", "1", "0", "0", "battery"]);
  });

  test("the battery group while discharging at 8 %, with no room kept for the sign", async ({
    page,
  }) => {
    const face = await openClock(page, { battery: { level: 8, charging: false } });
    await tick(page, face, 2);
    const group = page.getByTestId("battery-group");
    // The level is padded to three digits, so 8 reads 0, 0, 8, and no power sign is present.
    await expect.poll(() => smallImagesOf(group)).toEqual(["0", "0", "8", "battery"]);
    // Three digits 15 wide and the battery symbol, whose picture is 80 × 128.
    const width = 3 * 15 + (30 * 80) / 128;
    // The symbol is 30 high and keeps its picture's shape, so it is 18.75 wide and the group
    // 63.75. Space reserved for the missing sign would make it wider.
    expect((await box(group)).width).toBeCloseTo(width, 1);
    const fullScreenButton = await box(page.getByRole("button", { name: "Enter full screen" }));
    expect((await box(group)).x + width).toBeLessThanOrEqual(fullScreenButton.x + 0.5);
  });

  test("the battery symbol stands apart from the level, and the bar's symbols are lit like the digits", async ({
    page,
  }) => {
    const face = await openClock(page, {
      stored: { backgroundId: 2 },
      battery: { level: 100, charging: false },
    });
    await tick(page, face, 2);
    await faceFullyShown(page);
    // Measures the lit part of an element instead of its box, since a picture can have empty
    // edges. A pixel counts as lit when its three channels add up to more than 420, an average
    // above 140.
    const inkOf = async (locator: Locator) => {
      const b = await box(locator);
      const png = await page.screenshot({ clip: b });
      const [r, g, bl] = await Promise.all([0, 1, 2].map((c) => screenshotChannel(page, png, c)));
      const ink: { x: number; y: number; warmth: number }[] = [];
      // The values run row by row, so the remainder by the width gives the column and the quotient
      // the row: in a 15 wide clip, index 32 is column 2 of row 2.
      r.values.forEach((red, i) => {
        if (red + g.values[i] + bl.values[i] > 3 * 140)
          ink.push({ x: i % r.width, y: Math.floor(i / r.width), warmth: red - bl.values[i] });
      });
      // Without this, an element with nothing lit would get infinite edges, and the comparisons
      // below could pass or fail for the wrong reason.
      if (ink.length === 0) throw new Error("no ink");
      const xs = ink.map((p) => p.x);
      const ys = ink.map((p) => p.y);
      // The columns are relative to the clip, so b.x is added to make the edges of different
      // elements comparable. Both edges are positions of lit pixels, which is why the height needs
      // the + 1.
      return {
        left: b.x + Math.min(...xs),
        right: b.x + Math.max(...xs),
        height: Math.max(...ys) - Math.min(...ys) + 1,
        warmth: ink.reduce((sum, p) => sum + p.warmth, 0) / ink.length,
      };
    };
    const images = page.getByTestId("battery-group").locator("img");
    // The battery is not charging, so the images are 1, 0, 0 and the symbol. A power sign in front
    // would shift these indexes by one.
    const tens = await inkOf(images.nth(1));
    const units = await inkOf(images.nth(2));
    const battery = await inkOf(images.nth(3));
    // A gap twice the one between two digits, and shorter than a digit: not a fourth digit.
    expect(battery.left - units.right).toBeGreaterThanOrEqual(2 * (units.left - tens.right));
    expect(battery.height).toBeLessThan(units.height);
    const warm = [
      units,
      battery,
      await inkOf(page.getByRole("button", { name: "Settings" })),
      await inkOf(page.getByRole("button", { name: "Enter full screen" })),
    ];
    // The digits' cream is red well above blue; a white icon would have them equal.
    for (const part of warm) expect(part.warmth).toBeGreaterThan(15);
  });

  // Each entry holds an ending for the test's name, extra stored settings, and the test ids of the
  // parts those settings add to the bar.
  for (const [name, stored, more] of [
    ["", {}, []],
    [
      ", in 12-hour time with an alarm set",
      {
        timeStyle: 1,
        alarms: [{ hour: 23, minute: 45, days: [], on: true }],
        alarmDealt: Date.parse(DAYTIME),
      },
      ["half-of-day", "alarm-bell"],
    ],
  ] as const) {
    test(`fits a 320 px wide window, with nothing cut off or overlapping${name}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      const face = await openClock(page, {
        stored: { backgroundId: 3, ...stored },
        battery: { level: 57, charging: true },
      });
      await tick(page, face, 2);
      const between = [];
      for (const id of more) between.push(await box(page.getByTestId(id)));
      // The order is from left to right, because each part is compared with the one before it. A
      // part added to the bar has to be listed at its place.
      const parts = [
        await box(page.getByRole("button", { name: "Settings" })),
        await box(page.getByTestId("date-group")),
        ...between,
        await box(page.getByTestId("battery-group")),
        await box(page.getByRole("button", { name: "Enter full screen" })),
      ];
      for (const [i, part] of parts.entries()) {
        expect(part.x).toBeGreaterThanOrEqual(0);
        expect(part.x + part.width).toBeLessThanOrEqual(320);
        expect(part.y + part.height).toBeLessThanOrEqual(40);
        if (i > 0) expect(part.x).toBeGreaterThanOrEqual(parts[i - 1].x + parts[i - 1].width);
      }
      // The date's height of 30 is asserted only for the plain bar; the fuller one has to stay
      // within the window and the 40 high bar without overlaps.
      if (more.length === 0) {
        expect(parts[1].height).toBeCloseTo(30, 1);
        await shot(page, "portrait-320x640-hex");
      }
    });
  }

  test("the full-screen button enters full screen, and follows the user leaving it", async ({
    page,
  }) => {
    await openClock(page);
    await page.getByRole("button", { name: "Enter full screen" }).click();
    await expect(page.getByRole("button", { name: "Exit full screen" })).toBeVisible();
    await expect.poll(async () => (await storedSettings(page)).fullScreen).toBe(true);
    // The browser enters full screen asynchronously, so its own state is polled besides the button
    // and the stored value.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    // Leaving by the browser's own means (as Esc would).
    await page.evaluate(() => document.exitFullscreen());
    // No button of the app was used to leave, so the label can only change back if the app notices
    // the browser's own change of state.
    await expect(page.getByRole("button", { name: "Enter full screen" })).toBeVisible();
    await expect.poll(async () => (await storedSettings(page)).fullScreen).toBe(false);
  });
});

test.describe("background and glow", () => {
  test("an unknown background id shows the wood", async ({ page }) => {
    await openClock(page, { stored: { backgroundId: 7 } });
    const background = page.locator(".clock__background");
    await expect(background).toHaveAttribute("data-background", "assets/wood_background.jpg");
  });

  /** Counts clearly green pixels on and around the first digit (the digit itself is warm white). */
  async function greenPixelsAroundDigit(page: Page) {
    // The measured area reaches 20 beyond the digit on each side, to take in the glow that spreads
    // past its box.
    const first = await box(page.locator(".smooth-digit").first());
    const around = {
      x: first.x - 20,
      y: first.y - 20,
      width: first.width + 40,
      height: first.height + 40,
    };
    return greenPixels(await page.screenshot(), around);
  }

  const glowing = { backgroundId: 2, backlightIntensity: 1, backlightBlur: 12 };

  /**
   * The digits' glow layers as shown: the worker's canvases that draw a glow (the face's glow
   * canvas, or the digit's canvas with the glow in it), or the page's pictures.
   */
  const shownGlows = (page: Page) =>
    page.locator(
      '.clock__glow-sheet[data-glow], .smooth-digit__canvas[data-glow], [data-phase="steady"] .smooth-digit__face--shown [data-glow]',
    );

  for (const drawing of DRAWINGS) {
    test(`drawn ${drawing.name}: the glow spreads the backlight colour around the digits`, async ({
      page,
    }) => {
      // The glow must pass the app's content policy: no blocked loads, no errors.
      const errors = recordPageErrors(page);
      await (drawing.onPage ? drawOnPage : drawInWorker)(page);
      const face = await openClock(page, {
        stored: { ...glowing, timeHEXShadowColour: "#ff00ff00" },
      });
      await tick(page, face);
      await page.clock.runFor(400); // the first tick's cross-fades end
      await faceFullyShown(page);
      await expect(shownGlows(page)).toHaveCount(6);
      // The green can only come from the glow, as the background is black and the digits are warm
      // white.
      expect(await greenPixelsAroundDigit(page)).toBeGreaterThan(2000);
      await page.screenshot({ path: `${SHOTS}/glow-green-411x891-black-${drawing.tag}.png` });
      // The errors are recorded from before the page opens, so one raised while loading counts
      // too.
      expect(errors).toEqual([]);
    });

    test(`drawn ${drawing.name}: a fully transparent backlight colour draws no glow at all`, async ({
      page,
    }) => {
      await (drawing.onPage ? drawOnPage : drawInWorker)(page);
      // The colour is written with its alpha first: this is the green of the test above, with 00
      // in place of ff.
      const face = await openClock(page, {
        stored: { ...glowing, timeHEXShadowColour: "#0000ff00" },
      });
      await tick(page, face);
      await page.clock.runFor(400);
      await faceFullyShown(page);
      // No glow layer may exist at all; an invisible one would still have to be blurred and would
      // fail here.
      await expect(page.locator("[data-glow]")).toHaveCount(0);
      expect(await greenPixelsAroundDigit(page)).toBe(0);
    });
  }

  test("the reduced-resolution glow matches the browser's own Gaussian blur of the same radius", async ({
    browser,
  }) => {
    type Kind = "worker" | "page" | "reference";
    /** The green channel of the whole window: glow drawn in a canvas or, as reference, by CSS. */
    async function greenChannel(kind: Kind, blur: number) {
      const page = await browser.newPage({ viewport: { width: 411, height: 891 } });
      await (kind === "worker" ? drawInWorker : drawOnPage)(page);
      // Taking the canvas filter away before the app starts makes the page fall back to a blurred
      // element, which supplies the browser's own CSS blur as the reference.
      if (kind === "reference")
        await page.addInitScript(
          () => delete (CanvasRenderingContext2D.prototype as { filter?: string }).filter,
        );
      const face = await openClock(page, {
        stored: { ...glowing, backlightBlur: blur, timeHEXShadowColour: "#ff00ff00" },
      });
      await tick(page, face);
      await page.clock.runFor(400);
      await faceFullyShown(page);
      const tag = await shownGlows(page)
        .first()
        .evaluate((el) => el.tagName);
      // The element's tag proves which way the glow was drawn. Without this check a fallback could
      // leave two equal drawings being compared, and the test would pass without showing anything.
      expect(tag).toBe({ worker: "CANVAS", page: "IMG", reference: "DIV" }[kind]);
      const png = await page.screenshot();
      // Channel 1 is green; red is 0 and blue is 1 less telling, since the glow's colour has
      // neither.
      const { values: green } = await screenshotChannel(page, png, 1);
      await page.close();
      return green;
    }
    for (const blur of [12, 40]) {
      // The three drawings side by side, each in a page of its own.
      const [reference, ...drawings] = await Promise.all(
        (["reference", "worker", "page"] as const).map((kind) => greenChannel(kind, blur)),
      );
      // The reference was split off the front of the results, so index 0 of the drawings is the
      // worker and 1 the page, in the same order as here.
      for (const [n, kind] of (["worker", "page"] as const).entries()) {
        const drawn = drawings[n];
        // The mean runs over the whole window, including the parts that the glow does not reach,
        // so the limit of 3 applies to an average and not to single pixels.
        const meanDifference =
          drawn.reduce((sum, g, i) => sum + Math.abs(g - reference[i]), 0) / drawn.length;
        expect(meanDifference, `${kind}, blur ${blur}`).toBeLessThan(3);
      }
    }
  });

  test("drawn on the page: only a changed digit cross-fades, for 400 ms", async ({ page }) => {
    await drawOnPage(page);
    const face = await openClock(page);
    await tick(page, face);
    // 09:05:11 → 09:05:12: only the seconds' units change.
    await tick(page, face);
    const cells = page.locator(".smooth-digit");
    const pictureCounts = () =>
      cells.evaluateAll((all) =>
        all.map((cell) => cell.querySelectorAll('[data-phase]:not([data-phase="hidden"])').length),
      );
    // The changed digit holds two pictures during the fade, the old one going out and the new one
    // coming in; the other five keep their single one.
    expect(await pictureCounts()).toEqual([1, 1, 1, 1, 1, 2]);
    const units = cells.nth(5);
    await expect(
      units.locator('[data-phase="out"] .smooth-digit__face--shown .smooth-digit__image'),
    ).toHaveAttribute("src", "assets/digits2/512/1.png");
    await expect(
      units.locator('[data-phase="in"] .smooth-digit__face--shown .smooth-digit__image'),
    ).toHaveAttribute("src", "assets/digits2/512/2.png");
    // Ease-out in and the same curve backwards out: sampled a quarter of the way in.
    const opacities = await units.evaluate((cell) =>
      ["in", "out"].map((phase) => {
        const picture = cell.querySelector<HTMLElement>(`[data-phase="${phase}"]`)!;
        const [animation] = picture.getAnimations();
        // CSS animations do not follow the page's installed clock. Pausing and setting the time by
        // hand gives the same sample however late the test gets here.
        animation.pause();
        animation.currentTime = 100;
        return Number(getComputedStyle(picture).opacity);
      }),
    );
    // 100 of 400 ms is a time fraction of 0.25, where the incoming picture has an opacity of about
    // 0.378. The outgoing one runs the curve backwards, so it is at 1 − 0.25 = 0.75, about 0.907.
    expect(opacities[0]).toBeCloseTo(easeOut(0.25), 2);
    expect(opacities[1]).toBeCloseTo(easeOut(0.75), 2);
    // The fade has to end on the page's clock, although both animations were left paused.
    await page.clock.runFor(400);
    await expect.poll(pictureCounts).toEqual([1, 1, 1, 1, 1, 1]);
    await expect(
      units.locator('[data-phase="steady"] .smooth-digit__face--shown .smooth-digit__image'),
    ).toHaveAttribute("src", "assets/digits2/512/2.png");
  });
});

test.describe("start-up", () => {
  test("a worker that cannot load leaves the digits to the page", async ({ page }) => {
    // The route is set before the page opens, so the very first request for the worker already
    // fails.
    await page.route("**/faceWorker-*.js", (route) => route.abort());
    const face = await openClock(page);
    await tick(page, face);
    await page.clock.runFor(400);
    await expect(page.locator(".smooth-digit__canvas")).toHaveCount(0);
    await expect(
      page.locator('[data-phase="steady"] .smooth-digit__face--shown .smooth-digit__image'),
    ).toHaveCount(6);
  });

  test("a digit picture that fails to load does not keep the face hidden", async ({ page }) => {
    // The face reads 09:05:10 and then 09:05:11, so the missing 3 is not itself on show. No
    // assertion follows: the test passes when opening and ticking succeed without that picture.
    await page.route("**/assets/digits2/512/3.png", (route) => route.abort());
    const face = await openClock(page);
    await tick(page, face);
  });

  test("the first tick comes at the next wall-clock second and each tick right after one begins", async ({
    page,
  }) => {
    // The splash hands over at 09:05:10.100; the face appears with that time.
    const face = await openClock(page, { time: "2025-03-31T09:05:07.100Z" });
    const shownAfter = async (ms: number) => {
      // The tick writes the shown time as it runs, inside runFor.
      await page.clock.runFor(ms);
      return face.getAttribute("data-time");
    };
    // The 3000 ms of the splash take 09:05:07.100 to 09:05:10.100.
    expect(await face.getAttribute("data-time")).toBe("09:05:10");
    expect(await shownAfter(902)).toBe("09:05:10"); // 09:05:11.002
    // The old time still stands 2 ms into the new second and the new one is there at 4 ms, so the
    // tick falls between the two.
    expect(await shownAfter(2)).toBe("09:05:11");
    expect(await shownAfter(997)).toBe("09:05:11"); // 09:05:12.001
    // The second tick lies within the same few milliseconds, at most 4 after the second begins, so
    // the delay does not add up from tick to tick.
    expect(await shownAfter(3)).toBe("09:05:12");
  });
});

test.describe("under faults", () => {
  test("the face's first visible frame shows the current time, date and battery", async ({
    page,
  }) => {
    // Notes what the face and the top bar show at the moment the face starts to fade in.
    await page.addInitScript(() => {
      const seen: Record<string, string | null>[] = [];
      (window as unknown as { firstFrame: typeof seen }).firstFrame = seen;
      // The observer watches the whole document because the face does not exist yet. Its callback
      // runs before the browser paints, so the values noted are those of the first visible frame,
      // not of a later correction.
      new MutationObserver(() => {
        const face = document.querySelector('[data-testid="clock-face"]');
        if (seen.length || !face?.classList.contains("clock__face--started")) return;
        const label = (id: string) =>
          document.querySelector(`[data-testid="${id}"]`)?.getAttribute("aria-label") ?? null;
        // A label that is not there yet is noted as null, so a date or battery that arrives late
        // fails the comparison.
        seen.push({
          time: face.getAttribute("data-time"),
          date: label("date-group"),
          battery: label("battery-group"),
        });
      }).observe(document, { subtree: true, attributes: true, childList: true });
    });
    // No ad covers the start: the splash hands over at 09:05:10.500.
    await openClock(page, { battery: { level: 57, charging: false } });
    const [first] = await page.evaluate(
      () => (window as unknown as { firstFrame: unknown[] }).firstFrame,
    );
    expect(first).toEqual({ time: "09:05:10", date: "31/03/2025", battery: "Battery 57%" });
  });

  const brokenBatteries = [
    "getBattery throws",
    "getBattery returns no promise",
    "getBattery rejects",
    "getBattery reports no level",
    "the browser has no battery API",
  ] as const;
  for (const fault of brokenBatteries) {
    test(`the clock keeps ticking, with no battery drawn, where ${fault}`, async ({ page }) => {
      await page.addInitScript((kind) => {
        // The manager is a real event target, so listeners can be added to it and its level is the
        // only thing wrong.
        const manager = Object.assign(new EventTarget(), {
          level: NaN,
          charging: false,
          chargingTime: Infinity,
        });
        const getBattery = {
          "getBattery throws": () => {
            throw new Error("blocked");
          },
          "getBattery returns no promise": () => 42,
          "getBattery rejects": () => Promise.reject(new Error("denied")),
          "getBattery reports no level": () => Promise.resolve(manager),
          "the browser has no battery API": undefined,
        }[kind];
        // A property on navigator itself hides the inherited one; with the value undefined the
        // browser looks as if it had no battery API.
        Object.defineProperty(navigator, "getBattery", { value: getBattery });
      }, fault);
      const face = await openClock(page);
      await tick(page, face);
      // A second tick shows that the fault has not stopped the timer after its first run.
      await tick(page, face);
      await expect(page.getByTestId("battery-group")).toHaveCount(0);
      await expect(page.getByTestId("date-group")).toBeVisible();
    });
  }

  test("a getter of getBattery that throws does not stop the clock", async ({ page }) => {
    await page.addInitScript(() => {
      // Here merely reading the property throws, so even a test for whether getBattery exists
      // fails, which the stubs above do not cover.
      Object.defineProperty(Navigator.prototype, "getBattery", {
        get() {
          throw new Error("blocked");
        },
      });
    });
    const face = await openClock(page);
    await tick(page, face, 2);
    await expect(page.getByTestId("battery-group")).toHaveCount(0);
  });

  test("a full-screen request refused on a tap leaves the button and the store as they were", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // The prototype is changed, so the request is refused whichever element the app asks for
      // full screen.
      Element.prototype.requestFullscreen = () => Promise.reject(new TypeError("denied"));
    });
    await openClock(page);
    await page.getByRole("button", { name: "Enter full screen" }).click();
    await page.clock.runFor(100);
    await expect(page.getByRole("button", { name: "Enter full screen" })).toBeVisible();
    // Both a missing value and false are accepted; only a stored true would be wrong.
    expect((await storedSettings(page)).fullScreen).not.toBe(true);
    // Loading again shows that the refused wish did not survive in the store, where it would bring
    // up the exit button.
    await page.reload();
    await page.clock.runFor(3000);
    await expect(page.getByRole("button", { name: "Enter full screen" })).toBeVisible();
  });

  test("where the browser has no Fullscreen API, no full-screen button is drawn", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      delete (Element.prototype as { requestFullscreen?: unknown }).requestFullscreen;
    });
    await openClock(page);
    // Waiting for the settings button first makes sure that the bar is drawn; otherwise the count
    // of 0 could be met too early.
    await expect(page.getByRole("button", { name: "Settings" })).toBeVisible();
    await expect(page.getByRole("button", { name: /full screen/ })).toHaveCount(0);
  });

  test("a stored full screen at start waits for the first tap", async ({ page }) => {
    // As browsers do outside tests: full screen only once the user has touched the page.
    await page.addInitScript(() => {
      let touched = false;
      // The listener runs in the capture phase on window, ahead of handlers further down, so a
      // request made during the same touch is already allowed.
      window.addEventListener("pointerdown", () => (touched = true), true);
      const request = Element.prototype.requestFullscreen;
      Element.prototype.requestFullscreen = function (options) {
        if (!touched) return Promise.reject(new TypeError("Permissions check failed"));
        // The browser's own method needs the element as its receiver, hence the call with this.
        return request.call(this, options);
      };
    });
    await openClock(page, { stored: { fullScreen: true } });
    // The button follows the stored wish at once, although the browser is not in full screen yet,
    // as the next check shows.
    await expect(page.getByRole("button", { name: "Exit full screen" })).toBeVisible();
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    // The point is on the face, well below the 40 high bar, so the tap does not press the button
    // and any touch is shown to be enough.
    await page.mouse.click(200, 400);
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await expect(page.getByRole("button", { name: "Exit full screen" })).toBeVisible();
  });
});

test.describe("top bar height", () => {
  for (const [width, height] of [
    [411, 891],
    [891, 411],
    [600, 400],
    [1280, 800],
    [1920, 1080],
  ]) {
    test(`is 40 high with its content centred in it at ${width} × ${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      const face = await openClock(page, { battery: { level: 57, charging: true } });
      await tick(page, face);
      // The header is looked up within the clock's route, so that another screen's header cannot
      // be measured instead.
      const bar = await box(page.locator('[data-route="clock"] header'));
      expect(bar).toEqual({ x: 0, y: 0, width, height: 40 });
      for (const part of [
        page.getByRole("button", { name: "Settings" }),
        page.getByTestId("date-group"),
        page.getByTestId("battery-group"),
        page.getByRole("button", { name: "Enter full screen" }),
      ]) {
        const b = await box(part);
        // The middle of each part lies at half the bar's height, 20; the two checks after it keep
        // the part from sticking out above or below.
        expect(b.y + b.height / 2).toBeCloseTo(20, 1);
        expect(b.y).toBeGreaterThanOrEqual(0);
        expect(b.y + b.height).toBeLessThanOrEqual(40);
      }
      if (width === 891 || width === 1920) await shot(page, `top-bar-${width}x${height}`);
    });
  }
});
