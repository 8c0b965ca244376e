import { expect, test, type Page } from "@playwright/test";
import { openClock, openSettings, storedSettings } from "./fixtures";

// Another tab's change reaches a page through the storage event; a second is plenty of time.
const FOLLOWS = { timeout: 1000 };

const choose = (page: Page, group: string, segment: string) =>
  page
    .getByRole("radiogroup", { name: group })
    .getByRole("radio", { name: segment, exact: true })
    .click();

const expectChosen = (page: Page, group: string, segment: string) =>
  expect(
    page
      .getByRole("radiogroup", { name: group })
      .getByRole("radio", { name: segment, exact: true }),
  ).toHaveAttribute("aria-checked", "true", FOLLOWS);

const blurSlider = (page: Page) => page.getByRole("slider", { name: /Backlight Blur Radius/ });

test("two tabs stay in step: the clock's look, the night look, the settings screen and a reset", async ({
  page: a,
  context,
}) => {
  // Night all day long, so that dimming shows whenever the test runs; dimming chosen off, so
  // that the first night's own dimming stays out of it.
  await openSettings(a, { stored: { nightStart: 0, nightEnd: 1439, nightDimming: 0 } });
  const b = await context.newPage();
  await openClock(b);
  await expect(b.locator("[data-block=seconds]")).toHaveCount(1);
  await expect(b.locator(".night-veil")).toHaveCount(0);

  await choose(a, "Time Format", "HH/MM");
  await choose(a, "Night Dimming", "SCHEDULE");
  await blurSlider(a).focus();
  for (let i = 0; i < 30; i++) await a.keyboard.press("ArrowRight");
  await expect(b.locator("[data-block=seconds]")).toHaveCount(0, FOLLOWS);
  await expect(b.locator(".night-veil")).toHaveCount(1, FOLLOWS);

  // An open settings screen follows too, control by control.
  await b.getByRole("button", { name: "Settings", exact: true }).click();
  // Its code loads on this first opening, which a busy machine may take over a second over.
  await expect(b.getByTestId("settings-column")).toBeVisible();
  await expectChosen(b, "Time Format", "HH/MM");
  await expectChosen(b, "Night Dimming", "SCHEDULE");
  await expect(blurSlider(b)).toHaveAttribute("aria-valuenow", "50");
  await choose(a, "Date Format", "MM/DD/YYYY");
  await expectChosen(b, "Date Format", "MM/DD/YYYY");
  await choose(b, "Show / Hide Battery", "HIDE");
  await expectChosen(a, "Show / Hide Battery", "HIDE");

  // RESET in one tab: the other shows the defaults, and its next write brings nothing back.
  await a.getByRole("button", { name: "RESET SETTINGS" }).click();
  await expect(a.locator("[data-block=seconds]")).toHaveCount(1);
  await expectChosen(b, "Time Format", "HH/MM/SS");
  await expectChosen(b, "Night Dimming", "OFF");
  await expectChosen(b, "Show / Hide Battery", "SHOW");
  await expect(blurSlider(b)).toHaveAttribute("aria-valuenow", "20");
  await choose(b, "Burn-in Guard", "ON");
  expect(await storedSettings(b)).toEqual({ burnInGuard: true });
  expect(await storedSettings(a)).toEqual({ burnInGuard: true });
  await expect(a.getByTestId("burn-in-shift")).toHaveCSS("will-change", "transform", FOLLOWS);
  await b.getByRole("button", { name: "Back", exact: true }).click();
  await expect(b.locator("[data-block=seconds]")).toHaveCount(1);
  await expect(b.locator(".night-veil")).toHaveCount(0);
});

test("a save that fails is told once, the value stays in use, and the next save that works clears the notice", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    const w = window as unknown as { storageFull: boolean; refusedWrites: number };
    w.storageFull = true;
    w.refusedWrites = 0;
    Storage.prototype.setItem = function (name: string, value: string) {
      if (w.storageFull && name.startsWith("amberlit-dial.")) {
        w.refusedWrites++;
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      }
      return setItem.call(this, name, value);
    };
  });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openSettings(page);
  const notice = page.getByRole("alert").filter({ hasText: "Settings could not be saved" });
  await expect(notice).toHaveCount(0);

  await choose(page, "Time Format", "HH/MM");
  await expect(notice).toHaveText(/Settings could not be saved on this device/);
  await choose(page, "Date Format", "MM/DD/YYYY");
  await expect(notice).toHaveCount(1);
  await notice.getByRole("button", { name: "OK" }).click();
  await expect(notice).toHaveCount(0);
  // Still failing: not told again, once the refused write has been drawn.
  const refused = () =>
    page.evaluate(() => (window as unknown as { refusedWrites: number }).refusedWrites);
  const before = await refused();
  await choose(page, "Show / Hide Date", "HIDE");
  await expect.poll(refused).toBeGreaterThan(before);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await expect(notice).toHaveCount(0);
  // The values are in use for the rest of the visit: the clock shows them.
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(page.locator("[data-block=seconds]")).toHaveCount(0);
  await expect(page.getByTestId("date-group")).toHaveCount(0);
  expect(await storedSettings(page)).toEqual({});

  await page.evaluate(() => ((window as unknown as { storageFull: boolean }).storageFull = false));
  await page.getByRole("button", { name: "Settings", exact: true }).click();
  await choose(page, "Show / Hide Battery", "HIDE");
  expect(await storedSettings(page)).toEqual({ showBattery: 1 });
  await page.evaluate(() => ((window as unknown as { storageFull: boolean }).storageFull = true));
  await choose(page, "Show / Hide Battery", "SHOW");
  // A failure after a save that worked is a new one, and told.
  await expect(notice).toHaveCount(1);
  await page.evaluate(() => ((window as unknown as { storageFull: boolean }).storageFull = false));
  await choose(page, "Show / Hide Battery", "SHOW");
  await expect(notice).toHaveCount(0);
  expect(errors).toEqual([]);
});
