import { expect, test, type Page } from "@playwright/test";
import { openSettingsAt, storedSettings } from "./fixtures";

test.use({ timezoneId: "UTC" });

const SHOTS = "test-results/alarm-editor-shots";
/** A Friday. */
const DAY = "2026-06-12";
const at = (time: string) => `${DAY}T${time}Z`;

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
      await rows.nth(1).evaluate((row) => row.scrollIntoView({ block: "start" }));
      await page.screenshot({ path: `${SHOTS}/alarms-${look}-${viewport.width}-second.png` });
      await page
        .getByRole("button", { name: "ADD ALARM" })
        .evaluate((button) => button.scrollIntoView({ block: "start" }));
      await page.screenshot({ path: `${SHOTS}/alarms-${look}-${viewport.width}-more.png` });
    });
  }
}

void storedSettings;
