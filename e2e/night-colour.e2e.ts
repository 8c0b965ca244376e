// The night colour: while dimmed, everything on the clock screen is drawn in it.
import { expect, test, type Locator, type Page } from "@playwright/test";
import sharp from "sharp";
import { openClock, openSplash } from "./fixtures";

// Local time is UTC here, so the Z times below are also the times of day that the night window is
// compared with.
test.use({ timezoneId: "UTC" });

const SHOTS = "test-results/night-shots";
/** Black background, so every lit pixel belongs to a digit, a glow or a symbol. */
const RED_NIGHT = {
  nightDimming: 1,
  nightBrightness: 0.5,
  nightTint: true,
  backgroundId: 2,
  showBattery: 0,
};
const AT_NIGHT = "2026-06-11T03:00:00Z";

interface Lit {
  /** Hue in degrees, saturation and value (0 to 1) of the mean of the brightest 1 % of pixels. */
  hue: number;
  saturation: number;
  value: number;
}

/** The colour of the brightest pixels inside a part of the screen. */
async function litColour(page: Page, part: Locator): Promise<Lit> {
  // A part that isn't on the screen has no box, and the read of its clip would then fail the test.
  const box = (await part.boundingBox())!;
  const png = await page.screenshot({ clip: box });
  // Without alpha the raw buffer holds three bytes per pixel, which the 3 * i indexing below
  // relies on.
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const pixels: [number, number, number][] = [];
  for (let i = 0; i < info.width * info.height; i++)
    pixels.push([data[3 * i], data[3 * i + 1], data[3 * i + 2]]);
  // Brightness here is the largest channel, as in the value of HSV, so a pure red pixel ranks as
  // high as a white one.
  pixels.sort((a, b) => Math.max(...b) - Math.max(...a));
  // At least one pixel is kept: a box of 40 pixels would round to 0, and the mean would divide by
  // zero.
  const top = pixels.slice(0, Math.max(1, Math.round(pixels.length / 100)));
  const [r, g, b] = [0, 1, 2].map((c) => top.reduce((sum, p) => sum + p[c], 0) / top.length / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let hue = 0;
  if (d > 0) {
    // For #ff2000, r = 1, g = 32/255 and b = 0, so the hue is 60 × 0.1255 = 7.5. With b above g
    // the result is negative, which the return line wraps into 0 to 360.
    if (max === r) hue = 60 * (((g - b) / d) % 6);
    else if (max === g) hue = 60 * ((b - r) / d + 2);
    else hue = 60 * ((r - g) / d + 4);
  }
  // Black has no saturation to compute, so 0 stands in for a division by zero.
  return { hue: (hue + 360) % 360, saturation: max === 0 ? 0 : d / max, value: max };
}

function parts(page: Page): [string, Locator][] {
  return [
    ["digits", page.getByTestId("clock-face")],
    ["date", page.getByTestId("date-group")],
    ["battery", page.getByTestId("battery-group")],
    ["settings", page.getByRole("button", { name: "Settings" })],
    ["full screen", page.getByRole("button", { name: /full screen/ })],
  ];
}

async function faceFullyShown(page: Page) {
  await expect
    .poll(() => page.getByTestId("clock-face").evaluate((el) => getComputedStyle(el).opacity))
    .toBe("1");
}

/** #ff2000, the default night colour, has a hue of 7.5°. */
const NIGHT_HUE = 7.5;

test.describe("the night colour", () => {
  test("at 03:00 the digits, date, battery and symbols are all in it, at the night brightness", async ({
    page,
  }) => {
    await openClock(page, {
      stored: RED_NIGHT,
      time: AT_NIGHT,
      battery: { level: 57, charging: true },
    });
    await page.clock.runFor(2000);
    await faceFullyShown(page);
    for (const [name, part] of parts(page)) {
      const lit = await litColour(page, part);
      expect(Math.abs(lit.hue - NIGHT_HUE), `${name} hue ${lit.hue}`).toBeLessThanOrEqual(10);
      expect(lit.saturation, name).toBeGreaterThanOrEqual(0.8);
      // Full night brightness is half of the brightest channel's 255.
      expect(lit.value, name).toBeGreaterThan(0.35);
      // At a night brightness of 0.5 the red channel's 1.0 becomes 0.5. The range around it leaves
      // room for soft edges below, while an undimmed part, near 1, fails.
      expect(lit.value, name).toBeLessThan(0.55);
    }
    await page.screenshot({ path: `${SHOTS}/night-colour-411x891.png` });
    await page.setViewportSize({ width: 1920, height: 1080 });
    await page.clock.runFor(1000);
    await page.screenshot({ path: `${SHOTS}/night-colour-1920x1080.png` });
  });

  test("halfway through the evening's fade the colour lies between the day's and the night's", async ({
    context,
  }) => {
    // Each call opens a page of its own at the given time and closes it after measuring, so the
    // three readings share no fade that is still running.
    const at = async (time: string, stored: Record<string, unknown> = RED_NIGHT) => {
      const page = await context.newPage();
      await openClock(page, { stored, time });
      await faceFullyShown(page);
      // The compositor plays the night look's one-second ramps in real time.
      await page.waitForTimeout(1200);
      const lit = await litColour(page, page.getByTestId("clock-face"));
      await page.close();
      return lit;
    };
    const day = await at("2026-06-10T21:58:00Z");
    // Thirty seconds into the one-minute fade that begins at 22:00.
    const halfway = await at("2026-06-10T22:00:30Z");
    const night = await at("2026-06-10T22:05:00Z");
    expect(day.saturation).toBeLessThan(0.3);
    expect(night.saturation).toBeGreaterThanOrEqual(0.8);
    // The margin of 0.15 on both sides rules out a colour that jumps: with 0.1 by day and 1 at
    // night, halfway has to lie between 0.25 and 0.85.
    expect(halfway.saturation).toBeGreaterThan(day.saturation + 0.15);
    expect(halfway.saturation).toBeLessThan(night.saturation - 0.15);
  });

  test("off, the night face keeps the digits' own colour; the splash takes the colour too", async ({
    page,
    context,
  }) => {
    await openClock(page, { stored: { ...RED_NIGHT, nightTint: false }, time: AT_NIGHT });
    await faceFullyShown(page);
    expect((await litColour(page, page.getByTestId("clock-face"))).saturation).toBeLessThan(0.3);

    const splashPage = await context.newPage();
    await openSplash(splashPage, { stored: RED_NIGHT, time: AT_NIGHT });
    // The splash has no face to wait for, so its logo image is measured directly.
    const logo = await litColour(splashPage, splashPage.locator('[data-route="splash"] img'));
    expect(Math.abs(logo.hue - NIGHT_HUE)).toBeLessThanOrEqual(10);
  });
});
