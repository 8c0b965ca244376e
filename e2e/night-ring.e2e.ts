// An alarm at 03:00 as the room sees it: without a sunrise before it, the ring starts on the dark
// face at a glance's light and rises to the day over a minute; after a sunrise it is day at once.
// Read off screenshots against the dimmed face of the same night.
import { expect, test, type Browser, type Page } from "@playwright/test";
import { backgroundShown, faceFullyShown, openClock, settledScreenshot } from "./fixtures";
import { figure, lightOf, pageLight } from "./luma";
import { boxesInPage, decodePng } from "./shared";

test.use({ timezoneId: "UTC" });

const AT_NIGHT = "2026-06-12T03:00:00Z";
const BEFORE = "2026-06-12T02:59:50Z";
const NIGHT = { nightDimming: 1 };
const ALARM = {
  alarms: [{ hour: 3, minute: 0, days: [], on: true }],
  alarmDealt: Date.parse("2026-06-12T02:00:00Z"),
};
const SIZES = [
  { width: 320, height: 640 },
  { width: 411, height: 891 },
  { width: 1920, height: 1080 },
  { width: 640, height: 320 },
];

async function dimmedFace(browser: Browser, viewport: { width: number; height: number }) {
  const page = await browser.newPage({ viewport });
  await openClock(page, { stored: NIGHT, time: AT_NIGHT });
  await backgroundShown(page);
  await faceFullyShown(page);
  const light = lightOf(await decodePng(await settledScreenshot(page)));
  await page.close();
  return light;
}

/** Opens the clock just before 03:00 and runs it into the ring. */
async function ringAt3(page: Page, more: Record<string, unknown> = {}) {
  await openClock(page, { stored: { ...NIGHT, ...ALARM, ...more }, time: BEFORE });
  await faceFullyShown(page);
  const now = await page.evaluate(() => Date.now());
  await page.clock.runFor(Date.parse(AT_NIGHT) - now + 50);
  await expect(page.getByTestId("alarm-ringing")).toBeVisible();
  await expect(page.getByTestId("alarm-ringing-time")).toHaveText("03:00");
}

/** Every box of the ringing screen's parts, and how far each keeps from the window's edges. */
async function margins(page: Page) {
  const boxes = await page.evaluate(
    boxesInPage,
    ".alarm-ringing__title, .alarm-ringing__digits, .alarm-ringing__button",
  );
  const { width, height } = page.viewportSize()!;
  return Math.min(
    ...boxes.flatMap((b) => [b.x, b.y, width - b.x - b.width, height - b.y - b.height]),
  );
}

test.describe("a ring at 03:00", () => {
  for (const viewport of SIZES) {
    const size = `${viewport.width}x${viewport.height}`;
    test(`${size}: without a sunrise it starts at a glance's light and is day a minute on`, async ({
      browser,
    }) => {
      const dimmed = await dimmedFace(browser, viewport);
      figure(`${size} dimmed face, brightest 1 % luma`, dimmed.brightest);
      const page = await browser.newPage({ viewport });
      await ringAt3(page);
      const first = await pageLight(page);
      figure(`${size} ring's first second, brightest 1 % luma`, first.page.brightest);
      figure(`${size} ring's first second, mean luma`, first.page.mean);
      await page.screenshot({ path: `test-results/night-shots/ring-start-${size}.png` });
      expect(first.page.brightest).toBeLessThanOrEqual(3 * dimmed.brightest);

      // SNOOZE and STOP: large, outlined in the face's colour, no bright fill, no white ring.
      for (const name of ["SNOOZE", "STOP"]) {
        const button = page.getByRole("button", { name });
        const box = (await button.boundingBox())!;
        expect(box.height).toBeGreaterThanOrEqual(96);
        const style = await button.evaluate((b) => {
          const s = getComputedStyle(b);
          return { border: s.borderTopColor, fill: s.backgroundColor, outline: s.outlineColor };
        });
        expect(style.border).toBe(style.outline);
        expect(style.outline).not.toMatch(/255, 255, 255/);
        const [r, g, b, a = 1] = style.fill.match(/[\d.]+/g)!.map(Number);
        expect(Math.max(r, g, b) * a).toBeLessThan(64);
      }
      expect(await margins(page)).toBeGreaterThanOrEqual(16);

      await page.clock.runFor(60_000);
      await expect(page.getByTestId("alarm-ringing-veil")).toHaveCount(0);
      const day = await pageLight(page);
      figure(`${size} ring a minute on, brightest 1 % luma`, day.page.brightest);
      await page.screenshot({ path: `test-results/night-shots/ring-day-${size}.png` });
      expect(day.page.brightest).toBeGreaterThan(6 * dimmed.brightest);
      await page.close();
    });
  }

  test("after a sunrise it is day from its first frame", async ({ page }) => {
    await ringAt3(page, { sunriseMinutes: 10 });
    await expect(page.getByTestId("alarm-ringing-veil")).toHaveCount(0);
    await expect(page.getByTestId("alarm-ringing-black")).toHaveCount(0);
  });
});
