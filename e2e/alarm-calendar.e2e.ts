/*
 * Checks when alarms ring if the wall clock does not run evenly: at Berlin's changes to and from
 * summer time and after someone sets the clock by hand; a last group starts the app on damaged
 * alarm lists. Each test stores its alarms before the app opens at a fixed instant, moves the
 * page's time, and then looks at the ringing screen, the line about a missed alarm or the rows in
 * the settings. runTo lets time pass with its timers, whereas setSystemTime changes the date
 * without running any, as a hand on the clock would.
 */
import { expect, test, type Page } from "@playwright/test";
import { openClock, openSettingsAt, seedSettings } from "./fixtures";
import { STORAGE_PREFIX } from "./shared";

const MIN = 60_000;
const ringing = (page: Page) => page.getByTestId("alarm-ringing");
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];

/**
 * The distance is taken from the page's own clock, which is not the real time the test runs in.
 * `instant` must not lie before the page's present, since runFor only goes forward.
 */
async function runTo(page: Page, instant: string) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.runFor(Date.parse(instant) - now);
}

test.describe("the clock's own calendar, in Berlin", () => {
  test.use({ timezoneId: "Europe/Berlin" });

  test("an alarm in the spring gap rings at the first minute after it", async ({ page }) => {
    // 2026-03-29: 02:00 CET becomes 03:00 CEST at 01:00 UTC; 02:30 does not exist.
    await openClock(page, {
      stored: {
        alarms: [{ hour: 2, minute: 30, days: EVERY_DAY, on: true }],
        alarmDealt: Date.parse("2026-03-29T00:00:00Z"),
      },
      time: "2026-03-29T00:59:00Z",
    });
    // 01:59:59 in Berlin, the last second before the gap.
    await runTo(page, "2026-03-29T00:59:59Z");
    await expect(ringing(page)).toHaveCount(0);
    await runTo(page, "2026-03-29T01:00:00Z");
    await expect(ringing(page)).toBeVisible();
    await expect(page.getByTestId("alarm-ringing-time")).toHaveText("03:00");
  });

  test("an alarm in the repeated autumn hour rings once", async ({ page }) => {
    // 2026-10-25: 03:00 CEST becomes 02:00 CET at 01:00 UTC; 02:30 comes at 00:30 and 01:30 UTC.
    await openClock(page, {
      stored: {
        alarms: [{ hour: 2, minute: 30, days: EVERY_DAY, on: true }],
        alarmDealt: Date.parse("2026-10-24T23:00:00Z"),
      },
      time: "2026-10-25T00:29:00Z",
    });
    await runTo(page, "2026-10-25T00:30:00Z");
    await expect(ringing(page)).toBeVisible();
    // The first ring has to be stopped, or the check below could not tell a second ring from the
    // first still going on.
    await page.getByRole("button", { name: "STOP" }).click();
    // These two runs carry the page across 01:30 UTC, when Berlin's clocks show 02:30 for the
    // second time. The alarm must neither ring nor be told as missed.
    await runTo(page, "2026-10-25T01:29:00Z");
    await runTo(page, "2026-10-25T01:31:00Z");
    await expect(ringing(page)).toHaveCount(0);
    await expect(page.getByTestId("alarm-line")).toHaveCount(0);
  });
});

test.describe("a wall clock set by hand", () => {
  test.use({ timezoneId: "UTC" });
  const stored = {
    alarms: [{ hour: 7, minute: 0, days: EVERY_DAY, on: true }],
    alarmDealt: Date.parse("2026-06-12T06:00:00Z"),
  };

  test("set forward a few minutes past an alarm, it rings late, once", async ({ page }) => {
    await openClock(page, { stored, time: "2026-06-12T06:50:00Z" });
    // The date leaps from 06:50 to 07:05 while no timer fires, so the app passes 07:00 unawares
    // and finds the alarm five minutes late.
    await page.clock.setSystemTime(Date.parse("2026-06-12T07:05:00Z"));
    // Seen within the minute the app looks at the clock again.
    await page.clock.runFor(MIN);
    await expect(ringing(page)).toBeVisible();
    await page.getByRole("button", { name: "STOP" }).click();
    // Runs on to about 07:21, long enough for a wrongly repeated ring to show.
    await page.clock.runFor(15 * MIN);
    await expect(ringing(page)).toHaveCount(0);
    await expect(page.getByTestId("alarm-line")).toHaveCount(0);
  });

  test("set forward more than ten minutes past an alarm, it is told as missed, not rung", async ({
    page,
  }) => {
    await openClock(page, { stored, time: "2026-06-12T06:50:00Z" });
    // 07:30 is half an hour past the alarm, beyond the ten minutes within which it would still
    // ring.
    await page.clock.setSystemTime(Date.parse("2026-06-12T07:30:00Z"));
    await page.clock.runFor(MIN);
    await expect(page.getByTestId("alarm-line")).toHaveText("Missed alarm at 07:00");
    await expect(ringing(page)).toHaveCount(0);
  });

  test("set back past an alarm it rang, it does not ring twice", async ({ page }) => {
    await openClock(page, { stored, time: "2026-06-12T06:59:50Z" });
    await runTo(page, "2026-06-12T07:00:00Z");
    await expect(ringing(page)).toBeVisible();
    await page.getByRole("button", { name: "STOP" }).click();
    // The clock goes back to 06:55 and then runs ten minutes, so 07:00 comes a second time on the
    // same day.
    await page.clock.setSystemTime(Date.parse("2026-06-12T06:55:00Z"));
    await page.clock.runFor(10 * MIN);
    await expect(ringing(page)).toHaveCount(0);
  });
});

test.describe("bad stored alarms", () => {
  test.use({ timezoneId: "UTC" });
  const GOOD = { hour: 6, minute: 45, days: [1, 2, 3, 4, 5], on: true };

  // Each row holds a name, the raw stored text and the number of alarms that should survive. In
  // the third, three of four entries are unusable, which leaves 1; in the last, 10,000 good
  // entries are cut to 10.
  for (const [name, text, rows] of [
    ["not JSON", "[{hour: 7", 0],
    ["not a list", JSON.stringify({ hour: 7, minute: 0, days: [], on: true }), 0],
    ["an entry with hour 25", JSON.stringify([{ ...GOOD, hour: 25 }, GOOD, "07:00", null]), 1],
    ["10,000 entries", JSON.stringify(Array.from({ length: 10_000 }, () => GOOD)), 10],
  ] as const) {
    test(`${name}: the app starts with the good entries kept`, async ({ page }) => {
      await page.addInitScript(
        ([key, value]) => {
          // An init script runs at each load of the page. The mark in sessionStorage limits the
          // write to the first one, so that a reload would find what the app itself has stored.
          if (!sessionStorage.getItem("e2e-alarms")) localStorage.setItem(key, value);
          sessionStorage.setItem("e2e-alarms", "1");
        },
        [`${STORAGE_PREFIX}alarms`, text] as const,
      );
      await seedSettings(page, { alarmDealt: Date.parse("2026-06-12T05:00:00Z") });
      const settings = await openSettingsAt(page, { time: "2026-06-12T06:00:00Z" });
      await expect(settings.getByTestId("alarm-row")).toHaveCount(rows);
      // With `enabled: false` this asserts the opposite: at 10 rows the list is full and the
      // button must be disabled, at 0 or 1 it must work.
      await expect(settings.getByRole("button", { name: "ADD ALARM" })).toBeEnabled({
        enabled: rows < 10,
      });
    });
  }
});
