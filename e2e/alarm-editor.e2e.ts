/*
 * Checks that the alarm section, the time picker and the ringing screen's label fit their windows,
 * by day and by night, and takes screenshots of them. Each test opens the settings at a fixed time
 * on one Friday with alarms already stored, then measures boxes against the window's width. The
 * second group goes further by night: it leaves the settings and lets the clock run until the
 * alarm rings.
 */
import { expect, test, type Page } from "@playwright/test";
import { openSettingsAt } from "./fixtures";

test.use({ timezoneId: "UTC" });

const SHOTS = "test-results/alarm-editor-shots";
/** A Friday. */
const DAY = "2026-06-12";
/**
 * at("12:00:00") gives "2026-06-12T12:00:00Z". Seconds may be left out, as in at("00:00"), since
 * Date.parse accepts both forms.
 */
const at = (time: string) => `${DAY}T${time}Z`;

/**
 * Three different cards: a repeating alarm with a label and a sound, one turned off whose label
 * contains markup, and one for a single date. The last two also lack some fields, so the section
 * has to draw such entries as well.
 */
const STORED_LIST = [
  { hour: 7, minute: 0, days: [1, 2, 3, 4, 5], on: true, label: "Work", sound: 1, vibrate: true },
  { hour: 9, minute: 30, days: [0, 6], on: false, label: "Weekend <b>lie-in</b>" },
  { hour: 6, minute: 15, days: [], on: true, date: "2026-07-01" },
];

async function scrollToAlarms(page: Page) {
  await page.getByTestId("alarm-section").scrollIntoViewIfNeeded();
  await page
    .getByTestId("alarm-row")
    .first()
    .evaluate((row) => row.scrollIntoView({ block: "start" }));
}

for (const [time, look] of [
  ["12:00:00", "day"],
  ["03:00:00", "night"],
] as const) {
  for (const viewport of [
    { width: 320, height: 640 },
    { width: 411, height: 891 },
    { width: 1920, height: 1080 },
  ]) {
    test(`the alarm section by ${look} at ${viewport.width} × ${viewport.height}: nothing cut off`, async ({
      page,
    }) => {
      await openSettingsAt(page, {
        viewport,
        time: at(time),
        stored: { alarms: STORED_LIST, alarmDealt: Date.parse(at("00:00")), nightDimming: 1 },
      });
      await scrollToAlarms(page);
      // Every card lies within the window's width.
      for (const row of await page.getByTestId("alarm-row").all()) {
        const box = (await row.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      }
      // Counts an element as cut off only if its content is wider than its box and the overflow is
      // hidden. One pixel of difference is put down to rounding. The texts are returned so that a
      // failure names what was cut.
      const overflowing = await page
        .getByTestId("alarm-section")
        .evaluate((section) =>
          [...section.querySelectorAll("*")]
            .filter(
              (el) =>
                el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX === "hidden",
            )
            .map((el) => el.textContent),
        );
      expect(overflowing).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/alarms-${look}-${viewport.width}.png` });
      const rows = page.getByTestId("alarm-row");
      // One window does not hold the whole list on a small screen, so the second card and the end
      // of the section are scrolled to the top for pictures of their own.
      await rows.nth(1).evaluate((row) => row.scrollIntoView({ block: "start" }));
      await page.screenshot({ path: `${SHOTS}/alarms-${look}-${viewport.width}-second.png` });
      await page
        .getByRole("button", { name: "ADD ALARM" })
        .evaluate((button) => button.scrollIntoView({ block: "start" }));
      await page.screenshot({ path: `${SHOTS}/alarms-${look}-${viewport.width}-more.png` });
    });
  }
}

for (const [time, look] of [
  ["12:00:00", "day"],
  ["03:00:00", "night"],
] as const) {
  test(`the time picker and a label on the ringing screen fit a 320-px phone by ${look}`, async ({
    page,
  }) => {
    const viewport = { width: 320, height: 640 };
    // The hard case for a narrow screen: 12-hour time, which adds the choice of AM or PM to the
    // picker, and a label of 40 wide letters without a space to break at. The fields after the
    // spread replace those of the first stored alarm, which makes it a once-only alarm at 03:01.
    const settings = await openSettingsAt(page, {
      viewport,
      time: at(time),
      stored: {
        alarms: [{ ...STORED_LIST[0], hour: 3, minute: 1, days: [], label: "W".repeat(40) }],
        alarmDealt: Date.parse(at("00:00")),
        nightDimming: 1,
        timeStyle: 1,
      },
    });
    await settings.getByRole("button", { name: /^Alarm 1 time/ }).click();
    const dialog = page.getByRole("dialog", { name: "Alarm 1 time" });
    // Its fade in runs on the page's timers.
    await page.clock.runFor(500);
    // A screenshot taken during the fade would show a half-transparent dialog.
    await expect(page.locator(".MuiDialog-container")).toHaveCSS("opacity", "1");
    const box = (await dialog.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    await page.screenshot({ path: `${SHOTS}/picker-${look}-320.png` });
    await page.keyboard.press("Escape");
    // The night run opens at 03:00, one minute before the alarm. The day run opens at noon, long
    // after 03:01, so it ends with the picker.
    if (look === "night") {
      await page.getByRole("button", { name: "Back", exact: true }).click();
      // Some page time has already been used up by the picker's fade, so the rest is worked out
      // from the page's clock; a fixed 60 s would overshoot 03:01:00.
      const now = await page.evaluate(() => Date.now());
      await page.clock.runFor(Date.parse(at("03:01:00")) - now);
      const label = page.getByTestId("alarm-ringing-label");
      await expect(label).toBeVisible();
      const shown = (await label.boundingBox())!;
      expect(shown.x).toBeGreaterThanOrEqual(0);
      expect(shown.x + shown.width).toBeLessThanOrEqual(viewport.width);
      await page.screenshot({ path: `${SHOTS}/ringing-label-320.png` });
    }
  });
}
