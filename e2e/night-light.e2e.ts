// The light of the face at 03:00, read off screenshots: one Night Brightness gives one light,
// whatever the night colour.
import { expect, test, type Browser, type Page } from "@playwright/test";
import {
  backgroundShown,
  faceFullyShown,
  openClock,
  openSettingsAt,
  settledScreenshot,
} from "./fixtures";
import { figure, lightOf, pageLight } from "./luma";
import { decodePng } from "./shared";

// Times ending in Z, such as 03:00 below, are then the page's own wall-clock hours too.
test.use({ timezoneId: "UTC" });

const AT_NIGHT = "2026-06-11T03:00:00Z";
const SIZES = [
  { width: 320, height: 640 },
  { width: 411, height: 891 },
  { width: 1920, height: 1080 },
];

/**
 * Measures the whole picture, not one box. Each call opens its own page, and so its own browser
 * context, so the settings stored for one measurement cannot reach the next.
 */
async function faceAtNight(
  browser: Browser,
  viewport: { width: number; height: number },
  stored: Record<string, unknown>,
  name: string,
) {
  const page = await browser.newPage({ viewport });
  // A caller's settings are spread last and win over the dimming given here.
  await openClock(page, { stored: { nightDimming: 1, ...stored }, time: AT_NIGHT });
  await backgroundShown(page);
  await faceFullyShown(page);
  // This settled picture is the one measured; the screenshot after it is only kept on disk for
  // looking at.
  const png = await settledScreenshot(page);
  await page.screenshot({ path: `test-results/night-shots/${name}.png` });
  await page.close();
  return lightOf(await decodePng(png));
}

test.describe("one light per setting", () => {
  for (const viewport of SIZES) {
    const size = `${viewport.width}x${viewport.height}`;
    test(`${size}: at Night Brightness 0.25 the face gives the same light with the night colour on and off`, async ({
      browser,
    }) => {
      // Both runs share one brightness. This one leaves the night colour at its default, the other
      // turns it off.
      const on = await faceAtNight(browser, viewport, { nightBrightness: 0.25 }, `red-${size}`);
      const off = await faceAtNight(
        browser,
        viewport,
        { nightBrightness: 0.25, nightTint: false },
        `cream-${size}`,
      );
      figure(`${size} night colour on, mean luma`, on.mean);
      figure(`${size} night colour off, mean luma`, off.mean);
      // The tolerance is a ratio and the same both ways: with a mean of 8 with the colour on, the
      // mean with it off may lie between 6.4 and 10.
      expect(off.mean).toBeLessThanOrEqual(1.25 * on.mean);
      expect(off.mean).toBeGreaterThanOrEqual(on.mean / 1.25);
    });
  }
});

/** A phone's browser: the sound's context stays suspended until the first pointer press. */
async function suspendedSound(page: Page) {
  await page.addInitScript(() => {
    let pressed = false;
    // The capture phase runs before the handlers on the pressed element, so a resume() called from
    // such a handler already finds the press recorded.
    document.addEventListener("pointerdown", () => (pressed = true), { capture: true });
    const Base = window.AudioContext;
    window.AudioContext = class extends Base {
      get state() {
        return pressed ? super.state : "suspended";
      }
      resume() {
        // Before a press the promise never settles, neither resolved nor rejected, and a press
        // does not settle it later: only a new call to resume() reaches the real one.
        return pressed ? super.resume() : new Promise<void>(() => undefined);
      }
    };
  });
}

/** Storage that takes nothing once the app has started: every save fails. */
async function storageFull(page: Page) {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // Only keys with this prefix, dot included, are refused; other keys are still written
      // through the original method.
      if (key.startsWith("amberlit-dial.")) throw new DOMException("full", "QuotaExceededError");
      setItem.call(this, key, value);
    };
  });
}

/**
 * At 03:00 this alarm is still four hours ahead, so it is yet to ring.
 */
const SEVEN = { alarms: [{ hour: 7, minute: 0, days: [], on: true }] };
/** Each line: its name, where it is, how it is brought up, and whether it warns (a sign). */
const lines: [string, string, (page: Page) => Promise<void>, boolean][] = [
  [
    "the tap notice",
    '[data-testid="alarm-tap-notice"]',
    async (page) => {
      // An init script acts only on documents loaded after it is added, so this has to come before
      // the clock is opened.
      await suspendedSound(page);
      await openClock(page, {
        stored: { ...NIGHT_ON, ...SEVEN, alarmDealt: Date.parse("2026-06-11T01:00:00Z") },
        time: AT_NIGHT,
      });
    },
    true,
  ],
  [
    "the missed line",
    '[data-testid="alarm-line"]',
    async (page) => {
      // 02:30 lies between the stored 01:00 and the present 03:00, so this alarm came due with no
      // page open to ring it.
      const missed = { alarms: [{ hour: 2, minute: 30, days: [], on: true }] };
      await openClock(page, {
        stored: { ...NIGHT_ON, ...missed, alarmDealt: Date.parse("2026-06-11T01:00:00Z") },
        time: AT_NIGHT,
      });
    },
    true,
  ],
  [
    "the bell's menu",
    '[data-testid="alarm-bell-menu"]',
    async (page) => {
      await openClock(page, {
        stored: { ...NIGHT_ON, ...SEVEN, alarmDealt: Date.parse("2026-06-11T01:00:00Z") },
        time: AT_NIGHT,
      });
      await page.getByTestId("alarm-bell").click();
    },
    false,
  ],
  [
    "the save-failed notice",
    ".save-failed",
    async (page) => {
      await storageFull(page);
      // A first night's KEEP is the one save the clock itself makes.
      await openClock(page, { time: AT_NIGHT });
      await page.getByRole("button", { name: "KEEP" }).click();
    },
    true,
  ],
  [
    "the update notice",
    ".app-notice",
    async (page) => {
      await openClock(page, { stored: NIGHT_ON, time: AT_NIGHT });
      // As a screen's code missing after a new version was deployed tells it.
      await page.evaluate(() => window.dispatchEvent(new Event("vite:preloadError")));
    },
    false,
  ],
];

/**
 * The callbacks in the table above read this only when a test calls them, after the module has
 * run. Read directly in the table, outside a callback, it would throw, as a const cannot be used
 * before its declaration.
 */
const NIGHT_ON = { nightDimming: 1 };

test.describe("every line the night shows, at the face's light", () => {
  for (const [name, selector, open, warns] of lines) {
    test(`${name}: its brightest 1 % within 0.9 to 1.5 × the digits', at least 16 px`, async ({
      browser,
    }) => {
      const reference = await browser.newPage();
      await openClock(reference, { stored: NIGHT_ON, time: AT_NIGHT });
      await faceFullyShown(reference);
      await settledScreenshot(reference);
      // The brightest share is compared rather than the mean, because a mean would also depend on
      // how much dark ground each box holds.
      const {
        boxes: [digits],
      } = await pageLight(reference, ['[data-testid="clock-face"]']);
      await reference.close();

      const page = await browser.newPage();
      // The page is still unopened here: each callback loads the clock itself, after any init
      // script it needs.
      await open(page);
      await expect(page.locator(selector)).toBeVisible();
      await faceFullyShown(page);
      await settledScreenshot(page);
      const {
        boxes: [line],
      } = await pageLight(page, [selector]);
      figure(`face's digits, brightest 1 % luma`, digits.brightest);
      figure(`${name}, brightest 1 % luma`, line.brightest);
      // Stripping everything but word characters makes a selector a file name: ".save-failed"
      // becomes "savefailed".
      await page.screenshot({
        path: `test-results/night-shots/${selector.replace(/\W/g, "")}.png`,
      });
      // With digits at 60, the line may measure from 54 to 90.
      expect(line.brightest).toBeGreaterThanOrEqual(0.9 * digits.brightest);
      expect(line.brightest).toBeLessThanOrEqual(1.5 * digits.brightest);
      const size = await page
        .locator(selector)
        .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      expect(size).toBeGreaterThanOrEqual(16);
      await expect(page.locator(`${selector} svg`)).toHaveCount(warns ? 1 : 0);
      await page.close();
    });
  }
});

test("at night the colour dialog's underline is in the ink's hue, not grey", async ({ page }) => {
  const settings = await openSettingsAt(page, { stored: NIGHT_ON, time: AT_NIGHT });
  await settings.getByRole("button", { name: "Backlight" }).click();
  // Each try moves the page's clock on by 100 ms and then looks briefly for the dialog, until it
  // shows.
  await expect(async () => {
    await page.clock.runFor(100);
    await expect(page.getByRole("dialog")).toBeVisible({ timeout: 100 });
  }).toPass();
  // The underline's colour is read from the ::before pseudo-element, which no locator can select.
  const lines = await page
    .locator('[role="dialog"] .MuiInput-underline')
    .evaluateAll((inputs) =>
      inputs.map((input) => getComputedStyle(input, "::before").borderBottomColor),
    );
  // With no underline found, the loop below would pass without checking anything.
  expect(lines.length).toBeGreaterThan(0);
  for (const line of lines) {
    // An alpha value, if there is one, is a fourth number and is dropped. For example 200, 40, 30
    // passes, as 200 is over 120, while a grey of 90, 90, 90 fails against 270.
    const [r, g, b] = line.match(/[\d.]+/g)!.map(Number);
    // The default night red: red well above green and blue.
    expect(r, line).toBeGreaterThan(3 * Math.max(g, b));
  }
});

test("a reload into a new version at night draws today's date in the night colour from its first frame", async ({
  page,
}) => {
  await openClock(page, { stored: NIGHT_ON, time: AT_NIGHT });
  // What the first frame of the reloaded clock holds, read before it is painted.
  await page.addInitScript(() => {
    const seen: { date: string | null; srcs: string[] }[] = [];
    (window as unknown as { firstBars: typeof seen }).firstBars = seen;
    // Observer callbacks run as microtasks, after the script that changed the document and before
    // the browser paints.
    new MutationObserver(() => {
      const group = document.querySelector('[data-testid="date-group"]');
      // Only the first sight of the date is kept; later changes to the bar must not replace it.
      if (!group || seen.length > 0) return;
      seen.push({
        date: group.getAttribute("aria-label"),
        srcs: [...document.querySelectorAll<HTMLImageElement>(".clock__bar img")].map((i) => i.src),
      });
    }).observe(document, { childList: true, subtree: true });
  });
  // Session storage outlives a reload in the same tab, so the reloaded page finds this mark,
  // stamped with the page's own time.
  await page.evaluate(() =>
    sessionStorage.setItem("amberlit-dial:update-reload", String(Date.now())),
  );
  await page.reload();
  await expect(page.getByTestId("clock-face")).toBeVisible();
  const [first] = await page.evaluate(
    () => (window as unknown as { firstBars: { date: string; srcs: string[] }[] }).firstBars,
  );
  // Read once the clock is visible, as the date the first frame has to match already.
  const today = await page.getByTestId("date-group").getAttribute("aria-label");
  expect(first.date).toBe(today);
  expect(first.date).toMatch(/11/);
  // No picture of the bar in the day's colour: each is its tinted copy, or nothing yet.
  expect(first.srcs.length).toBeGreaterThan(3);
  for (const src of first.srcs) expect(src).toMatch(/^data:/);
});
