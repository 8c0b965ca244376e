// The colours in every engine: the digits lit in the backlight colour by day, and the face in
// the night colour at night, whichever way the engine draws the digits.
import {
  boxes,
  expect,
  openClock,
  pixels,
  settledScreenshot,
  test,
  waitFor,
  type EnginePage,
} from "./fixtures";
import { brightestIn, digitsDrawnInPage, hueDistance } from "../e2e/shared";

/** The screen once every digit shows its pictures for the current colours. */
function faceFadedIn(): boolean {
  const face = document.querySelector("[data-testid=clock-face]");
  return !!face && getComputedStyle(face).opacity === "1";
}

async function drawnShot(page: EnginePage) {
  await waitFor(page, digitsDrawnInPage, [], { timeout: 15_000, message: "the digits drawn" });
  // The face fades in over a second of real time once its pictures are in.
  await waitFor(page, faceFadedIn, [], { timeout: 15_000, message: "the face faded in" });
  const shot = await pixels(await settledScreenshot(page));
  // Screenshots may be taken at the device's pixel ratio.
  return { shot, scale: shot.width / 411 };
}

async function lit(page: EnginePage, selector: string) {
  const { shot, scale } = await drawnShot(page);
  const found = (await boxes(page, selector)).filter((box) => box.width > 0);
  expect(found.length, selector).toBeGreaterThan(0);
  return found.map((box) => brightestIn(shot, box, { scale }));
}

const DIGITS = "[data-testid=clock-face] .smooth-digit";

test("BACKLIGHT lights the digits in the backlight's hue", async ({ app }) => {
  await openClock(app, {
    stored: { digitColor: 1, timeHEXShadowColour: "#ff00c000" },
    time: "2026-12-20T10:47:08",
  });
  for (const digit of await lit(app, DIGITS)) {
    expect(hueDistance(digit.hue, 120)).toBeLessThanOrEqual(10);
    expect(digit.saturation).toBeGreaterThanOrEqual(0.8);
  }
});

test("at night the digits and the date take the night colour, dimmed", async ({ app }) => {
  await openClock(app, {
    stored: { nightDimming: 1, nightTint: true, nightBrightness: 0.25 },
    time: "2026-12-20T03:00:08",
  });
  for (const part of [DIGITS, "[data-testid=date-group]"]) {
    for (const shown of await lit(app, part)) {
      // The default night colour, #ff2000, has a hue of 7.5°.
      expect(hueDistance(shown.hue, 7.5), part).toBeLessThanOrEqual(10);
      expect(shown.saturation, part).toBeGreaterThanOrEqual(0.8);
      expect(shown.value, part).toBeLessThan(0.3);
    }
  }
});
