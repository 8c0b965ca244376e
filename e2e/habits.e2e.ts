/*
 * Drives the clock app through Playwright to check what the Escape key and a resting mouse do.
 * Both tests open the clock at one given time and then steer the page's timers: runFor where
 * milliseconds count, resume where the settings screen has to load. Screens are told apart by
 * their data-route attribute, and a count of 0 means that a screen has left the DOM, not merely
 * been hidden.
 */
import { expect, test, type Page } from "@playwright/test";
import { openClock } from "./fixtures";

test.use({ timezoneId: "UTC" });

const TIME = "2026-06-01T10:20:30Z";

test.describe("Escape goes back", () => {
  test("from the info page to the settings and on to the clock, closing an open dialog first", async ({
    page,
  }) => {
    await openClock(page, { time: TIME });
    // The settings screen loads on time that runs.
    await page.clock.resume();
    const settings = page.locator('[data-route="settings"]');
    const info = page.locator('[data-route="info"]');
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await expect(settings.getByTestId("settings-column")).toBeVisible();
    await settings.getByRole("button", { name: "App Info" }).click();
    await expect(info).toBeVisible();

    await page.keyboard.press("Escape");
    await expect(info).toHaveCount(0);
    await expect(settings).toBeVisible();

    // The first pattern is anchored at both ends, so a longer name that starts with Backlight does
    // not match. The second ends in a space and needs a name that goes on after the word.
    for (const [row, title] of [
      [/^Backlight$/, "Pick a color!"],
      [/^Background /, "Background"],
    ] as const) {
      await settings.getByRole("button", { name: row }).click();
      const dialog = page.getByRole("dialog", { name: title });
      await expect(dialog).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(dialog).toHaveCount(0);
      await expect(settings).toBeVisible();
    }

    await page.keyboard.press("Escape");
    await expect(settings).toHaveCount(0);
    await expect(page.locator('[data-route="clock"]')).toBeVisible();
    // As after the system back: the browser's own back has nothing of the app left to undo.
    await page.keyboard.press("Escape");
    await expect(page.locator('[data-route="clock"]')).toBeVisible();
    // Landing on about:blank shows that the app left no history entry of its own behind.
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });
});

/** The cursor as the browser shows it over the middle of the window. */
function cursorOverMiddle(page: Page) {
  return page.evaluate(() => {
    const target = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return target ? getComputedStyle(target).cursor : null;
  });
}

test("the cursor hides after three seconds at rest over the clock, and a move brings it back", async ({
  page,
}) => {
  await openClock(page, { time: TIME });
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  // 2900 ms stays just under the three seconds, and 200 more make 3100, just past them.
  await page.clock.runFor(2900);
  expect(await cursorOverMiddle(page)).not.toBe("none");
  await page.clock.runFor(200);
  expect(await cursorOverMiddle(page)).toBe("none");

  // Each move starts the three seconds again.
  await page.mouse.move(width / 2 + 10, height / 2);
  expect(await cursorOverMiddle(page)).not.toBe("none");
  await page.clock.runFor(2000);
  await page.mouse.move(width / 2, height / 2 + 10);
  // By now 4000 ms have passed since the first of these two moves but 2000 since the second, so a
  // timer that was not restarted would have hidden the cursor. The next 1100 make 3100.
  await page.clock.runFor(2000);
  expect(await cursorOverMiddle(page)).not.toBe("none");
  await page.clock.runFor(1100);
  expect(await cursorOverMiddle(page)).toBe("none");

  // Over the settings the cursor stays, however long it rests.
  await page.clock.resume();
  await page.getByRole("button", { name: "Settings", exact: true }).click();
  await expect(page.getByTestId("settings-column")).toBeVisible();
  // pauseAt can only go forward. The steps above used 8.2 seconds and the resumed clock added some
  // more, so a target one minute after TIME leaves room.
  await page.clock.pauseAt(Date.parse(TIME) + 60_000);
  await page.clock.runFor(5000);
  expect(await cursorOverMiddle(page)).not.toBe("none");
});
