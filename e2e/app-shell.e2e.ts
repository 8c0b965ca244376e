/*
 * Drives the app shell in a browser: the splash giving way to the clock, the history that the back
 * button walks, and the reading of stored settings. Time in the page is under the test's control,
 * so the splash is passed by running 3000 ms of page time instead of waiting. Screens are
 * recognised by their data-route attribute, and one that was left has to be gone from the
 * document.
 */
import { expect, test } from "@playwright/test";
import { DAYTIME, openSettings, storedSettings } from "./fixtures";

test.describe("app shell", () => {
  test("opens on the splash, hands over to the clock, and back never returns to the splash", async ({
    page,
  }) => {
    // The clock goes in before the page loads, so that the splash's timers are already set on it.
    await page.clock.install({ time: Date.parse(DAYTIME) });
    await page.goto("./?ads=offline");
    await expect(page).toHaveTitle("Amberlit Dial");
    await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
    await expect(page.locator('[data-route="splash"]')).toBeVisible();
    await page.clock.runFor(3000);
    await expect(page.locator('[data-route="clock"]')).toBeVisible();
    // A count of 0 demands removal; a splash that was only hidden would still be counted.
    await expect(page.locator('[data-route="splash"]')).toHaveCount(0);

    // Browser back from the clock leaves the app (here: to about:blank), never to the splash.
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("the browser's back button pops pushed screens", async ({ page }) => {
    await page.clock.install({ time: Date.parse(DAYTIME) });
    await page.goto("./?ads=offline");
    await page.clock.runFor(3000);
    await page.getByRole("button", { name: "Settings" }).click();
    await expect(page.locator('[data-route="settings"]')).toBeVisible();
    await page.getByRole("button", { name: "App Info" }).click();
    await expect(page.locator('[data-route="info"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-route="info"]')).toHaveCount(0);
    await expect(page.locator('[data-route="settings"]')).toBeVisible();
    // The first step back removed the info screen alone, so each pushed screen takes one history
    // entry.
    await page.goBack();
    await expect(page.locator('[data-route="settings"]')).toHaveCount(0);
    await expect(page.locator('[data-route="clock"]')).toBeVisible();
  });

  test("stored settings are read in the documented format, a garbage entry as its default", async ({
    page,
  }) => {
    // The blur is a valid stored value; "garbage" is no integer, so the date reads as shown.
    await openSettings(page, { stored: { backlightBlur: 120, showDate: "garbage" } });
    await expect(page.getByRole("slider", { name: "Backlight Blur Radius (120)" })).toBeAttached();
    await expect(
      page
        .getByRole("radiogroup", { name: "Show / Hide Date" })
        .getByRole("radio", { name: "SHOW" }),
    ).toHaveAttribute("aria-checked", "true");
    await page.goBack();
    await expect(page.getByTestId("date-group")).toBeVisible();

    // A reload reads the same, and nothing the app did rewrote either entry.
    await page.reload();
    await page.clock.runFor(3000);
    await expect(page.getByTestId("date-group")).toBeVisible();
    // The whole object is compared, so an extra key written by the app fails as a changed value
    // does.
    expect(await storedSettings(page)).toEqual({ backlightBlur: 120, showDate: "garbage" });
  });
});
