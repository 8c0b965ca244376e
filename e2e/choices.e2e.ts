/*
 * Checks that stored choices outside their known values behave as the defaults without being
 * overwritten. A fresh page supplies the expected face and toggles, and a second page with the
 * same number stored under each enum key has to match both. The keys come from the settings
 * schema, so a new enum setting is covered without a change here. A last test shows that the
 * user's own choice does replace the bad value.
 */
import { expect, test, type Page } from "@playwright/test";
import { openClock, storedSettings } from "./fixtures";
import { boxesInPage } from "./shared";
import { SETTINGS, SETTING_KEYS } from "../src/settings/schema";

test.use({ timezoneId: "UTC" });

const TIME = "2026-06-01T10:20:30Z";
const CHOICES = SETTING_KEYS.filter((key) => SETTINGS[key].type === "enum");

/** What the face shows: where each block of digits is, and which small groups are there. */
async function faceOf(page: Page) {
  return {
    blocks: await page.evaluate(boxesInPage, "[data-block]"),
    label: await page.getByTestId("clock-face").getAttribute("aria-label"),
    date: await page.getByTestId("date-group").isVisible(),
    battery: await page.getByTestId("battery-group").isVisible(),
  };
}

/** Each toggle of the settings by name, with the segments it shows selected. */
async function togglesOf(page: Page) {
  // The selected segments are kept as a list, so none or two selected would show up as a
  // difference.
  return page
    .getByRole("radiogroup")
    .evaluateAll((groups) =>
      groups.map((group) => [
        group.getAttribute("aria-label"),
        [...group.querySelectorAll('[role="radio"][aria-checked="true"]')].map((radio) =>
          radio.textContent?.trim(),
        ),
      ]),
    );
}

test.describe("a stored choice past its named values", () => {
  for (const bad of [7, 99, -1]) {
    test(`every choice key at ${bad} shows the default face and toggles, and stays stored`, async ({
      browser,
    }) => {
      const fresh = await browser.newPage();
      await openClock(fresh, { time: TIME });
      const defaultFace = await faceOf(fresh);
      // The settings screen loads on time that runs.
      await fresh.clock.resume();
      await fresh.getByRole("button", { name: "Settings", exact: true }).click();
      await expect(fresh.getByTestId("settings-column")).toBeVisible();
      const defaultToggles = await togglesOf(fresh);
      await fresh.close();
      // With exactly one segment selected in each default toggle, the later comparison cannot pass
      // because both pages show nothing selected.
      expect(defaultToggles.every(([, checked]) => checked!.length === 1)).toBe(true);

      const page = await browser.newPage();
      const lines: string[] = [];
      // The listener is attached before the page opens, since lines logged during loading would
      // otherwise be missed.
      page.on("console", (message) => lines.push(message.text()));
      const stored = Object.fromEntries(CHOICES.map((key) => [key, bad]));
      await openClock(page, { time: TIME, stored });
      // The face is compared while time is still paused at the same instant; once resumed, the two
      // pages could differ by a second.
      expect(await faceOf(page)).toEqual(defaultFace);
      await page.clock.resume();
      await page.getByRole("button", { name: "Settings", exact: true }).click();
      await expect(page.getByTestId("settings-column")).toBeVisible();
      expect(await togglesOf(page)).toEqual(defaultToggles);

      // One line names each key; nothing the app did rewrote what is stored.
      for (const key of CHOICES)
        expect(
          lines.filter((line) => line.includes(`"${key}"`)),
          key,
        ).toHaveLength(1);
      expect(await storedSettings(page)).toEqual(stored);
      await page.close();
    });
  }
});

test("a choice changed by the user replaces the bad value stored", async ({ page }) => {
  await openClock(page, { time: TIME, stored: { timeFormat: 7 } });
  await page.clock.resume();
  await page.getByRole("button", { name: "Settings", exact: true }).click();
  await page
    .getByRole("radiogroup", { name: "Time Format" })
    .getByRole("radio", { name: "HH/MM", exact: true })
    .click();
  // HH/MM is stored as 1. The value is polled because the write need not be finished when the
  // click returns.
  await expect.poll(async () => (await storedSettings(page)).timeFormat).toBe(1);
});
