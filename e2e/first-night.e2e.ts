// A new user's first night: the clock opened at 03:00 with dimming never chosen asks once whether
// to dim it, and each answer holds after a reload. By day it never asks.
import { expect, test, type Page } from "@playwright/test";
import { faceFullyShown, openClock, storedSettings } from "./fixtures";
import { layerDarknessInPage } from "./shared";

const AT_NIGHT = "2026-06-11T03:00:00Z";

const card = (page: Page) =>
  page.getByRole("dialog", { name: "It is night. Dim the clock until morning?" });

const veil = (page: Page) => page.evaluate(layerDarknessInPage, '[data-route="clock"] .night-veil');

/** Reloads the app at the same page time, past its splash to the clock. */
async function reload(page: Page) {
  await page.reload();
  await page.clock.runFor(3000);
  await expect(page.getByTestId("clock-face")).toHaveClass(/clock__face--started/);
}

test.describe("the first night", () => {
  test("DIM turns night dimming on, and after a reload the face is dimmed and nothing asks", async ({
    page,
  }) => {
    await openClock(page, { time: AT_NIGHT });
    await expect(card(page)).toBeVisible();
    expect(await veil(page)).toBe(0);
    await card(page).getByRole("button", { name: "DIM" }).click();
    await expect(card(page)).toHaveCount(0);
    expect(await storedSettings(page)).toEqual({ nightDimming: 1 });
    await reload(page);
    await expect(card(page)).toHaveCount(0);
    expect(await veil(page)).toBeCloseTo(0.75, 2);
  });

  test("NOT NOW is kept: no card after a reload, nor the next night", async ({ page }) => {
    await openClock(page, { time: AT_NIGHT });
    await card(page).getByRole("button", { name: "NOT NOW" }).click();
    await expect(card(page)).toHaveCount(0);
    expect(await storedSettings(page)).toEqual({ firstNightDeclined: true });
    await reload(page);
    await expect(card(page)).toHaveCount(0);
    // The next night, the app opened again.
    await page.clock.setSystemTime(Date.parse(AT_NIGHT) + 24 * 3600_000);
    await reload(page);
    await expect(card(page)).toHaveCount(0);
    expect(await veil(page)).toBe(0); // dimming is still off
  });

  test("is drawn at the night brightness, in the night colour", async ({ page }) => {
    await openClock(page, { time: AT_NIGHT });
    // Red #ff2000 at the night brightness 0.25, held at 0.4 to be read.
    await expect(card(page)).toHaveCSS("color", "rgb(102, 13, 0)");
    await faceFullyShown(page);
    await page.screenshot({ path: "test-results/night-shots/first-night-411x891.png" });
  });

  test("never asks by day, and comes at 22:00 on a clock left open", async ({ page }) => {
    await openClock(page, { time: "2026-06-11T21:59:00Z" });
    await expect(card(page)).toHaveCount(0);
    await page.clock.runFor(61_000);
    await expect(card(page)).toBeVisible();
  });

  test("never asks over the settings screen", async ({ page }) => {
    await openClock(page, { time: AT_NIGHT });
    await expect(card(page)).toBeVisible();
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await expect(async () => {
      await page.clock.runFor(100);
      await expect(page.getByTestId("settings-column")).toBeVisible({ timeout: 100 });
    }).toPass();
    await expect(card(page)).toHaveCount(0);
  });
});
