/*
 * Runs the app in a browser under a controlled clock and checks its night look: the dimming veil,
 * the black background, the taps and the N key that change them, the burn-in guard, and the
 * settings behind them. Tests open a screen through the fixtures with chosen settings, then
 * advance the page's clock and measure. There are two measures: the darkness of a layer inside the
 * page, and the mean brightness of a real screenshot. For a night brightness b the veil is
 * expected at 1 - b, so 0.25 gives 0.75. Clock steps add up, so changing one shifts the checks
 * after it.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  backgroundShown,
  decodePng,
  faceFullyShown,
  openClock,
  openSettingsAt,
  openSettings,
  openSplash,
  storedSettings,
} from "./fixtures";
import { layerDarknessInPage } from "./shared";

// The times below are written in UTC while the night window is in local time. With the page in UTC
// the two agree, so 22:00Z is also 22:00 on the clock.
test.use({ timezoneId: "UTC" });

const SHOTS = "test-results/night-shots";
const NIGHT = { nightDimming: 1 };

/** Mean brightness (0 to 255, all channels) of a part of the page as it is shown now. */
async function brightness(
  page: Page,
  clip?: { x: number; y: number; width: number; height: number },
): Promise<number> {
  const png = await page.screenshot(clip ? { clip } : {});
  const { data } = await decodePng(png);
  let sum = 0;
  // The data holds four bytes a pixel, and every fourth one (index 3, 7, 11 and so on) is alpha,
  // which would pull the mean up. A single pixel of 30, 60, 90, 255 sums to 180 and, divided by 3
  // channels, gives 60.
  for (let i = 0; i < data.length; i++) if (i % 4 !== 3) sum += data[i];
  return sum / ((data.length / 4) * 3);
}

/** How dark a black layer makes what is under it, as the compositor shows it now; 0 when absent. */
function darkness(page: Page, layer: ".night-veil" | ".night-black"): Promise<number> {
  // The selector is limited to the clock's route because the splash has a veil of its own.
  return page.evaluate(layerDarknessInPage, `[data-route="clock"] ${layer}`);
}

const veilOpacity = (page: Page) => darkness(page, ".night-veil");

/**
 * Only a strip without digits or buttons can be compared over time, since a changing picture would
 * alter the mean by itself.
 */
const BAND = { x: 0, y: 60, width: 411, height: 20 }; // background only, under the top bar

test.describe("the night look on the clock", () => {
  test("a start inside the window is dim from the splash's first frame on", async ({ page }) => {
    // Record what the first frame of each screen could show, before anything can paint it.
    await page.addInitScript(() => {
      // The same object is put on window and filled by the observer, so a later evaluate reads the
      // finished record. The script has to be added before openSplash loads the page, or the first
      // screens would go unseen.
      const seen: Record<string, string | null> = {};
      (window as unknown as { firstFrames: typeof seen }).firstFrames = seen;
      // Observer callbacks run as microtasks after the DOM change and before the next paint. The
      // document itself is observed because its root element may not exist yet when the script
      // runs.
      new MutationObserver(() => {
        for (const route of document.querySelectorAll<HTMLElement>("[data-route]")) {
          const name = route.dataset.route!;
          // Only the first sighting of a route counts; a veil that arrived later would leave null
          // here and fail the comparison below.
          if (name in seen) continue;
          const veil = route.querySelector<HTMLElement>(".night-veil");
          seen[name] = veil ? veil.style.backgroundColor : null;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const stored = { ...NIGHT, nightBlackBackground: false };
    await openSplash(page, { stored, time: "2026-06-11T03:00:00Z", query: "?ads=offline" });
    const dimSplash = await brightness(page);
    await page.clock.runFor(3000);
    await expect(page.getByTestId("clock-face")).toHaveClass(/clock__face--started/);
    expect(
      await page.evaluate(() => (window as unknown as { firstFrames: object }).firstFrames),
    ).toEqual({
      splash: "rgba(0, 0, 0, 0.75)",
      clock: "rgba(0, 0, 0, 0.75)",
    });
    // The same start by day, for comparison.
    const day = await page.context().newPage();
    await openSplash(day, { time: "2026-06-11T12:00:00Z", query: "?ads=offline" });
    const brightSplash = await brightness(day);
    // A quarter of the brightness, as the night brightness 0.25 asks.
    expect(dimSplash / brightSplash).toBeCloseTo(0.25, 1);
  });

  test("fades in over the minute after 22:00", async ({ page }) => {
    await openClock(page, {
      stored: { ...NIGHT, nightBlackBackground: false },
      time: "2026-06-10T21:59:50Z",
    });
    await backgroundShown(page); // the band is background only
    const day = await brightness(page, BAND);
    // The ratio at the end divides by this value, so a band that is already almost black would
    // prove nothing.
    expect(day).toBeGreaterThan(10);
    expect(await veilOpacity(page)).toBe(0);
    // The start was ten seconds before 22:00, and opening the clock has used three of them.
    await page.clock.runFor(7000); // 22:00:00
    for (const [second, level] of [
      [15, 0.25],
      [30, 0.5],
      [45, 0.75],
      [60, 1],
    ]) {
      await page.clock.runFor(15_000);
      // The veil gains 0.75 / 60 = 0.0125 a second, so it should be near 0.1875 after 15 seconds
      // and 0.375 after 30. The tolerance of 0.05 is worth about four seconds of the fade.
      expect(await veilOpacity(page), `at 22:00:${second}`).toBeCloseTo(0.75 * level, 1);
    }
    const night = await brightness(page, BAND);
    expect(night / day).toBeCloseTo(0.25, 1);
  });

  test("fades out over the minute after 07:00", async ({ page }) => {
    await openClock(page, { stored: NIGHT, time: "2026-06-11T06:59:50Z" });
    expect(await veilOpacity(page)).toBeCloseTo(0.75, 2);
    // As in the evening, seven seconds lead to the full hour. Thirty more are half of the fade:
    // the veil is at 0.75 / 2 = 0.375 and the black layer at 1 / 2 = 0.5.
    await page.clock.runFor(7_000 + 30_000); // 07:00:30
    expect(await veilOpacity(page)).toBeCloseTo(0.375, 1);
    expect(await darkness(page, ".night-black")).toBeCloseTo(0.5, 1);
    await page.clock.runFor(30_000);
    // Once the fade ends the layers must leave the DOM, not merely become transparent.
    await expect(page.locator(".night-veil, .night-black")).toHaveCount(0);
  });

  test("a tap brightens the face for ten seconds, then it fades back", async ({ page }) => {
    await openClock(page, { stored: NIGHT, time: "2026-06-11T03:00:00Z" });
    await expect(page.locator(".night-black")).toHaveCount(1);
    expect(await veilOpacity(page)).toBeCloseTo(0.75, 2);
    await page.mouse.click(200, 450);
    await page.clock.runFor(300);
    // To the glance level, twice the night brightness: a veil of 0.5.
    expect(await veilOpacity(page)).toBeCloseTo(0.5, 2);
    await expect(page.locator(".night-black")).toHaveCount(1); // the background stays black
    // This makes 9.9 seconds since the tap, just before the ten seconds of the glance are over.
    await page.clock.runFor(9_600);
    expect(await veilOpacity(page)).toBeCloseTo(0.5, 2);
    // Now 11 seconds after the tap, halfway through a fade back of two seconds: midway between 0.5
    // and 0.75 is 0.625. The next step reaches 12 seconds and the full veil.
    await page.clock.runFor(1_100);
    expect(await veilOpacity(page)).toBeCloseTo(0.625, 1);
    await page.clock.runFor(1_000);
    expect(await veilOpacity(page)).toBeCloseTo(0.75, 2);
    // The settings button opens the settings and is no glance.
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await expect(page.locator('[data-route="settings"]')).toBeVisible();
    await page.goBack();
    expect(await veilOpacity(page)).toBeCloseTo(0.75, 2);
  });

  test("N turns the night look off until morning, and on again", async ({ page }) => {
    const face = await openClock(page, { stored: NIGHT, time: "2026-06-11T03:00:00Z" });
    await expect(face).toHaveAccessibleDescription(/dimmed for the night/i);
    await page.keyboard.press("n");
    await page.clock.runFor(2_000);
    await expect(page.locator(".night-veil")).toHaveCount(0);
    await expect(page.locator(".night-black")).toHaveCount(0);
    await expect(face).not.toHaveAccessibleDescription(/dimmed for the night/i);
    await page.keyboard.press("n");
    await page.clock.runFor(2_000);
    expect(await veilOpacity(page)).toBeCloseTo(0.75, 2);
    // By day it dims for a nap, until the night begins anyway.
    await page.clock.setSystemTime(Date.parse("2026-06-11T14:00:00Z"));
    await page.clock.runFor(61_000);
    await expect(page.locator(".night-veil")).toHaveCount(0);
    // The capital letter is used on purpose here: the key must work in both cases.
    await page.keyboard.press("N");
    await page.clock.runFor(2_000);
    expect(await veilOpacity(page)).toBeCloseTo(0.75, 2);
  });

  test("by day, and with dimming off at night, nothing is added and taps do nothing", async ({
    page,
  }) => {
    for (const [stored, time] of [
      [NIGHT, "2026-06-11T12:00:00Z"],
      [{ nightDimming: 0 }, "2026-06-11T03:00:00Z"],
    ] as const) {
      // The parameter is reassigned, so after the loop it is the last page opened, at 03:00 with
      // dimming off. The N check and the pixel comparison below run on that page.
      page = await page.context().newPage();
      await openClock(page, { stored, time });
      await expect(page.locator(".night-veil, .night-black")).toHaveCount(0);
      // No style attribute at all is expected, which is stricter than an empty one: with the guard
      // off the box is left untouched.
      expect(await page.getByTestId("burn-in-shift").getAttribute("style")).toBeNull();
      await page.mouse.click(200, 450);
      await page.clock.runFor(2_000);
      await expect(page.locator(".night-veil, .night-black")).toHaveCount(0);
    }
    // With dimming off, N is not taken either.
    await page.keyboard.press("n");
    await page.clock.runFor(2_000);
    await expect(page.locator(".night-veil, .night-black")).toHaveCount(0);

    // The box that the burn-in guard would move paints nothing of its own: the screen is the
    // same, pixel for pixel, with the top bar and the face taken out of it.
    await faceFullyShown(page);
    const withBox = await page.screenshot();
    await page.getByTestId("burn-in-shift").evaluate((box) => {
      // Spreading copies the live child list first, so moving the nodes out of the box cannot
      // disturb the iteration.
      box.replaceWith(...box.childNodes);
    });
    expect((await page.screenshot()).equals(withBox)).toBe(true);
  });
});

test.describe("the burn-in guard", () => {
  /** Boxes of every picture the top bar and the face draw (a button's touch area is not drawn). */
  function drawnBoxes(page: Page) {
    // The rectangles include CSS transforms, so they show where a picture really lands. They come
    // in document order, which lets the test below pair the boxes of two calls by index.
    return page.evaluate(() =>
      [
        ...document.querySelectorAll(
          '[data-route="clock"] :is(.clock__bar img, .clock__bar svg, .clock__cell, .clock__separator)',
        ),
      ].map((el) => {
        const box = el.getBoundingClientRect();
        return {
          name: el.className,
          left: box.left,
          top: box.top,
          right: box.right,
          bottom: box.bottom,
        };
      }),
    );
  }

  test("moves face and top bar together, never off a 320 × 568 screen", async ({ page }) => {
    const cycle = 49 * 60_000;
    // Rounds 03:00 down to a whole multiple of the 49-minute cycle since the epoch, where the
    // shift is zero. The extra 30 seconds keep the later whole-minute steps away from the edge of
    // a minute.
    const start = Math.floor(Date.parse("2026-06-11T03:00:00Z") / cycle) * cycle + 30_000;
    await openClock(page, {
      stored: { burnInGuard: true },
      battery: { level: 80, charging: false },
      time: new Date(start).toISOString(),
      viewport: { width: 320, height: 568 },
    });
    const still = await drawnBoxes(page);
    expect(still.length).toBe(20); // 2 button pictures, 8 date and 4 battery pictures, 6 digits
    const shift = page.getByTestId("burn-in-shift");
    await expect(shift).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 0)");
    let minute = 0;
    // The four farthest points of the path: left, up, right, down.
    for (const [step, dx, dy] of [
      [14, -4, 0],
      [25, 0, -4],
      [37, 4, 0],
      [49 + 6, 0, 4],
    ]) {
      // Steps are minutes since the start, so only the difference is run: 14, 11, 12, then 18. The
      // last, 55, is minute 6 of the second cycle, which also shows that the path repeats.
      await page.clock.runFor((step - minute) * 60_000);
      minute = step;
      await expect(shift).toHaveCSS("transform", `matrix(1, 0, 0, 1, ${dx}, ${dy})`);
      const moved = await drawnBoxes(page);
      moved.forEach((box, index) => {
        expect(box.left - still[index].left).toBeCloseTo(dx, 5);
        expect(box.top - still[index].top).toBeCloseTo(dy, 5);
        // The bounds hold at every extreme, so the resting layout needs at least 4 pixels of room
        // on each side.
        expect(box.left, box.name).toBeGreaterThanOrEqual(0);
        expect(box.top, box.name).toBeGreaterThanOrEqual(0);
        expect(box.right, box.name).toBeLessThanOrEqual(320);
        expect(box.bottom, box.name).toBeLessThanOrEqual(568);
      });
      if (step === 37) {
        await faceFullyShown(page);
        await page.screenshot({ path: `${SHOTS}/guard-320x568-right.png` });
      }
    }
  });
});

test.describe("screenshots", () => {
  for (const viewport of [
    { width: 411, height: 891 },
    { width: 1920, height: 1080 },
  ]) {
    const size = `${viewport.width}x${viewport.height}`;
    for (const [name, stored, time] of [
      ["day", NIGHT, "2026-06-11T12:00:00Z"],
      ["night", NIGHT, "2026-06-11T03:00:00Z"],
      [
        "night-grey",
        { ...NIGHT, nightBlackBackground: false, nightBrightness: 0.5 },
        "2026-06-11T03:00:00Z",
      ],
    ] as const) {
      test(`${name} at ${size}`, async ({ page }) => {
        await openClock(page, { stored, time, viewport, battery: { level: 57, charging: false } });
        await page.clock.runFor(1_500); // a tick, and its cross-fade
        await faceFullyShown(page);
        await page.screenshot({ path: `${SHOTS}/${name}-${size}.png` });
      });
    }
  }

  test("the splash at night", async ({ page }) => {
    await openSplash(page, { stored: NIGHT, time: "2026-06-11T03:00:00Z", query: "?ads=offline" });
    await page.screenshot({ path: `${SHOTS}/splash-night-411x891.png` });
  });
});

test.describe("the Night section of the settings", () => {
  test("sits after the landscape positions, and every change is stored and shown on return", async ({
    page,
  }) => {
    const settings = await openSettingsAt(page, { time: "2026-06-11T23:45:00Z" });
    const headings = await settings.getByRole("heading").allTextContents();
    const night = headings.indexOf("Night");
    expect(night).toBeGreaterThan(headings.indexOf("Landscape Time Positions"));
    // The slice runs to the end of the list, so a heading added, removed or reordered anywhere
    // after Night fails here.
    expect(headings.slice(night)).toEqual([
      "Night",
      "Night Dimming",
      "Night From",
      "Night Starts At",
      "Night Ends At",
      "Black Background at Night",
      "Night Colour",
      "Seconds at Night",
      "Burn-in Guard",
    ]);
    // Below the last toggle: a line, then RESET SETTINGS.
    const guard = settings.getByRole("radiogroup", { name: "Burn-in Guard" });
    const reset = settings.getByRole("button", { name: "RESET SETTINGS" });
    expect((await guard.boundingBox())!.y).toBeLessThan((await reset.boundingBox())!.y);

    // The defaults, before anything is chosen.
    const dimming = settings.getByRole("radiogroup", { name: "Night Dimming" });
    await expect(dimming.getByRole("radio", { name: "OFF" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await expect(settings.getByRole("group", { name: "Night Starts At" })).toHaveAttribute(
      "data-time",
      "22:00",
    );
    await expect(settings.getByRole("group", { name: "Night Ends At" })).toHaveAttribute(
      "data-time",
      "07:00",
    );
    await expect(settings.getByText("Night Brightness (25%)")).toBeVisible();
    const black = settings.getByRole("radiogroup", { name: "Black Background at Night" });
    await expect(black.getByRole("radio", { name: "ON" })).toHaveAttribute("aria-checked", "true");
    await expect(guard.getByRole("radio", { name: "OFF" })).toHaveAttribute("aria-checked", "true");

    await dimming.getByRole("radio", { name: "SCHEDULE" }).click();
    // The time lists: a click on one, and the keyboard on the other.
    await settings.getByRole("combobox", { name: "Night Starts At, hours" }).selectOption("23");
    await settings.getByRole("combobox", { name: "Night Starts At, minutes" }).selectOption("30");
    const endHours = settings.getByRole("combobox", { name: "Night Ends At, hours" });
    await endHours.focus();
    await page.keyboard.press("ArrowUp");
    await expect(settings.getByRole("group", { name: "Night Ends At" })).toHaveAttribute(
      "data-time",
      "06:00",
    );
    const slider = settings.getByRole("slider", { name: /Night Brightness/ });
    await slider.focus();
    // Each press lowers the brightness by one percent, from 25 to 20.
    for (let i = 0; i < 5; i++) await page.keyboard.press("ArrowLeft");
    await expect(settings.getByText("Night Brightness (20%)")).toBeVisible();
    await black.getByRole("radio", { name: "OFF" }).click();
    await guard.getByRole("radio", { name: "ON" }).click();
    // Times are stored as minutes after midnight: 23:30 is 1410 and 06:00 is 360.
    expect(await storedSettings(page)).toMatchObject({
      nightDimming: 1,
      nightStart: 23 * 60 + 30,
      nightEnd: 6 * 60,
      nightBrightness: 0.2,
      nightBlackBackground: false,
      burnInGuard: true,
    });
    await page.screenshot({ path: `${SHOTS}/settings-night-411x891.png` });

    // 23:45 is inside the new window: the clock is dim from its first frame back, not black.
    // What that frame can show is read as the clock's screen is shown again, before any paint.
    const firstFrameBack = page.locator('[data-route="clock"]').evaluate(
      (route) =>
        new Promise<string | null>((resolve) => {
          new MutationObserver(() => {
            if (route.style.display === "none") return;
            resolve(route.querySelector<HTMLElement>(".night-veil")?.style.backgroundColor ?? null);
          }).observe(route, { attributes: true, attributeFilter: ["style"] });
        }),
    );
    await page.getByRole("button", { name: "Back", exact: true }).click();
    // A brightness of 20% asks for a veil of 1 - 0.2 = 0.8.
    expect(await firstFrameBack).toBe("rgba(0, 0, 0, 0.8)");
    await expect(page.locator('[data-route="clock"]')).toBeVisible();
    expect(await veilOpacity(page)).toBeCloseTo(0.8, 2);
    await expect(page.locator(".night-black")).toHaveCount(0);
    await expect(page.getByTestId("burn-in-shift")).toHaveCSS("will-change", "transform");

    // A reload reads every choice back.
    await page.reload();
    await page.clock.runFor(3000);
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await page.clock.runFor(1000);
    await expect(
      page
        .getByRole("radiogroup", { name: "Night Dimming" })
        .getByRole("radio", { name: "SCHEDULE" }),
    ).toHaveAttribute("aria-checked", "true");
    await expect(page.getByRole("group", { name: "Night Starts At" })).toHaveAttribute(
      "data-time",
      "23:30",
    );
    await expect(page.getByText("Night Brightness (20%)")).toBeVisible();
  });

  test("RESET SETTINGS clears the night settings too", async ({ page }) => {
    const stored = { nightDimming: 1, nightBrightness: 0.5, burnInGuard: true, nightStart: 60 };
    const settings = await openSettingsAt(page, { stored, time: "2026-06-11T12:00:00Z" });
    await settings.getByRole("button", { name: "RESET SETTINGS" }).click();
    await expect(page.locator('[data-route="clock"]')).toBeVisible();
    // A reset must leave nothing stored, rather than a copy of the defaults.
    expect(await storedSettings(page)).toEqual({});
    // The guard was on before, so an emptied style attribute is accepted as well as a missing one.
    await expect(page.getByTestId("burn-in-shift")).not.toHaveAttribute("style", /./);
  });

  for (const viewport of [
    { width: 411, height: 891 },
    { width: 1920, height: 1080 },
  ]) {
    test(`screenshot at ${viewport.width}x${viewport.height}`, async ({ page }) => {
      const settings = await openSettings(page, { stored: NIGHT, viewport });
      await settings.getByRole("heading", { name: "Night", exact: true }).scrollIntoViewIfNeeded();
      // This second scroll moves the page only if the button is out of view, so a tall enough
      // screen keeps the heading in the picture too.
      await settings.getByRole("button", { name: "RESET SETTINGS" }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/settings-${viewport.width}x${viewport.height}.png` });
    });
  }
});
