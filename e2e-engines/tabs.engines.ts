// Two tabs of one browser profile share their storage: each follows what the other changes.
import {
  clickByText,
  expect,
  openClock,
  storedSettings,
  test,
  waitFor,
  type EnginePage,
} from "./fixtures";

/** Another tab's change reaches a page through the storage event; a second is plenty. */
const FOLLOWS = 1000;

function choose(page: EnginePage, group: string, segment: string) {
  return clickByText(page, `[role=radiogroup][aria-label="${group}"] [role=radio]`, segment);
}

function chosen(page: EnginePage, group: string, segment: string, timeout = FOLLOWS) {
  return waitFor(
    page,
    (g, s) =>
      [...document.querySelectorAll(`[role=radiogroup][aria-label="${g}"] [role=radio]`)].some(
        (radio) => radio.textContent?.trim() === s && radio.getAttribute("aria-checked") === "true",
      ),
    [group, segment],
    { timeout, message: `${group}: ${segment}` },
  );
}

function count(page: EnginePage, selector: string) {
  return page.evaluate((s) => document.querySelectorAll(s).length, selector);
}

/**
 * Opens the settings screen and waits for its values: the time format it should show. Its code
 * loads on the first opening, which a busy machine may take more than a second over.
 */
async function openSettingsScreen(page: EnginePage, timeFormat: string) {
  await page.click("[data-route=clock] button[aria-label=Settings]");
  await chosen(page, "Time Format", timeFormat, 10_000);
}

test("two tabs stay in step through changes and a reset", async ({ app: a }) => {
  // Night all day long, so that dimming shows whenever the test runs.
  await openClock(a, { stored: { nightStart: 0, nightEnd: 1439 } });
  const b = await a.openTab();
  try {
    await openClock(b);
    await openSettingsScreen(a, "HH/MM/SS");
    expect(await count(b, "[data-block=seconds]")).toBe(1);

    await choose(a, "Time Format", "HH/MM");
    await choose(a, "Night Dimming", "SCHEDULE");
    await waitFor(b, () => document.querySelectorAll("[data-block=seconds]").length === 0, [], {
      timeout: FOLLOWS,
      message: "the other tab's clock without seconds",
    });
    await waitFor(b, () => document.querySelector(".night-veil") !== null, [], {
      timeout: FOLLOWS,
      message: "the other tab's clock dimmed",
    });

    await openSettingsScreen(b, "HH/MM");
    await chosen(b, "Night Dimming", "SCHEDULE");
    await choose(a, "Date Format", "MM/DD/YYYY");
    await chosen(b, "Date Format", "MM/DD/YYYY");

    await clickByText(a, "[data-route=settings] button", "RESET SETTINGS");
    await chosen(b, "Time Format", "HH/MM/SS");
    await chosen(b, "Night Dimming", "OFF");
    await chosen(b, "Date Format", "DD/MM/YYYY");
    await choose(b, "Burn-in Guard", "ON");
    await waitFor(b, () => localStorage.getItem("amberlit-dial.burnInGuard") === "true", [], {
      message: "the guard stored",
    });
    expect(await storedSettings(b)).toEqual({ burnInGuard: true });
    expect(await count(a, "[data-block=seconds]")).toBe(1);
  } finally {
    await b.close();
  }
});
