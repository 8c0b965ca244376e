// The colours the user chose: the digits lit in the backlight colour by day, and the whole clock
// screen in the night colour at night, drawn by the worker and by the page alike.
import { expect, test, type Page } from "@playwright/test";
import { drawInWorker, drawOnPage, openClock, openSplash, settledScreenshot } from "./fixtures";
import {
  boxesInPage,
  brightestIn,
  decodePng,
  digitsDrawnInPage,
  hueDistance,
  type Box,
} from "./shared";

const PATHS = ["worker", "page"] as const;

/**
 * Boxes come from the live layout, so they fit a screenshot only when the viewport and layout are
 * the same as when they were measured.
 */
const boxesOf = (page: Page, selector: string): Promise<Box[]> =>
  page.evaluate(boxesInPage, selector);

/** The screen once every digit shows its pictures for the current colours. */
async function drawnShot(page: Page) {
  // Until the digits have their pictures a screenshot could catch an unfinished face, so this wait
  // comes before the opacity check and the shot.
  await page.waitForFunction(digitsDrawnInPage, undefined, { polling: 50 });
  // The face fades in over a second of real time once its pictures are in.
  await expect(page.getByTestId("clock-face")).toHaveCSS("opacity", "1");
  return decodePng(await settledScreenshot(page));
}

/** The clock at a still instant, drawn by the given way, and its settled screenshot. */
async function shoot(page: Page, path: string, stored: Record<string, unknown>, time: string) {
  await (path === "page" ? drawOnPage(page) : drawInWorker(page));
  await openClock(page, { stored, time, battery: { level: 87, charging: true } });
  // Six digit canvases appear when the worker draws and none when the page does. Without this
  // check both runs could take the same path unnoticed.
  await expect(page.locator(".smooth-digit__canvas")).toHaveCount(path === "worker" ? 6 : 0);
  return drawnShot(page);
}

const DIGITS = "[data-block] .smooth-digit";
const NOON = "2026-12-20T10:47:08";

for (const path of PATHS) {
  test.describe(`drawn by the ${path}`, () => {
    test("BACKLIGHT lights each digit in the colour's hue, its unlit segments still faint", async ({
      page,
      browser,
    }) => {
      // Five clocks are opened and photographed in turn: the white one, the unset one and one for
      // each of the three colours.
      test.setTimeout(120_000);
      const white = await shoot(page, path, { digitColor: 0 }, NOON);
      // These boxes are reused for every tab below, which is why each tab is opened at a fixed 411
      // by 891.
      const cells = await boxesOf(page, DIGITS);
      expect(cells).toHaveLength(6);
      // WHITE is the face as it always was.
      const unset = await browser.newPage({ viewport: { width: 411, height: 891 } });
      const plain = await shoot(unset, path, {}, NOON);
      // The comparison is byte for byte with no tolerance, so a single differing pixel between
      // digitColor 0 and no stored settings fails it.
      expect(plain.data.equals(white.data)).toBe(true);
      await unset.close();

      // Colours are written alpha first: #ffff0000 is opaque red, hue 0. For #ff2050ff, red 32,
      // green 80 and blue 255 give a hue of about 227, well inside the 10 degrees allowed around
      // 226.
      for (const [colour, hue] of [
        ["#ffff0000", 0],
        ["#ff00c000", 120],
        ["#ff2050ff", 226],
      ] as const) {
        // browser.newPage gives each tab its own context, so settings stored for one colour cannot
        // leak into the next.
        const tab = await browser.newPage({ viewport: { width: 411, height: 891 } });
        const shot = await shoot(tab, path, { digitColor: 1, timeHEXShadowColour: colour }, NOON);
        cells.forEach((cell, i) => {
          const lit = brightestIn(shot, cell);
          const where = `${colour}, digit ${i + 1}`;
          expect(hueDistance(lit.hue, hue), where).toBeLessThanOrEqual(10);
          expect(lit.saturation, where).toBeGreaterThanOrEqual(0.8);
          // As many pixels lit as in white: the faint unlit segments did not light up.
          const before = brightestIn(white, cell).lit;
          // With 1000 lit pixels in white, a count from 701 to 1299 passes. The upper bound
          // catches unlit segments lighting up, the lower one digits drawn only in part.
          expect(lit.lit / before, where).toBeGreaterThan(0.7);
          expect(lit.lit / before, where).toBeLessThan(1.3);
        });
        await tab.close();
      }
    });

    test("at night the digits, date, battery and symbols take the night colour, at the night brightness", async ({
      page,
    }) => {
      const stored = { nightDimming: 1, nightTint: true, nightBrightness: 0.25 };
      const shot = await shoot(page, path, stored, "2026-12-20T03:00:08");
      const parts = {
        digits: await boxesOf(page, DIGITS),
        date: await boxesOf(page, "[data-testid=date-group]"),
        battery: await boxesOf(page, "[data-testid=battery-group]"),
        settings: await boxesOf(page, "button[aria-label=Settings]"),
        fullScreen: await boxesOf(page, "button[aria-label='Enter full screen']"),
      };
      for (const [name, boxes] of Object.entries(parts)) {
        // An empty list would skip the inner loop and let that part pass without being looked at.
        expect(boxes.length, name).toBeGreaterThan(0);
        for (const box of boxes) {
          const lit = brightestIn(shot, box);
          // The default night colour, #ff2000, has a hue of 7.5°.
          expect(hueDistance(lit.hue, 7.5), name).toBeLessThanOrEqual(10);
          expect(lit.saturation, name).toBeGreaterThanOrEqual(0.8);
          // #ff2000 has full red, a value of 1, so a night brightness of 0.25 should leave the
          // brightest pixels near 0.25, between these two bounds.
          expect(lit.value, name).toBeGreaterThan(0.15);
          expect(lit.value, name).toBeLessThan(0.3);
        }
      }
    });

    test("halfway through the evening's fade the digits' colour is halfway too", async ({
      page,
    }) => {
      const stored = { nightDimming: 1, nightTint: true, nightBrightness: 0.25 };
      // The samples fall at 21:59:50, 22:00:30 and 22:01:10, evenly spaced with the middle one
      // inside the fade. The shot returned here is dropped; the day sample is taken afresh below.
      await shoot(page, path, stored, "2026-12-20T21:59:50");
      const cell = (await boxesOf(page, DIGITS))[1];
      const day = brightestIn(await drawnShot(page), cell);
      await page.clock.runFor(40_000); // 22:00:30
      const half = brightestIn(await drawnShot(page), cell);
      await page.clock.runFor(40_000); // 22:01:10
      const night = brightestIn(await drawnShot(page), cell);
      expect(day.saturation).toBeLessThan(0.25);
      expect(night.saturation).toBeGreaterThan(0.9);
      // With a day saturation of 0.1 and a night one of 1, the middle must lie between 0.3 and
      // 0.8. A colour that switched at once would match one end and fail.
      expect(half.saturation).toBeGreaterThan(day.saturation + 0.2);
      expect(half.saturation).toBeLessThan(night.saturation - 0.2);
      expect(half.value).toBeLessThan(day.value);
      expect(half.value).toBeGreaterThan(night.value);
    });
  });
}

test("at night the splash takes the night colour too", async ({ page }) => {
  await openSplash(page, {
    stored: { nightDimming: 1, nightTint: true, nightBlackBackground: true },
    time: "2026-12-20T03:00:08",
  });
  const splash = page.getByTestId("splash");
  const logo = splash.locator("img");
  await expect(logo).toHaveAttribute("src", /^data:/);
  const shot = await decodePng(await settledScreenshot(page));
  for (const part of [splash.locator("h1"), logo]) {
    const box = (await part.boundingBox())!;
    const shown = brightestIn(shot, box);
    expect(hueDistance(shown.hue, 7.5)).toBeLessThanOrEqual(10);
    expect(shown.saturation).toBeGreaterThanOrEqual(0.8);
  }
});

test("a window resized 150 times on the page's drawing in a colour: the seconds go on, the last size is tinted", async ({
  page,
}) => {
  await drawOnPage(page);
  const face = await openClock(page, {
    stored: { digitColor: 1, timeHEXShadowColour: "#ffff0000" },
  });
  await page.waitForFunction(digitsDrawnInPage, undefined, { polling: 50 });
  const samples: { at: number; shown: string | null }[] = [];
  for (let i = 0; i < 150; i++) {
    // Sizes jump about rather than grow steadily: step 1 gives 397 by 653, step 33 gives 381 by
    // 849. Widths stay within 360 to 1559 and heights within 600 to 1099.
    await page.setViewportSize({ width: 360 + ((i * 37) % 1200), height: 600 + ((i * 53) % 500) });
    // Date.now runs in the test process, so the samples are timed in real time whatever the page's
    // own clock does.
    if (i % 3 === 0) samples.push({ at: Date.now(), shown: await face.getAttribute("data-time") });
  }
  let longest = 0;
  // since is the first sample of the current run of equal times. Samples at 0, 900 and 1500 ms
  // showing A, A, B give a longest of 900, because the change at 1500 starts a new run.
  let since = samples[0];
  for (const sample of samples) {
    if (sample.shown !== since.shown) since = sample;
    longest = Math.max(longest, sample.at - since.at);
  }
  // A second's tick and the sampling's own delays; tinting every size passed would hold it up.
  expect(longest).toBeLessThan(4000);
  await page.setViewportSize({ width: 411, height: 891 });
  // The five seconds bound how long the final size may take to be drawn after all the earlier
  // ones.
  await page.waitForFunction(digitsDrawnInPage, undefined, { polling: 50, timeout: 5000 });
  const shot = await decodePng(await settledScreenshot(page));
  for (const cell of await boxesOf(page, DIGITS)) {
    expect(hueDistance(brightestIn(shot, cell).hue, 0)).toBeLessThanOrEqual(10);
  }
});
