// The night look at 03:00 as a sleeper meets it: nothing bright, nothing flashing, nothing
// under the status bar. Brightness is measured on screenshots; the figures are logged.
import { expect, test, type Page } from "@playwright/test";
import {
  decodePng,
  backgroundShown,
  faceFullyShown,
  openClock,
  openSettingsAt,
  openSplash,
  seedSettings,
  storedSettings,
} from "./fixtures";
import { layerDarknessInPage } from "./shared";

test.use({ timezoneId: "UTC" });

const SHOTS = "test-results/night-shots";
const NIGHT = { nightDimming: 1 }; // 22:00 to 07:00, brightness 0.25, black background
/**
 * The cases that name no time of their own use this one: with start and end equal, the night holds
 * whenever they run.
 */
const ALL_NIGHT = { nightDimming: 1, nightStart: 0, nightEnd: 0 }; // any real time is night
const AT_NIGHT = "2026-06-11T03:00:00Z";
const BY_DAY = "2026-06-11T12:00:00Z";

function figure(name: string, value: number) {
  console.log(`figure: ${name} = ${value.toFixed(3)}`);
}

/** Mean brightness (0 to 255, all colour channels) of a PNG or JPEG picture. */
async function meanOf(picture: Buffer): Promise<number> {
  const { data } = await decodePng(picture);
  let sum = 0;
  // The decoded data holds four bytes a pixel, the fourth being alpha. Leaving out every index
  // with remainder 3 keeps the constant alpha from lifting the mean.
  for (let i = 0; i < data.length; i++) if (i % 4 !== 3) sum += data[i];
  // A quarter of the length is the number of pixels, times three colour channels. One pixel of 30,
  // 60, 90, 255 sums to 180 and gives 180 / 3 = 60.
  return sum / ((data.length / 4) * 3);
}

const brightness = async (page: Page) => meanOf(await page.screenshot());

/** How dark a route's veil (or the pages' veil) makes the screen now, as computed; 0 without. */
function veilDarkness(page: Page, selector = '[data-route="clock"] .night-veil') {
  return page.evaluate(layerDarknessInPage, selector);
}

/** Dialogs fade in (a CSS transition, in real time); pictures are taken once they are there. */
async function dialogShown(page: Page) {
  await expect(page.locator(".MuiDialog-container")).toHaveCSS("opacity", "1");
}

const adDialog = (page: Page) => page.getByRole("dialog", { name: "Test Ad" });

/**
 * Counts the requests recorded on the page's test ad network so far, leaving out every format but
 * "appOpen", so that other ads on the page do not change the figure.
 */
function appOpenRequests(page: Page) {
  return page.evaluate(
    () =>
      (
        globalThis as unknown as { testAdNetwork: { requests: { format: string }[] } }
      ).testAdNetwork.requests.filter((r) => r.format === "appOpen").length,
  );
}

/** The app goes to the background and comes back, as the page's visibility tells it. */
async function leaveAndReturn(page: Page) {
  // Hidden has to come first: the return is the change from hidden to visible, and one event is
  // sent for each state.
  for (const state of ["hidden", "visible"]) {
    await page.evaluate((s) => {
      // An own property on the document covers the browser's read-only getter. It must be
      // configurable, or defining it again for the second state would throw.
      Object.defineProperty(document, "visibilityState", { value: s, configurable: true });
      Object.defineProperty(document, "hidden", { value: s === "hidden", configurable: true });
      // Sent only after both properties are set, because listeners run at once and read the new
      // state from the document.
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  }
}

test.describe("app-open ads at night", () => {
  test("an ad loaded is not shown at 03:00, neither after the splash nor on a return, dimming on or off; at 12:00 it is", async ({
    context,
  }) => {
    // The second row stores no dimming at all and still expects no ad, so the quiet follows the
    // hour and not the dimming setting. The third has dimming on but a daytime hour, and expects
    // the ad.
    for (const [time, stored, shown] of [
      [AT_NIGHT, NIGHT, false],
      [AT_NIGHT, {}, false],
      [BY_DAY, NIGHT, true],
    ] as const) {
      const page = await context.newPage();
      await openSplash(page, { stored, time, query: "?adDelay=500" });
      await page.clock.runFor(3000);
      await expect(page.locator('[data-route="clock"]')).toBeVisible();
      // Ads load as by day: the splash's request, then the clock's own.
      expect(await appOpenRequests(page)).toBe(2);
      if (shown) {
        await expect(adDialog(page)).toBeVisible();
        // This ad has to be closed, or the check after the return would find it still open and
        // pass without a new one being shown.
        await adDialog(page).getByRole("button", { name: "Close" }).click();
      } else {
        // A check for absence passes at the first look, so another second of page time is run
        // first to give a late ad its chance to appear.
        await page.clock.runFor(1000);
        await expect(adDialog(page)).toHaveCount(0);
        figure("screen after the splash at 03:00", await brightness(page));
      }
      await page.clock.runFor(1000); // the clock's own ad has loaded
      await leaveAndReturn(page);
      // Gives timers set off by the return a chance to run before the dialog is looked for.
      await page.clock.runFor(100);
      if (shown) {
        await expect(adDialog(page)).toBeVisible();
      } else {
        await expect(adDialog(page)).toHaveCount(0);
        figure("screen after a return at 03:00", await brightness(page));
        // N: the day look for the rest of the night, but still the night's quiet.
        await page.keyboard.press("n");
        await page.clock.runFor(2000);
        await leaveAndReturn(page);
        await page.clock.runFor(100);
        await expect(adDialog(page)).toHaveCount(0);
      }
      await page.close();
    }
  });
});

test.describe("starts and reloads at night", () => {
  test("no frame of five reloads is brighter than the dimmed splash", async ({ page }) => {
    test.setTimeout(90_000);
    // Seeded before the first navigation, so that the very first load already starts with the
    // night settings.
    await seedSettings(page, ALL_NIGHT);
    await page.goto("./?ads=offline");
    await expect(page.locator('[data-route="splash"]')).toBeVisible();
    // Resolves once the picture is ready to be drawn. A screenshot taken earlier could lack it,
    // which would set the reference, and so the limit for all the frames, too low.
    await page
      .locator('[data-route="splash"] img')
      .evaluate((img: HTMLImageElement) => img.decode());
    const splash = await brightness(page);

    const cdp = await page.context().newCDPSession(page);
    const frames: Buffer[] = [];
    // The listener is in place before the screencast starts, so that the first frames are not
    // lost.
    cdp.on("Page.screencastFrame", (frame) => {
      frames.push(Buffer.from(frame.data, "base64"));
      // The browser holds back further frames until earlier ones are acknowledged. The answer is
      // not awaited, and a failure, as when the session closes meanwhile, is swallowed so that it
      // does not become an unhandled rejection.
      void cdp.send("Page.screencastFrameAck", { sessionId: frame.sessionId }).catch(() => {});
    });
    // PNG is lossless, so compression does not shift the means, and a step of 1 asks for each
    // frame without skipping.
    await cdp.send("Page.startScreencast", { format: "png", everyNthFrame: 1 });
    for (let i = 0; i < 5; i++) {
      // Returns as soon as the new document is committed, without waiting for its load. The steps
      // after it wait for the splash itself.
      await page.reload({ waitUntil: "commit" });
      // Each start filmed until its splash is drawn whole, well before the clock follows it.
      await expect(page.locator('[data-route="splash"]')).toBeVisible();
      await page
        .locator('[data-route="splash"] img')
        .evaluate((img: HTMLImageElement) => img.decode());
      // The first callback runs before the next paint, the second only in the frame after it, so
      // the splash has had a frame to be painted in before the next reload takes it away.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    }
    await cdp.send("Page.stopScreencast");
    const means = await Promise.all(frames.map(meanOf));
    const brightest = Math.max(...means);
    figure("dimmed splash", splash);
    figure(`brightest of ${frames.length} frames through 5 reloads`, brightest);
    // This also guards the check after it: with no frames the maximum would be -Infinity, which
    // lies under any limit.
    expect(frames.length).toBeGreaterThan(10);
    // The allowance is 2 steps on the scale of 0 to 255: a splash with a mean of 10 lets a frame
    // reach 12.
    expect(brightest).toBeLessThanOrEqual(splash + 2);
    // Black under everything, whatever the time.
    expect(
      await page.evaluate(() => [
        getComputedStyle(document.documentElement).backgroundColor,
        getComputedStyle(document.body).backgroundColor,
      ]),
    ).toEqual(["rgb(0, 0, 0)", "rgb(0, 0, 0)"]);
  });
});

test.describe("a glance at night", () => {
  /** The screen's brightness (1 day, 0 black) 100 and 400 ms after a tap, as the veil has it. */
  async function glance(page: Page) {
    // The tap and both readings happen in one call inside the page, so the 100 and 400 ms are
    // counted by the page's own timers and not stretched by round trips from the test.
    return page.evaluate(
      () =>
        new Promise<[number, number]>((resolve) => {
          // Looks the veil up afresh at each reading, as it may have been removed in between;
          // without one the screen is at full day, 1.
          const read = () => {
            const veil = document.querySelector<HTMLElement>('[data-route="clock"] .night-veil');
            if (!veil) return 1;
            const style = getComputedStyle(veil);
            // Takes the last number of an rgba() colour. An opaque colour is reported as rgb(),
            // which does not match, and counts as alpha 1.
            const alpha = style.backgroundColor.match(/rgba\(.*,\s*([\d.]+)\)/)?.[1] ?? "1";
            // Opacity and the colour's alpha multiply: opacity 0.5 over alpha 0.5 covers 0.25 and
            // leaves 0.75 of the light.
            return 1 - Number(style.opacity) * Number(alpha);
          };
          // The click bubbles so that handlers on ancestors of the clock get it too. It is handled
          // before the timers below are set.
          document
            .querySelector('[data-testid="clock"]')!
            .dispatchEvent(new MouseEvent("click", { bubbles: true }));
          const readings: number[] = [];
          setTimeout(() => readings.push(read()), 100);
          setTimeout(() => resolve([readings[0], read()]), 400);
        }),
    );
  }

  test("rises over about 300 ms, to twice the night brightness, at least 0.5 and at most 1", async ({
    context,
  }) => {
    // Each level is twice the night brightness, held between 0.5 and 1: 0.05 doubles to 0.1 and is
    // raised to 0.5, 0.4 gives 0.8, and 0.6 doubles to 1.2 and is cut to 1.
    for (const [night, level] of [
      [0.25, 0.5],
      [0.05, 0.5],
      [0.4, 0.8],
      [0.6, 1],
    ]) {
      const page = await context.newPage();
      await openClock(page, { stored: { ...ALL_NIGHT, nightBrightness: night } });
      await faceFullyShown(page);
      const [at100, at400] = await glance(page);
      figure(`glance at night brightness ${night}: at 100 ms`, at100);
      figure(`glance at night brightness ${night}: at 400 ms`, at400);
      expect(at100, `${night}`).toBeGreaterThan(night);
      // Together with the check above, this shows a ramp still under way: a jump straight to the
      // end level would make both readings equal and fail here.
      expect(at100, `${night}`).toBeLessThan(at400 - 0.05);
      expect(at400, `${night}`).toBeCloseTo(level, 2);
      await page.close();
    }
  });

  test("at 400 ms the screen shows half the day's brightness, not all of it", async ({ page }) => {
    await openClock(page, { stored: { ...NIGHT, nightBlackBackground: false }, time: AT_NIGHT });
    await backgroundShown(page);
    await faceFullyShown(page);
    const dim = await brightness(page);
    await page.mouse.click(200, 450);
    await page.clock.runFor(400);
    // The compositor's ramp runs on real time: it is over when its animation is.
    await page
      .locator('[data-route="clock"] .night-veil')
      .evaluate((veil) => Promise.all(veil.getAnimations().map((a) => a.finished)));
    const glanced = await brightness(page);
    // Page time for the glance to run out. The way back to the dimmed screen is also drawn in real
    // time, which is why the last check polls.
    await page.clock.runFor(10_000 + 2_000);
    figure("glance: screen dimmed", dim);
    figure("glance: screen at 400 ms", glanced);
    // With no decimals asked for, a ratio between 1.5 and 2.5 passes; the expected 2 is 0.5 over
    // the night brightness of 0.25.
    expect(glanced / dim).toBeCloseTo(2, 0);
    await expect.poll(async () => (await brightness(page)) / dim).toBeCloseTo(1, 1);
  });
});

test.describe("the settings screen and info page at night", () => {
  test("are dimmed as far as the face, with their dialogs, and darker than by day; by day unchanged", async ({
    context,
  }) => {
    // Keyed by case name, with ", dialog" or ", info" added for those screens. The comparisons
    // between day and night come after the loop, when all the cases are in.
    const means: Record<string, number> = {};
    const pagesVeil: Record<string, number> = {};
    for (const [name, stored, time] of [
      ["day", NIGHT, BY_DAY],
      ["night", NIGHT, AT_NIGHT],
      ["night at 0.6", { ...NIGHT, nightBrightness: 0.6 }, AT_NIGHT],
    ] as const) {
      const page = await context.newPage();
      const settings = await openSettingsAt(page, { stored, time });
      means[name] = await brightness(page);
      // The pages' veil is the face's own, with no floor: their night form keeps them legible.
      pagesVeil[name] = await veilDarkness(page, ".night-veil--pages");
      await page.screenshot({ path: `${SHOTS}/settings-${name.replace(/ /g, "-")}-411x891.png` });
      if (name === "day") {
        await expect(page.locator(".night-veil")).toHaveCount(0);
      } else {
        // Taps go through the veil: a toggle still stores its choice.
        await settings
          .getByRole("radiogroup", { name: "Show / Hide Date" })
          .getByRole("radio", { name: "HIDE" })
          .click();
        // HIDE is stored as 1. Matching a part of the object leaves the other stored settings
        // free.
        expect(await storedSettings(page)).toMatchObject({ showDate: 1 });
      }
      // The background chooser, drawn over the screen.
      await settings.getByRole("button", { name: /^Background/ }).click();
      await expect(page.getByRole("dialog")).toBeVisible();
      // The page's timers and the CSS fade run on different clocks: this moves the timers on, and
      // the next line waits for the fade.
      await page.clock.runFor(500);
      await dialogShown(page);
      means[`${name}, dialog`] = await brightness(page);
      await page.keyboard.press("Escape");
      // Each round moves the page's timers on by 100 ms and then looks for only 100 ms. With the
      // usual long timeout, one round could wait in vain on a timer that needs the page clock to
      // be run.
      await expect(async () => {
        await page.clock.runFor(100);
        await expect(page.getByRole("dialog")).toHaveCount(0, { timeout: 100 });
      }).toPass();
      // The info page.
      await settings.getByRole("button", { name: "App Info" }).click();
      await expect(async () => {
        await page.clock.runFor(100);
        await expect(page.locator('[data-route="info"] h1')).toBeVisible({ timeout: 100 });
      }).toPass();
      means[`${name}, info`] = await brightness(page);
      if (name === "night") await page.screenshot({ path: `${SHOTS}/info-night-411x891.png` });
      // Two steps back: from the info page to the settings, then to the clock, whose own veil is
      // read next.
      await page.goBack();
      await page.goBack();
      await expect(page.locator('[data-route="clock"]')).toBeVisible();
      // The darkness is 1 minus the night brightness: 1 - 0.25 = 0.75 and 1 - 0.6 = 0.4. By day
      // there is no veil, which reads as 0.
      expect(await veilDarkness(page)).toBeCloseTo(
        name === "day" ? 0 : name === "night" ? 0.75 : 0.4,
        2,
      );
      await page.close();
    }
    // Logged before the comparisons, so that the figures are there even when one of them fails.
    for (const [name, value] of Object.entries(means)) figure(`mean of ${name}`, value);
    // 0.75 has an exact binary form and is compared as it is; 0.4 has none, so it may be off by up
    // to 0.005.
    expect(pagesVeil).toEqual({ day: 0, night: 0.75, "night at 0.6": expect.closeTo(0.4, 2) });
    // These must match the endings used for the keys above: an unknown key gives undefined, the
    // ratio becomes NaN, and the check fails.
    for (const part of ["", ", dialog", ", info"]) {
      // The veil alone would bring a screen drawn as by day to about a quarter of its brightness.
      // Staying under that takes darker pages beneath it as well.
      expect(means[`night${part}`] / means[`day${part}`], part).toBeLessThan(0.25);
      expect(means[`night${part}`], part).toBeLessThan(means[`night at 0.6${part}`]);
    }
  });
});

test.describe("the autumn clock change in Europe/Berlin", () => {
  test.use({ timezoneId: "Europe/Berlin" });

  // 2026-10-25: at 03:00 summer time (01:00 UTC) the clock goes back to 02:00 winter time.
  for (const [name, window, dimmedThen] of [
    ["ending at 02:30", { nightStart: 22 * 60, nightEnd: 150 }, false],
    ["starting at 02:30", { nightStart: 150, nightEnd: 7 * 60 }, true],
  ] as const) {
    test(`a night ${name} crosses 02:30 once`, async ({ page }) => {
      await openClock(page, {
        stored: { ...NIGHT, ...window },
        time: "2026-10-25T00:29:50Z", // 02:29:50 summer time
      });
      expect(await veilDarkness(page)).toBeCloseTo(dimmedThen ? 0 : 0.75, 2);
      await page.clock.runFor(100_000); // 02:31:30 summer time, past the boundary's fade
      // This value must hold through the whole repeated hour. The wall clock then shows times
      // before 02:30 again, and a rule going by those alone would turn the veil back and cross the
      // boundary a second time.
      const after = dimmedThen ? 0.75 : 0;
      expect(await veilDarkness(page)).toBeCloseTo(after, 2);
      // The repeated hour, in winter time: 02:00:30, 02:02, 02:15, 02:30:30, 02:45.
      for (const instant of [
        "2026-10-25T01:00:30Z",
        "2026-10-25T01:02:00Z",
        "2026-10-25T01:15:00Z",
        "2026-10-25T01:30:30Z",
        "2026-10-25T01:45:00Z",
      ]) {
        // Moves the page's date without firing any timers, so the app has no occasion yet to
        // notice the new time.
        await page.clock.setSystemTime(Date.parse(instant));
        // Just over a minute lets a timer of up to a minute's period fire and read the new time.
        // The veil is thus checked 61 s after each instant: the first at 02:01:31 winter time.
        await page.clock.runFor(61_000);
        expect(await veilDarkness(page), instant).toBeCloseTo(after, 2);
      }
    });
  }
});

test.describe("seconds at night", () => {
  const HIDE = { ...NIGHT, nightHideSeconds: true };
  // A count is taken at once, without the retries of a locator assertion, so the page clock must
  // have been run far enough before each call.
  const secondsBlocks = (page: Page) => page.locator('[data-block="seconds"]').count();

  test("hidden from the start of the night's fade, through a glance, back with N and by day", async ({
    page,
  }) => {
    await openClock(page, { stored: HIDE, time: "2026-06-10T21:59:50Z" });
    expect(await secondsBlocks(page)).toBe(1);
    await page.clock.runFor(7_000); // 22:00:00, the fade begins
    expect(await secondsBlocks(page)).toBe(0);
    await page.clock.runFor(60_000);
    await page.mouse.click(200, 450); // a glance keeps the night's layout
    await page.clock.runFor(5_000);
    expect(await secondsBlocks(page)).toBe(0);
    // With the 5 s before, 13 s have passed since the tap, so the glance is over and N acts on the
    // plain night face.
    await page.clock.runFor(8_000);
    await page.keyboard.press("n");
    expect(await secondsBlocks(page)).toBe(1);
    // N switches back and forth: the first press brought the day look with its seconds, the second
    // returns to the night without them.
    await page.keyboard.press("n");
    expect(await secondsBlocks(page)).toBe(0);
    await faceFullyShown(page);
    await page.clock.runFor(3_000);
    await page.screenshot({ path: `${SHOTS}/seconds-hidden-411x891.png` });
  });

  test("shown at night by default, and by day when hidden at night", async ({ context }) => {
    // In the last row the time format itself has no seconds, so none are expected even by day,
    // when hiding does not apply.
    for (const [stored, time, blocks] of [
      [NIGHT, AT_NIGHT, 1],
      [HIDE, BY_DAY, 1],
      [HIDE, AT_NIGHT, 0],
      [{ ...HIDE, timeFormat: 1 }, BY_DAY, 0],
    ] as const) {
      const page = await context.newPage();
      await openClock(page, { stored, time });
      expect(await secondsBlocks(page), JSON.stringify([stored, time])).toBe(blocks);
      await page.close();
    }
  });
});

test.describe("the safe area", () => {
  // Overrides the device's insets through a DevTools session, so it needs Chromium. It is called
  // before the clock is opened, so that the first layout already has them.
  async function insets(page: Page, values: Record<string, number>) {
    const cdp = await page.context().newCDPSession(page);
    // Each side is sent twice, as the current and as the largest inset: { top: 47 } becomes { top:
    // 47, topMax: 47 }. Sides not named are left out.
    const insets = Object.fromEntries(
      Object.entries(values).flatMap(([side, value]) => [
        [side, value],
        [`${side}Max`, value],
      ]),
    );
    await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });
  }

  test("the top bar stands below a 47 px top inset in portrait; the background covers it", async ({
    page,
  }) => {
    await insets(page, { top: 47 });
    await openClock(page, { time: BY_DAY, battery: { level: 57, charging: false } });
    const bar = (await page.locator(".clock__bar").boundingBox())!;
    const gear = (await page.getByRole("button", { name: "Settings", exact: true }).boundingBox())!;
    figure("top bar y under a 47 px inset", bar.y);
    figure("gear y under a 47 px inset", gear.y);
    expect(bar.y).toBe(47);
    expect(gear.y).toBeGreaterThanOrEqual(47);
    const digits = await page
      .locator(".clock__cell")
      .evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().top));
    // The highest digit cell decides: if its top is at or below the bar's lower edge, no cell
    // reaches under the bar.
    expect(Math.min(...digits)).toBeGreaterThanOrEqual(bar.y + bar.height);
    // The background starts at 0, 0 and fills the whole 411 x 891 window, so the inset moves the
    // bar but not the picture behind it.
    expect(await page.locator(".clock__background").boundingBox()).toEqual({
      x: 0,
      y: 0,
      width: 411,
      height: 891,
    });
    await faceFullyShown(page);
    await page.screenshot({ path: `${SHOTS}/inset-top-47-411x891.png` });
  });

  test("the face keeps to 47 px insets left and right in landscape", async ({ page }) => {
    const viewport = { width: 891, height: 411 };
    await insets(page, { left: 47, right: 47 });
    await openClock(page, { time: BY_DAY, viewport, battery: { level: 57, charging: false } });
    // Measures the drawn parts themselves, digits, separators and bar icons, as a container's box
    // would not show whether something sticks out of it.
    const drawn = await page
      .locator(".clock__cell, .clock__separator, .clock__bar img, .clock__bar svg")
      .evaluateAll((elements) =>
        elements.map((element) => {
          const box = element.getBoundingClientRect();
          return { left: box.left, right: box.right };
        }),
      );
    figure("leftmost drawn x under 47 px side insets", Math.min(...drawn.map((b) => b.left)));
    figure("rightmost drawn x under 47 px side insets", Math.max(...drawn.map((b) => b.right)));
    for (const box of drawn) {
      expect(box.left).toBeGreaterThanOrEqual(47);
      expect(box.right).toBeLessThanOrEqual(891 - 47);
    }
    const face = (await page.getByTestId("clock-face").boundingBox())!;
    // The face keeps 6 px of its own inside each inset: it starts at 47 + 6 = 53 and is 891 - 94 -
    // 12 = 785 wide.
    expect(face.x).toBeCloseTo(47 + 6, 5);
    expect(face.width).toBeCloseTo(891 - 2 * 47 - 12, 5);
    await faceFullyShown(page);
    await page.screenshot({ path: `${SHOTS}/inset-sides-47-891x411.png` });
  });
});

test("the landscape position toggles are 100 wide at 340 to 359 px, narrower only below", async ({
  context,
}) => {
  // Three toggles share the width less 40, up to 100 each. At 340 that is exactly 300 / 3 = 100,
  // at 359 the share of 106.3 is cut to 100, and at 339 it falls to 99.67.
  for (const [width, expected] of [
    [350, 100],
    [340, 100],
    [359, 100],
    [339, (339 - 40) / 3],
  ]) {
    const page = await context.newPage();
    await openSettingsAt(page, { time: BY_DAY, viewport: { width, height: 800 } });
    const widths = await page
      .getByRole("radiogroup", { name: /^Landscape/ })
      .evaluateAll((groups) => groups.map((group) => group.getBoundingClientRect().width));
    figure(`landscape toggle width at ${width}`, widths[0]);
    // Checked before the loop, which would pass without testing anything if no group were found.
    expect(widths).toHaveLength(3);
    // One decimal allows a difference under 0.05, fine enough to tell 99.67 from 100.
    for (const w of widths) expect(w).toBeCloseTo(expected, 1);
    // The three still fit the content.
    const row = (await page.getByTestId("landscape-row").boundingBox())!;
    expect(row.width).toBeCloseTo(width - 40, 0);
    await page.close();
  }
});

test.describe("screenshots", () => {
  for (const viewport of [
    { width: 411, height: 891 },
    { width: 1920, height: 1080 },
  ]) {
    // Size and name go into each file name, so the four tests made by these loops do not overwrite
    // one another's pictures.
    const size = `${viewport.width}x${viewport.height}`;
    for (const [name, time] of [
      ["day", BY_DAY],
      ["night", AT_NIGHT],
    ] as const) {
      test(`splash, settings, colour dialog and info by ${name} at ${size}`, async ({ page }) => {
        const stored = { ...NIGHT, nightHideSeconds: true };
        await openSplash(page, { stored, time, viewport, query: "?ads=offline" });
        await page
          .locator('[data-route="splash"] img')
          .evaluate((img: HTMLImageElement) => img.decode());
        await page.screenshot({ path: `${SHOTS}/q-splash-${name}-${size}.png` });
        await page.clock.runFor(3000);
        // Waits for the class that marks the face as started, so that the picture is of the clock
        // and not of the handover from the splash.
        await expect(page.getByTestId("clock-face")).toHaveClass(/clock__face--started/);
        await page.clock.runFor(1500);
        await faceFullyShown(page);
        // Seconds hidden at night only.
        await page.screenshot({ path: `${SHOTS}/q-clock-${name}-${size}.png` });
        const settings = await openSettingsAt(page, { time, viewport, stored });
        await page.screenshot({ path: `${SHOTS}/q-settings-${name}-${size}.png` });
        await settings.getByRole("button", { name: "Backlight" }).click();
        await page.clock.runFor(500);
        await dialogShown(page);
        await page.screenshot({ path: `${SHOTS}/q-colour-${name}-${size}.png` });
        await page.keyboard.press("Escape");
        await page.clock.runFor(500);
        await settings.getByRole("button", { name: "App Info" }).click();
        await expect(async () => {
          await page.clock.runFor(100);
          await expect(page.locator('[data-route="info"] h1')).toBeVisible({ timeout: 100 });
        }).toPass();
        await page.screenshot({ path: `${SHOTS}/q-info-${name}-${size}.png` });
      });
    }
  }
});
