import { expect, test, type Page } from "@playwright/test";
import { openClock } from "./fixtures";

test.use({ timezoneId: "UTC" });

/** Plays the browser's offer to install, as Chromium makes it; its prompt counts its calls. */
function offerInstall(page: Page) {
  return page.evaluate(() => {
    const event = Object.assign(new Event("beforeinstallprompt", { cancelable: true }), {
      prompt: () => {
        const w = window as { installPrompts?: number };
        w.installPrompts = (w.installPrompts ?? 0) + 1;
        return Promise.resolve();
      },
      userChoice: Promise.resolve({ outcome: "accepted" }),
    });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  });
}

const prompts = (page: Page) =>
  page.evaluate(() => (window as { installPrompts?: number }).installPrompts ?? 0);

test("an Install row stands beside Share and Other Apps while the browser offers installing", async ({
  page,
}) => {
  await openClock(page, { time: "2026-06-01T10:00:00Z" });
  await page.clock.resume();
  // Made on the clock, before the settings screen's code has loaded; the banner is held back.
  expect(await offerInstall(page)).toBe(true);
  await page.getByRole("button", { name: "Settings", exact: true }).click();
  const settings = page.locator('[data-route="settings"]');
  await expect(settings.getByTestId("settings-column")).toBeVisible();

  const install = settings.getByRole("button", { name: "Install", exact: true });
  await expect(install).toBeVisible();
  const order = await settings
    .getByRole("button", { name: /^(Share|Other Apps|Install|App Info)$/ })
    .allTextContents();
  expect(order).toEqual(["Share", "Other Apps", "Install", "App Info"]);

  await install.click();
  expect(await prompts(page)).toBe(1);
  // One offer, one prompt: the row goes until the browser offers again.
  await expect(install).toHaveCount(0);
  await offerInstall(page);
  await expect(install).toBeVisible();
  // Installed by the browser's own menu instead.
  await page.evaluate(() => window.dispatchEvent(new Event("appinstalled")));
  await expect(install).toHaveCount(0);
  expect(await prompts(page)).toBe(1);
});

test("without an offer there is no Install row", async ({ page }) => {
  await openClock(page, { time: "2026-06-01T10:00:00Z" });
  await page.clock.resume();
  await page.getByRole("button", { name: "Settings", exact: true }).click();
  const settings = page.locator('[data-route="settings"]');
  await expect(settings.getByRole("button", { name: "App Info" })).toBeVisible();
  await expect(settings.getByRole("button", { name: "Install", exact: true })).toHaveCount(0);
});
