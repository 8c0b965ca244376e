/*
 * Drives the app in a browser whose page carries a test ad network that records the requests made
 * to it, and checks when ads appear, what the app asks for and how the ads are laid out. In the
 * two groups the page's time stands still until a test moves it with page.clock.runFor, so the
 * splash's 3 s limit can be checked to the millisecond. The splash tests start from openApp; the
 * settings tests go through startAndOpenSettings, which adds a console listener and walks past the
 * splash and the clock. The last test lets timers run in real time.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { DAYTIME, openSplash, recordPageErrors } from "./fixtures";

const SHOTS = "test-results/screens";
// Local time, as the app reads it.
const START = "2025-03-31T09:05:01";

interface RequestRecord {
  format: "appOpen" | "banner" | "native";
  adUnitId: string;
  options: Record<string, unknown>;
}

/** Opens the app on its splash with time standing still, collecting any error it reports. */
async function openApp(page: Page, query = "") {
  // Recording begins before the page is opened, so that errors raised while it loads count too.
  // Tests that check the list compare it with [] as their last step.
  const problems = recordPageErrors(page);
  await openSplash(page, { query, time: START });
  return problems;
}

/**
 * The filter runs inside the page, so the format is handed over as an argument: a function sent to
 * the page cannot see the test's variables. The result is a copy of the list at that moment, so a
 * test has to call this again after each step.
 */
function requests(page: Page, format: RequestRecord["format"]) {
  return page.evaluate(
    (f) =>
      (
        globalThis as unknown as { testAdNetwork: { requests: RequestRecord[] } }
      ).testAdNetwork.requests.filter((r) => r.format === f),
    format,
  );
}

const adDialog = (page: Page) => page.getByRole("dialog", { name: "Test Ad" });

test.describe("app-open ad", () => {
  test("an ad loaded during the splash covers the clock at 3 s; Close reveals the running clock", async ({
    page,
  }) => {
    const problems = await openApp(page);
    // One millisecond short of the splash's 3 s: the request has been made, but its ad must not
    // show yet.
    await page.clock.runFor(2999);
    await expect(adDialog(page)).toHaveCount(0);
    const first = await requests(page, "appOpen");
    expect(first).toHaveLength(1);
    // toEqual, unlike toMatchObject, also fails if the app adds a further option with a value.
    expect(first[0].options).toEqual({ request: {}, orientation: 1 });

    // 2999 + 1 = 3000 ms: the ad opens and the splash gives way to the clock in this one step.
    await page.clock.runFor(1);
    await expect(adDialog(page)).toBeVisible();
    // Attached, not visible, is what is asked here: the clock is already in the page but lies
    // beneath the dialog.
    await expect(page.locator('[data-route="clock"]')).toBeAttached();
    await expect(page.locator('[data-route="splash"]')).toHaveCount(0);
    const close = page.getByRole("button", { name: "Close" });
    await expect(close).toBeFocused();
    // The ad is on top of everything: the middle of the screen belongs to it.
    expect(
      await page.evaluate(() =>
        Boolean(
          document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[role="dialog"]'),
        ),
      ),
    ).toBe(true);
    await page.screenshot({ path: `${SHOTS}/app-open-ad-411x891.png` });
    // The splash's ad filled, so it asked no more; the clock's own manager has asked once.
    expect(await requests(page, "appOpen")).toHaveLength(2);

    await close.click();
    await expect(adDialog(page)).toHaveCount(0);
    await expect(page.locator('[data-route="clock"]')).toBeVisible();
    // The dismissed ad's manager asks for exactly one more, at once.
    expect(await requests(page, "appOpen")).toHaveLength(3);
    // Two more seconds run before the final check, so that errors from timers left behind by the
    // closed ad would still be recorded.
    await page.clock.runFor(2000);
    await page.screenshot({ path: `${SHOTS}/app-open-ad-closed.png` });
    expect(problems).toEqual([]);
  });

  for (const viewport of [
    { width: 320, height: 568 },
    { width: 891, height: 411 },
    { width: 1600, height: 900 },
  ]) {
    test(`the ad fits a ${viewport.width} × ${viewport.height} window and Escape closes it`, async ({
      page,
    }) => {
      // The size is set before the app opens, so the ad is laid out for this window from the start
      // and not resized into it.
      await page.setViewportSize(viewport);
      await openApp(page);
      await page.clock.runFor(3000);
      const dialog = adDialog(page);
      await expect(dialog).toBeVisible();
      const fits = await dialog.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const parts = [...element.querySelectorAll("*")].map((e) => e.getBoundingClientRect());
        // Half a pixel of slack absorbs fractional layout positions. Only left and right edges are
        // compared here; height is covered by the check that the dialog's own box equals the
        // window.
        const inside = parts.every((r) => r.left >= box.left - 0.5 && r.right <= box.right + 0.5);
        return { inside, covers: box.width === innerWidth && box.height === innerHeight };
      });
      expect(fits).toEqual({ inside: true, covers: true });
      await page.screenshot({
        path: `${SHOTS}/app-open-ad-${viewport.width}x${viewport.height}.png`,
      });
      // Keys go to the ad, not to the clock's shortcuts beneath it ("s" opens the settings).
      await page.keyboard.press("s");
      await expect(dialog).toBeVisible();
      await expect(page.locator('[data-route="settings"]')).toHaveCount(0);
      await page.keyboard.press("Escape");
      await expect(dialog).toHaveCount(0);
      await expect(page.locator('[data-route="clock"]')).toBeVisible();
    });
  }

  // 2^31 ms and more would overflow a browser timer and fill at once, unless held to its limit.
  for (const delay of ["4000", "2147483648", "1e15"]) {
    test(`an ad that loads after the splash (adDelay=${delay}) is never shown; the splash asks again at 3 s`, async ({
      page,
    }) => {
      // The delay is longer than the splash: at 2999 ms the first request is still unanswered, and
      // at 3000 ms the splash's second and the clock's own bring the count from 1 to 3.
      await openApp(page, `?adDelay=${delay}`);
      await page.clock.runFor(2999);
      expect(await requests(page, "appOpen")).toHaveLength(1);
      await page.clock.runFor(1);
      await expect(page.locator('[data-route="clock"]')).toBeVisible();
      // The splash's second request, plus the clock's own.
      expect(await requests(page, "appOpen")).toHaveLength(3);
      // This brings the time to 13 s. With adDelay=4000 the first ad falls due at 4 s, inside this
      // run, and must neither open a dialog nor lead to a fourth request. 2147483648 is one more
      // than the largest delay a browser timer holds, so a wrapped value would fill during this
      // run or before it.
      await page.clock.runFor(10_000);
      await expect(adDialog(page)).toHaveCount(0);
      expect(await requests(page, "appOpen")).toHaveLength(3);
    });
  }

  for (const mode of ["offline", "nofill", "showfail"]) {
    test(`with ads=${mode} the clock is there at exactly 3 s, with no ad and no error`, async ({
      page,
    }) => {
      const problems = await openApp(page, `?ads=${mode}`);
      await page.clock.runFor(2999);
      await expect(page.locator('[data-route="splash"]')).toBeVisible();
      await page.clock.runFor(1);
      await expect(page.locator('[data-route="clock"]')).toBeVisible();
      await expect(page.locator('[data-route="splash"]')).toHaveCount(0);
      // Five seconds more give a late ad, a late error or an error text on the screen time to turn
      // up before the checks that there is none.
      await page.clock.runFor(5000);
      await expect(adDialog(page)).toHaveCount(0);
      await expect(page.getByText(/error|failed/i)).toHaveCount(0);
      expect(problems).toEqual([]);
    });
  }
});

/** From the clock (the app-open ad closed, if one came) into the settings, with its ads settled. */
async function enterSettings(page: Page) {
  await page.getByRole("button", { name: "Settings" }).click();
  // The screen's code loads on first use; React reveals it on a (paused) timer.
  await expect(async () => {
    // Each try moves the paused clock on by 50 ms and then waits at most 100 ms of real time.
    // Without the short timeout a try would sit waiting for a slot that cannot appear while the
    // page's timers stand still. The number of tries varies, so no test may count exact
    // milliseconds from here on.
    await page.clock.runFor(50);
    await expect(page.getByTestId("native-slot")).toBeAttached({ timeout: 100 });
  }).toPass();
  await page.clock.runFor(1000);
}

/**
 * Returns the log lines and the page errors, both collected from before the app opens, so that
 * messages from its start are included. The console listener goes on adding to `lines` after the
 * return, and messages of another type, such as warnings, are left out.
 */
async function startAndOpenSettings(page: Page, query = "") {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "log") lines.push(message.text());
  });
  const problems = await openApp(page, query);
  await page.clock.runFor(3000);
  await expect(page.locator('[data-route="clock"]')).toBeVisible();
  // A query with "ads=" is taken to mean that no app-open ad comes, so there is nothing to close.
  // A new mode that does show one would need the click, or the dialog would cover the Settings
  // button.
  if (!query.includes("ads=")) await page.getByRole("button", { name: "Close" }).click();
  await enterSettings(page);
  return { lines, problems };
}

/**
 * Copies the numbers into a plain object that can be passed from the page to the test. left and
 * top are relative to the window and change with scrolling; the tests here compare width and
 * height.
 */
function box(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((element) => {
    const r = element.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });
}

test.describe("settings screen ads", () => {
  test("a 320 × 50 banner right under the title bar, a W × 74/71 native ad, and one log line", async ({
    page,
  }) => {
    const { lines, problems } = await startAndOpenSettings(page);
    const header = await page
      .locator('[data-route="settings"] header')
      .evaluate((e) => e.getBoundingClientRect().bottom);
    const banner = page.getByRole("group", { name: "Test Ad: banner" });
    await expect(banner).toBeVisible();
    const bannerBox = (await banner.boundingBox())!;
    // The banner's top must equal the bottom edge of the settings header exactly, which leaves no
    // gap and no overlap.
    expect(bannerBox).toMatchObject({ width: 320, height: 50, y: header });
    // Half the banner's width is 160, so this is its middle, to be compared with 205.5, the middle
    // of a 411 px window. With 0 digits the allowed difference is below 0.5, so x must lie between
    // 45 and 46.
    expect(bannerBox.x + 160).toBeCloseTo(411 / 2, 0);

    const native = page.getByRole("group", { name: "Test Ad: native" });
    await native.scrollIntoViewIfNeeded();
    await expect(native).toBeVisible();
    const slot = await box(page, "native-slot");
    // 411 × 74 / 71 is about 428.37 px; one digit allows a difference of less than 0.05.
    expect(slot.height).toBeCloseTo((411 * 74) / 71, 1);
    expect(await native.boundingBox()).toMatchObject({ width: slot.width, height: slot.height });

    // "load" is part of both "loaded" and "failed to load", so the filter catches either outcome.
    // The list must hold this single line: a second banner report, or one from the native ad,
    // would fail the test.
    expect(lines.filter((line) => line.includes("load"))).toEqual([
      expect.stringMatching(/^BannerAd#\d+\(.+\) loaded: TestAdNetworkAdapter$/),
    ]);
    const [bannerRequest] = await requests(page, "banner");
    expect(bannerRequest.options).toEqual({
      size: { width: 320, height: 50 },
      request: { nonPersonalizedAds: true },
    });
    const [nativeRequest] = await requests(page, "native");
    // toMatchObject lets the template style carry further fields; the banner's options above are
    // compared in full.
    expect(nativeRequest.options).toMatchObject({
      request: {},
      templateStyle: { templateType: "medium", mainBackgroundColor: 0xfffffbed },
    });
    await page.screenshot({ path: `${SHOTS}/settings-ads-native-411.png` });
    await page
      .locator('[data-route="settings"] [data-testid="settings-column"]')
      .evaluate((e) => e.scrollIntoView());
    expect(problems).toEqual([]);
  });

  for (const [mode, message] of [
    ["nofill", "No fill."],
    ["offline", "Network error."],
  ]) {
    test(`with ads=${mode} the banner takes no room, the native slot is a 70 px gap, one log line`, async ({
      page,
    }) => {
      const { lines, problems } = await startAndOpenSettings(page, `?ads=${mode}`);
      // The slots stay in the page after a failed load and differ in height only: the banner's
      // closes up to 0 px, while the native one keeps 70 px.
      expect(await box(page, "banner-slot")).toMatchObject({ height: 0 });
      expect(await box(page, "native-slot")).toMatchObject({ height: 70 });
      await expect(page.getByRole("group", { name: /Test Ad/ })).toHaveCount(0);
      // The message goes into a pattern, so its full stop is escaped: "No fill." becomes "No
      // fill\.". replace with a string changes the first match only, which is enough for messages
      // with one full stop.
      expect(lines.filter((line) => line.includes("load"))).toEqual([
        expect.stringMatching(
          new RegExp(`^BannerAd#\\d+\\(.+\\) failed to load: ${message.replace(".", "\\.")}$`),
        ),
      ]);
      await page.screenshot({ path: `${SHOTS}/settings-ads-${mode}.png` });
      expect(problems).toEqual([]);
    });
  }

  // The height follows from the width: 355 / 71 = 5, and 5 × 74 = 370.
  test("on a 355 px wide screen the loaded native ad's box is 370 high", async ({ page }) => {
    await page.setViewportSize({ width: 355, height: 780 });
    await startAndOpenSettings(page);
    const native = page.getByRole("group", { name: "Test Ad: native" });
    await native.scrollIntoViewIfNeeded();
    expect((await box(page, "native-slot")).height).toBeCloseTo(370, 1);
    expect((await native.boundingBox())!.height).toBeCloseTo(370, 1);
    await page.screenshot({ path: `${SHOTS}/settings-ads-native-355.png` });
  });

  test("each opening of the settings requests one banner and one native ad", async ({ page }) => {
    await startAndOpenSettings(page);
    expect(await requests(page, "banner")).toHaveLength(1);
    expect(await requests(page, "native")).toHaveLength(1);
    // Names match as substrings by default; `exact` keeps other buttons whose names contain "back"
    // out of it.
    await page.getByRole("button", { name: "Back", exact: true }).click();
    // The old screen has to be gone before the settings are entered again. Otherwise enterSettings
    // could find the previous native slot still attached and finish before the new screen has
    // asked for its ads.
    await expect(page.locator('[data-route="settings"]')).toHaveCount(0);
    await enterSettings(page);
    await expect(page.getByRole("group", { name: "Test Ad: banner" })).toBeVisible();
    expect(await requests(page, "banner")).toHaveLength(2);
    expect(await requests(page, "native")).toHaveLength(2);
  });

  // The template keeps every text whole from a narrow phone to a wide desktop window.
  for (const width of [320, 600, 800, 1280]) {
    test(`the native ad draws whole at ${width} px wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await startAndOpenSettings(page);
      const native = page.getByRole("group", { name: "Test Ad: native" });
      await native.scrollIntoViewIfNeeded();
      // Returns a description of each faulty element, its tag and the first 20 characters of its
      // text, so that a failure says what was cut. Shapes inside an svg are left out, as they have
      // no text box of their own to measure.
      const faults = await native.evaluate((root) => {
        const outer = root.getBoundingClientRect();
        return [...root.querySelectorAll<HTMLElement>("*:not(svg *)")].flatMap((e) => {
          const r = e.getBoundingClientRect();
          const outside =
            r.left < outer.left - 0.5 ||
            r.right > outer.right + 0.5 ||
            r.top < outer.top - 0.5 ||
            r.bottom > outer.bottom + 0.5;
          // Text wider than its box shows as a scrollWidth above clientWidth; one pixel is allowed
          // for rounding.
          const clipped =
            e instanceof HTMLElement && e.textContent && e.scrollWidth > e.clientWidth + 1;
          return outside || clipped ? [`${e.tagName} "${e.textContent?.slice(0, 20)}"`] : [];
        });
      });
      expect(faults).toEqual([]);
      await native.screenshot({ path: `${SHOTS}/native-ad-${width}.png` });
    });
  }
});

// Real timers here: the checker runs on timers of its own. Only the date is set, to midday, as
// the app-open ad waits at night.
test("the drawn test ads pass the accessibility checks", async ({ page }) => {
  await page.clock.setSystemTime(Date.parse(DAYTIME));
  await page.goto("./");
  const dialog = adDialog(page);
  // The splash's 3 s pass in real time here, on top of the page's loading, hence the long limit.
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  const onAd = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
  // Mapping each violation to its rule and help text makes a failure readable, where the raw
  // objects would flood the report.
  expect(onAd.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
  await page.getByRole("button", { name: "Close" }).click();
  await page.getByRole("button", { name: "Settings" }).click();
  const native = page.getByRole("group", { name: "Test Ad: native" });
  await expect(page.getByRole("group", { name: "Test Ad: banner" })).toBeVisible({
    timeout: 10_000,
  });
  await expect(native).toBeAttached({ timeout: 10_000 });
  // The selector matches the start of the label, so one run covers both "Test Ad: banner" and
  // "Test Ad: native". Both are awaited above, since an ad not yet drawn would go unchecked.
  const inSettings = await new AxeBuilder({ page })
    .include('[role="group"][aria-label^="Test Ad"]')
    .analyze();
  expect(inSettings.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
});
