// The night by the sun, in Oslo's zone: the face dims at sunset plus its offset and brightens at
// sunrise plus its own, the place comes from the city search, typed coordinates or the browser's
// location, and the seven nights listed are those the sun gives. Expected times come from another
// astronomy library than the app's.
import { Body, Observer, SearchRiseSet } from "astronomy-engine";
import { expect, test, type Locator, type Page } from "@playwright/test";
import { openClock, openSettingsAt, storedSettings } from "./fixtures";
import { layerDarknessInPage } from "./shared";

// This sets the zone of the browser only. The helpers below run in the test runner, so they name
// the zone themselves.
test.use({ timezoneId: "Europe/Oslo" });

const SHOTS = "test-results/sun-shots";
const MINUTE = 60_000;
const OSLO = { lat: 59.91, lon: 10.75 };
const TROMSO = { lat: 69.65, lon: 18.96 };

/**
 * The extra entries are spread last, so they win over those above. Sunset and sunrise offsets are
 * stored only where a test passes them.
 */
const bySun = (
  place: { lat: number; lon: number },
  name: string,
  extra: Record<string, unknown> = {},
) => ({
  nightDimming: 1,
  nightFrom: 1,
  placeLat: place.lat,
  placeLon: place.lon,
  placeName: name,
  ...extra,
});

/** Midnight starting an Oslo calendar day, as an instant (CET or CEST, whichever is in force). */
function osloMidnight(day: string): number {
  // At noon UTC Oslo's clock reads 13 in winter and 14 in summer, so taking 12 away leaves the
  // offset, with no wrap past midnight to handle. For 2026-06-21 that is 2 hours, and the day
  // starts at 22:00 UTC on the 20th.
  const noonUtc = Date.parse(`${day}T12:00:00Z`);
  const offsetHours =
    Number(
      new Intl.DateTimeFormat("en-GB", {
        timeZone: "Europe/Oslo",
        hour: "numeric",
        hourCycle: "h23",
      })
        .format(noonUtc)
        .slice(0, 2),
    ) - 12;
  return Date.parse(`${day}T00:00:00Z`) - offsetHours * 3600_000;
}

/** The other library's sunrise (1) or sunset (-1) within an Oslo calendar day. */
function sunEvent(day: string, place: { lat: number; lon: number }, direction: 1 | -1): number {
  const start = osloMidnight(day);
  // The search goes forward from midnight for at most one day and finds nothing when the sun does
  // not cross the horizon in that time.
  const found = SearchRiseSet(
    Body.Sun,
    new Observer(place.lat, place.lon, 0),
    direction,
    new Date(start),
    1,
  );
  // Failing here names the event and the day. It also means that a place with midnight sun or
  // polar night cannot be checked through this helper, which is why the Tromsø checks compare
  // texts instead.
  if (!found) throw new Error(`no ${direction > 0 ? "sunrise" : "sunset"} on ${day}`);
  return found.date.getTime();
}

/** "HH:MM" in Oslo's zone, to minutes after midnight. */
function osloMinutes(instant: number): number {
  // Seconds are dropped, so 15:12:50 becomes 15 * 60 + 12 = 912. Comparisons go through near,
  // whose tolerance covers that loss.
  const [h, m] = new Intl.DateTimeFormat("en-GB", {
    timeZone: "Europe/Oslo",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  })
    .format(instant)
    .split(":")
    .map(Number);
  return h * 60 + m;
}

/**
 * The function is sent to the page and run there. It gives 0 both for a missing veil and for a
 * fully transparent one, so a test by day need not know which it is.
 */
const veil = (page: Page) => page.evaluate(layerDarknessInPage, '[data-route="clock"] .night-veil');

/** Runs the paused page clock to an instant. */
async function runTo(page: Page, instant: number) {
  // The time is asked of the page, whose clock is not the runner's. An instant already past runs
  // nothing, as the clock cannot go back.
  const now = await page.evaluate(() => Date.now());
  await page.clock.runFor(Math.max(0, instant - now));
}

/** The seven nights' lines as "start-end" minute pairs, with the notes apart. */
async function listedNights(settings: Locator) {
  // This reads the lines present at that moment without waiting for any, so callers first wait for
  // the screen to show its place, or poll.
  const lines = await settings.getByTestId("night").allTextContents();
  return lines.map((line) => {
    // The first item, the whole match, is skipped. "22:00 to 07:00" gives 1320 and 420: the end is
    // smaller because it falls on the next morning. Times inside the notes do not match, having no
    // " to " between two of them.
    const [, start, end] = /(\d\d:\d\d) to (\d\d:\d\d)/.exec(line) ?? [];
    const minutes = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3));
    return { start: minutes(start), end: minutes(end), line };
  });
}

/** Whether two minutes of the day are within `tolerance` of each other, across midnight too. */
function near(a: number, b: number, tolerance = 2): boolean {
  // For 1439 and 1 the plain difference is 1438, but the way across midnight is 2, which is near.
  // The remainder also takes in a sum that an offset has pushed past 1440.
  const d = Math.abs(a - b) % 1440;
  return Math.min(d, 1440 - d) <= tolerance;
}

/** Dialogs fade in and out on timers: the paused page clock runs until it has. */
async function openPlaceDialog(page: Page, settings: Locator) {
  await settings.getByTestId("place-row").click();
  const dialog = page.getByRole("dialog", { name: "Place" });
  // Waiting alone would not help while the page clock stands still, so each try moves it 100 ms
  // and then looks briefly.
  await expect(async () => {
    await page.clock.runFor(100);
    await expect(dialog).toBeVisible({ timeout: 100 });
  }).toPass();
  return dialog;
}

/**
 * Takes the locator that openPlaceDialog returned. Waiting for the dialog to go matters before the
 * next opening, which would otherwise find the old one still fading out.
 */
async function closed(page: Page, dialog: Locator) {
  await expect(async () => {
    await page.clock.runFor(100);
    await expect(dialog).toBeHidden({ timeout: 100 });
  }).toPass();
}

test.describe("the face by the sun in Oslo", () => {
  // A night ends on the following date, so each dusk is paired with the next day's dawn. The two
  // solstices cover both summer and winter time.
  for (const [day, nextDay] of [
    ["2026-06-21", "2026-06-22"],
    ["2026-12-21", "2026-12-22"],
  ]) {
    test(`dims at sunset + 30 min on ${day} and brightens at sunrise - 15 min`, async ({
      context,
    }) => {
      let page = await context.newPage();
      const dusk = sunEvent(day, OSLO, -1) + 30 * MINUTE;
      const dawn = sunEvent(nextDay, OSLO, 1) - 15 * MINUTE;
      const stored = bySun(OSLO, "Oslo, Norway", { sunsetOffset: 30, sunriseOffset: -15 });
      // The clock opens by day, so the dimming has to arrive while it runs. The check two minutes
      // before dusk leaves room for the two libraries to disagree.
      await openClock(page, { stored, time: new Date(dusk - 3 * MINUTE).toISOString() });
      await runTo(page, dusk - 2 * MINUTE);
      expect(await veil(page)).toBe(0);
      // Within two minutes of the other library's time, and the minute's fade done.
      await runTo(page, dusk + 3 * MINUTE);
      expect(await veil(page)).toBeCloseTo(0.75, 1);

      // The morning, on a clock opened again before dawn.
      const morning = await context.newPage();
      await openClock(morning, { stored, time: new Date(dawn - 3 * MINUTE).toISOString() });
      page = morning;
      await runTo(page, dawn - 2 * MINUTE);
      // Precision 1 accepts values within 0.05 of 0.75. The order is the evening's reversed: dark
      // before the moment, clear after it.
      expect(await veil(page)).toBeCloseTo(0.75, 1);
      await runTo(page, dawn + 3 * MINUTE);
      expect(await veil(page)).toBe(0);
    });
  }
});

test.describe("the place and the seven nights", () => {
  test("the list gives the seven nights the sun gives, offsets added", async ({ page }) => {
    const settings = await openSettingsAt(page, {
      stored: bySun(OSLO, "Oslo, Norway", { sunsetOffset: 45, sunriseOffset: 20 }),
      time: "2026-12-21T11:00:00Z",
    });
    // This wait comes before the list is read, since listedNights does not retry.
    await expect(settings.getByTestId("place-name")).toHaveText("Oslo, Norway (59.91, 10.75)");
    const nights = await listedNights(settings);
    expect(nights).toHaveLength(7);
    for (const [index, night] of nights.entries()) {
      // Stepping from noon UTC keeps the date the same in UTC and in Oslo, so the ISO text names
      // the right day: index 0 is the 21st with its dawn on the 22nd, index 6 the 27th and 28th.
      const day = new Date(Date.parse("2026-12-21T12:00:00Z") + index * 86_400_000);
      const next = new Date(day.getTime() + 86_400_000);
      const iso = (d: Date) => d.toISOString().slice(0, 10);
      // Offsets are added in minutes: a sunset at 15:12 would give 912 + 45 = 957, which is 15:57
      // in the list.
      const sunset = osloMinutes(sunEvent(iso(day), OSLO, -1)) + 45;
      const sunrise = osloMinutes(sunEvent(iso(next), OSLO, 1)) + 20;
      // The line itself is the failure message, so a mismatch shows which night was wrong.
      expect(near(night.start, sunset), night.line).toBe(true);
      expect(near(night.end, sunrise), night.line).toBe(true);
    }
    await expect(settings.getByTestId("night").first()).toContainText("Mon 21 Dec");
  });

  test("where the sun does not set, the fixed times are used and the list says so", async ({
    context,
  }) => {
    let page = await context.newPage();
    const settings = await openSettingsAt(page, {
      stored: bySun(TROMSO, "Tromsø"),
      time: "2026-06-21T10:00:00Z",
    });
    await expect(settings.getByTestId("night").first()).toHaveText(
      "Sun 21 Jun: 22:00 to 07:00 (no sunset: 22:00 used; no sunrise: 07:00 used)",
    );
    // And the face follows them: day at 21:58, night from 22:00.
    await page.close();
    // Oslo is two hours ahead of UTC in June: the clock opens at 21:57:57 and is then run to
    // 22:02, past the start of the fixed night.
    page = await context.newPage();
    await openClock(page, { stored: bySun(TROMSO, "Tromsø"), time: "2026-06-21T19:57:57Z" });
    expect(await veil(page)).toBe(0);
    await runTo(page, Date.parse("2026-06-21T20:02:00Z"));
    expect(await veil(page)).toBeCloseTo(0.75, 1);
  });

  /** The first listed night matches the other library's sunset and sunrise at the place. */
  async function expectNightsOf(settings: Locator, place: { lat: number; lon: number }) {
    // No offset is added here, so this suits only settings stored without one, on a page whose
    // date is 21 December 2026.
    const expectedStart = osloMinutes(sunEvent("2026-12-21", place, -1));
    const expectedEnd = osloMinutes(sunEvent("2026-12-22", place, 1));
    await expect
      .poll(async () => {
        // The list is read afresh on each poll, because it may still show the previous place's
        // nights just after a choice.
        const [first] = await listedNights(settings);
        return near(first.start, expectedStart) && near(first.end, expectedEnd);
      })
      .toBe(true);
  }

  test("a city from the search, typed coordinates and the browser's location each give their times", async ({
    page,
    context,
  }) => {
    const settings = await openSettingsAt(page, {
      stored: { nightFrom: 1 },
      time: "2026-12-21T11:00:00Z",
    });
    await expect(settings.getByText("Choose a place to follow the sun; until then")).toBeVisible();

    let dialog = await openPlaceDialog(page, settings);
    await dialog.getByLabel("Search cities").fill("berg");
    // Enter takes the first result, so the results must be on screen before it is pressed.
    await expect(dialog.getByRole("button", { name: /^Bergen Norway/ })).toBeVisible();
    await dialog.getByLabel("Search cities").press("Enter"); // the first found
    await closed(page, dialog);
    await expect(settings.getByTestId("place-name")).toHaveText("Bergen, Norway (60.39, 5.32)");
    expect(await storedSettings(page)).toMatchObject({
      placeLat: 60.39,
      placeLon: 5.32,
      placeName: "Bergen, Norway",
    });
    await expectNightsOf(settings, { lat: 60.39, lon: 5.32 });

    dialog = await openPlaceDialog(page, settings);
    await dialog.getByLabel("Latitude, longitude").fill("69.6496, 18.956");
    await dialog.getByRole("button", { name: "USE", exact: true }).click();
    await closed(page, dialog);
    // The typed 69.6496 and 18.956 are stored rounded to two decimals, and with no city to name,
    // the rounded pair serves as the name.
    expect(await storedSettings(page)).toMatchObject({
      placeLat: 69.65,
      placeLon: 18.96,
      placeName: "69.65, 18.96",
    });
    // Tromsø in December: the sun does not rise.
    await expect(settings.getByTestId("night").first()).toContainText("no sunrise: 07:00 used");

    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 63.4305, longitude: 10.3951 });
    dialog = await openPlaceDialog(page, settings);
    await dialog.getByRole("button", { name: "USE MY LOCATION" }).click();
    await closed(page, dialog);
    // The longitude 10.3951 is stored as the number 10.4, while the name writes it with two
    // decimals, 10.40.
    expect(await storedSettings(page)).toMatchObject({
      placeLat: 63.43,
      placeLon: 10.4,
      placeName: "My location (63.43, 10.40)",
    });
    // Rounding hardly matters to the times: a hundredth of a degree of longitude shifts them by
    // about 2.4 seconds, far inside the two minutes allowed.
    await expectNightsOf(settings, { lat: 63.43, lon: 10.4 });
  });

  test("bad coordinates are refused with a line that says why, and nothing is stored", async ({
    page,
  }) => {
    const settings = await openSettingsAt(page, {
      stored: { nightFrom: 1 },
      time: "2026-12-21T11:00:00Z",
    });
    const dialog = await openPlaceDialog(page, settings);
    const field = dialog.getByLabel("Latitude, longitude");
    // A refused entry leaves the dialog open, so the same field is filled again each time. The
    // three messages differ, so one left over from the previous entry cannot satisfy the next
    // check.
    for (const [typed, why] of [
      ["91, 10", "The latitude must be between -90 and 90."],
      ["abc", 'The latitude "abc" is not a number.'],
      ["", "Enter a latitude and a longitude, such as 59.91, 10.75."],
    ]) {
      await field.fill(typed);
      await field.press("Enter");
      await expect(dialog.getByText(why)).toBeVisible();
      await expect(field).toHaveAttribute("aria-invalid", "true");
    }
    // The browser's location, refused: said so, and nothing stored either.
    await dialog.getByRole("button", { name: "USE MY LOCATION" }).click();
    await expect(dialog.getByText("Location not allowed.")).toBeVisible();
    await dialog.getByRole("button", { name: "CANCEL" }).click();
    await closed(page, dialog);
    // Equality is strict here, unlike the partial matches above: a single stored place entry would
    // fail it.
    expect(await storedSettings(page)).toEqual({ nightFrom: 1 });
    await expect(settings.getByTestId("place-name")).toHaveText("None chosen");
  });
});

test.describe("screenshots", () => {
  for (const viewport of [
    { width: 320, height: 568 },
    { width: 411, height: 891 },
    { width: 1920, height: 1080 },
  ]) {
    // The size and the time of day both go into the file names, so the six tests do not overwrite
    // each other's pictures.
    const size = `${viewport.width}x${viewport.height}`;
    // By day, and at 03:00 in Oslo with the screens dimmed for the night.
    for (const [when, time] of [
      ["day", "2026-12-21T11:00:00Z"],
      ["night", "2026-12-21T02:00:00Z"],
    ]) {
      test(`the Night section and the place dialog at ${size} by ${when}`, async ({ page }) => {
        const settings = await openSettingsAt(page, {
          stored: bySun(OSLO, "Oslo, Norway", { sunsetOffset: 30 }),
          time,
          viewport,
        });
        await settings.getByTestId("nights-list").scrollIntoViewIfNeeded();
        await page.screenshot({ path: `${SHOTS}/night-section-${when}-${size}.png` });
        const dialog = await openPlaceDialog(page, settings);
        await dialog.getByLabel("Search cities").fill("san");
        await expect(dialog.getByRole("list", { name: "Cities" })).toBeVisible();
        // An element still fading in already counts as visible, so full opacity is awaited to keep
        // a half-transparent dialog out of the picture.
        await expect(page.locator(".MuiDialog-container")).toHaveCSS("opacity", "1");
        await page.screenshot({ path: `${SHOTS}/place-dialog-${when}-${size}.png` });
      });
    }
  }
});
