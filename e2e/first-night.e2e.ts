// A new user's first night: the clock opened at 03:00 with dimming never chosen is dark from its
// first frame, and a card in the face's own light says so, with KEEP and UNDO; each answer holds
// after a reload. By day nothing dims and nothing asks.
import { expect, test, type Page } from "@playwright/test";
import {
  backgroundShown,
  faceFullyShown,
  openClock,
  openSplash,
  settledScreenshot,
  storedSettings,
} from "./fixtures";
import { figure, lightOf, pageLight } from "./luma";
import { boxesInPage, decodePng, layerDarknessInPage } from "./shared";

// Fixes the page's zone so that the Z instants below are also the hours the app sees: 03:00Z is
// 03:00 on the clock, inside the night.
test.use({ timezoneId: "UTC" });

const AT_NIGHT = "2026-06-11T03:00:00Z";

const card = (page: Page) => page.getByRole("dialog", { name: "Dimmed for the night" });

/**
 * Runs inside the browser, so the selector is the one thing it gets from here. The tests expect
 * about 0.75 under the night's veil and exactly 0 without it.
 */
const veil = (page: Page) => page.evaluate(layerDarknessInPage, '[data-route="clock"] .night-veil');

/** Reloads the app at the same page time, past its splash to the clock. */
async function reload(page: Page) {
  // Every test here opens the app with a given time, which leaves the page's clock paused. The
  // splash therefore gives way only because three seconds are run by hand after the reload.
  await page.reload();
  await page.clock.runFor(3000);
  await expect(page.getByTestId("clock-face")).toHaveClass(/clock__face--started/);
}

/** The clock at 03:00 with dimming chosen: what the first night must look like. */
async function dimmedFace(page: Page) {
  await openClock(page, { stored: { nightDimming: 1 }, time: AT_NIGHT });
  // The background picture and the face's fade-in come in real time, whatever the paused clock
  // does. Measured before both are done, the reference light would be wrong.
  await backgroundShown(page);
  await faceFullyShown(page);
  const shot = await decodePng(await settledScreenshot(page));
  const [face] = await page.evaluate(boxesInPage, '[data-testid="clock-face"]');
  // Boxes are in CSS pixels, the screenshot in device pixels: a shot 822 wide of a 411 viewport
  // gives a scale of 2.
  const scale = shot.width / page.viewportSize()!.width;
  return { page: lightOf(shot), face: lightOf(shot, face, scale) };
}

test.describe("the first night", () => {
  for (const viewport of [
    { width: 320, height: 640 },
    { width: 411, height: 891 },
    { width: 1920, height: 1080 },
  ]) {
    const size = `${viewport.width}x${viewport.height}`;
    test(`${size}: dark from the first frame, the card as bright as the digits and clear of them`, async ({
      browser,
    }) => {
      const reference = await browser.newPage({ viewport });
      const dimmed = await dimmedFace(reference);
      figure(`${size} dimmed face, mean luma`, dimmed.page.mean);
      figure(`${size} dimmed digits, brightest 1 % luma`, dimmed.face.brightest);
      await reference.close();

      // A page from browser.newPage has a context of its own, so the reference's stored
      // nightDimming does not reach this one, which starts with nothing chosen.
      const page = await browser.newPage({ viewport });
      // The splash, the first thing drawn, is already dark.
      await openSplash(page, { time: AT_NIGHT, query: "?ads=offline" });
      const splash = await pageLight(page);
      figure(`${size} splash, mean luma`, splash.page.mean);
      expect(splash.page.mean).toBeLessThanOrEqual(1.5 * dimmed.page.mean);
      await page.clock.runFor(3000);
      await expect(page.locator('[data-route="clock"]')).toBeVisible();
      // The face's first frame already lies under the night's veil.
      expect(await veil(page)).toBeCloseTo(0.75, 2);
      await expect(card(page)).toBeVisible();
      await backgroundShown(page);
      await faceFullyShown(page);
      // The picture itself is dropped; the call is made for its wait until two shots are alike, so
      // that the light is measured on a page at rest.
      await settledScreenshot(page);
      const shown = await pageLight(page, ['[data-testid="first-night-card"]']);
      const [cardLight] = shown.boxes;
      figure(`${size} first night, mean luma`, shown.page.mean);
      figure(`${size} card, brightest 1 % luma`, cardLight.brightest);
      // Two-sided, so that too dark fails as well as too bright: with a reference mean of 12, the
      // page must lie between 8 and 18.
      expect(shown.page.mean).toBeLessThanOrEqual(1.5 * dimmed.page.mean);
      expect(shown.page.mean).toBeGreaterThanOrEqual(dimmed.page.mean / 1.5);
      expect(cardLight.brightest).toBeGreaterThanOrEqual(0.9 * dimmed.face.brightest);
      expect(cardLight.brightest).toBeLessThanOrEqual(1.5 * dimmed.face.brightest);
      // Its text is at least 16 px, and it covers no digit.
      await expect(card(page).getByText("Dimmed for the night")).toHaveCSS("font-size", "16px");
      const [box] = await page.evaluate(boxesInPage, '[data-testid="first-night-card"]');
      const digits = await page.evaluate(boxesInPage, "[data-block] .smooth-digit");
      // Without this, a selector that matched nothing would let the loop below pass with no digit
      // checked.
      expect(digits.length).toBeGreaterThanOrEqual(6);
      for (const digit of digits) {
        // Two boxes are clear of each other when one lies wholly to the left, right, above or
        // below. Touching counts as clear: a card ending at y 300 and a digit starting at 300
        // pass.
        const apart =
          box.x + box.width <= digit.x ||
          digit.x + digit.width <= box.x ||
          box.y + box.height <= digit.y ||
          digit.y + digit.height <= box.y;
        expect(apart, JSON.stringify({ box, digit })).toBe(true);
      }
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      await page.screenshot({ path: `test-results/night-shots/first-night-${size}.png` });
      await page.close();
    });
  }

  test("KEEP turns night dimming on, and after a reload the face is dimmed and nothing asks", async ({
    page,
  }) => {
    await openClock(page, { time: AT_NIGHT });
    await card(page).getByRole("button", { name: "KEEP" }).click();
    await expect(card(page)).toHaveCount(0);
    // The whole store is compared, so KEEP must write the setting and nothing besides.
    expect(await storedSettings(page)).toEqual({ nightDimming: 1 });
    expect(await veil(page)).toBeCloseTo(0.75, 2);
    await reload(page);
    await expect(card(page)).toHaveCount(0);
    expect(await veil(page)).toBeCloseTo(0.75, 2);
  });

  test("UNDO brings the day face back and is kept: not after a reload, nor the next night", async ({
    page,
  }) => {
    await openClock(page, { time: AT_NIGHT });
    await card(page).getByRole("button", { name: "UNDO" }).click();
    await expect(card(page)).toHaveCount(0);
    expect(await veil(page)).toBe(0);
    // Only the refusal is stored; nightDimming stays unset, so this flag alone has to keep the
    // card away later.
    expect(await storedSettings(page)).toEqual({ firstNightDeclined: true });
    await reload(page);
    await expect(card(page)).toHaveCount(0);
    expect(await veil(page)).toBe(0);
    // The next night, the app opened again.
    await page.clock.setSystemTime(Date.parse(AT_NIGHT) + 24 * 3600_000);
    // Setting the system time fires no timers, so the app meets the new date when it starts again
    // here.
    await reload(page);
    await expect(card(page)).toHaveCount(0);
    expect(await veil(page)).toBe(0);
  });

  test("by day nothing dims or asks, and at 22:00 a clock left open dims and says so", async ({
    page,
  }) => {
    await openClock(page, { time: "2026-06-11T21:59:00Z" });
    await expect(card(page)).toHaveCount(0);
    expect(await veil(page)).toBe(0);
    // openClock has already run 3 s, so the clock goes from 21:59:03 to 22:01:04, a minute past
    // the start of the night.
    await page.clock.runFor(61_000 + 60_000);
    await expect(card(page)).toBeVisible();
    expect(await veil(page)).toBeCloseTo(0.75, 2);
  });

  test("never shows over the settings screen", async ({ page }) => {
    await openClock(page, { time: AT_NIGHT });
    // Seen first, so that its absence at the end means it went away, not that it had yet to come.
    await expect(card(page)).toBeVisible();
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    // Each try moves the paused clock by 100 ms and then waits briefly in real time, as the screen
    // needs both to appear.
    await expect(async () => {
      await page.clock.runFor(100);
      await expect(page.getByTestId("settings-column")).toBeVisible({ timeout: 100 });
    }).toPass();
    await expect(card(page)).toHaveCount(0);
  });
});
