import { expect, test } from "@playwright/test";

test.describe("app shell", () => {
  test("opens on the splash, hands over to the clock, and back never returns to the splash", async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto("./?ads=offline");
    await expect(page).toHaveTitle("Amberlit Dial");
    await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
    await expect(page.locator('[data-route="splash"]')).toBeVisible();
    await page.clock.runFor(3000);
    await expect(page.locator('[data-route="clock"]')).toBeVisible();
    await expect(page.locator('[data-route="splash"]')).toHaveCount(0);

    // Browser back from the clock leaves the app (here: to about:blank), never to the splash.
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("the browser's back button pops pushed screens", async ({ page }) => {
    await page.clock.install();
    await page.goto("./?ads=offline");
    await page.clock.runFor(3000);
    await page.getByRole("button", { name: "Settings" }).click();
    await expect(page.locator('[data-route="settings"]')).toBeVisible();
    await page.getByRole("button", { name: "App Info" }).click();
    await expect(page.locator('[data-route="info"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-route="info"]')).toHaveCount(0);
    await expect(page.locator('[data-route="settings"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-route="settings"]')).toHaveCount(0);
    await expect(page.locator('[data-route="clock"]')).toBeVisible();
  });

  test("stored settings survive a reload in the documented format", async ({ page }) => {
    await page.goto("./?ads=offline");
    const stored = await page.evaluate(async () => {
      localStorage.setItem("amberlit-dial.backlightBlur", "120");
      localStorage.setItem("amberlit-dial.showDate", '"garbage"');
      return Object.fromEntries(Object.entries(localStorage));
    });
    expect(stored["amberlit-dial.backlightBlur"]).toBe("120");
    await page.reload();
    expect(await page.evaluate(() => localStorage.getItem("amberlit-dial.backlightBlur"))).toBe(
      "120",
    );
  });
});
