import { expect, test, type Page } from "@playwright/test";
import { decodePng, seedSettings } from "./fixtures";

test.use({ timezoneId: "UTC" });

const DAY = "2026-06-01T10:00:00Z";

/** Holds the app's own script back, so that only the page's markup is drawn. */
async function withoutAppScript(page: Page) {
  await page.route(/\/static\/index-[^/]*\.js$/, (route) => route.abort());
}

/** A screenshot once the page's pictures and fonts are in. */
async function settledShot(page: Page) {
  await page.waitForFunction(
    async () => {
      await document.fonts.ready;
      // The page's splash shows its background picture once it has it whole.
      const splash = document.getElementById("static-splash");
      return (
        (!splash || splash.hasAttribute("data-background-shown")) &&
        [...document.images].every((image) => image.complete && image.naturalWidth > 0)
      );
    },
    undefined,
    { polling: 100 },
  );
  return decodePng(await page.screenshot());
}

/** The mean difference of two same-sized pictures, per channel, 0 to 255. */
function meanDifference(a: { data: Buffer }, b: { data: Buffer }) {
  let sum = 0;
  for (let i = 0; i < a.data.length; i++) sum += Math.abs(a.data[i] - b.data[i]);
  return sum / a.data.length;
}

/** The largest difference of two same-sized pictures in any channel of any pixel, 0 to 255. */
function maxDifference(a: { data: Buffer }, b: { data: Buffer }) {
  let max = 0;
  for (let i = 0; i < a.data.length; i++) max = Math.max(max, Math.abs(a.data[i] - b.data[i]));
  return max;
}

test.describe("the first paint", () => {
  for (const viewport of [
    { width: 411, height: 891 },
    { width: 1920, height: 1080 },
  ]) {
    test(`at ${viewport.width} × ${viewport.height} the page's own splash is the app's, before its script runs`, async ({
      browser,
    }) => {
      const before = await browser.newPage({ viewport });
      await withoutAppScript(before);
      await before.clock.install({ time: Date.parse(DAY) });
      await before.goto("./");
      await expect(before.getByRole("heading", { name: "Amberlit Dial" })).toBeVisible();
      const markup = await settledShot(before);
      await before.close();

      // The app takes the page's splash over as it stands: not one pixel changes.
      const after = await browser.newPage({ viewport });
      await after.clock.install({ time: Date.parse(DAY) });
      await after.clock.pauseAt(Date.parse(DAY) + 1000);
      await after.goto("./?ads=offline");
      await expect(after.getByTestId("splash-over-page")).toBeAttached();
      const kept = await settledShot(after);
      await after.close();
      expect(maxDifference(markup, kept)).toBe(0);

      // Where the app draws its own (the page's was not there), it looks the same.
      const own = await browser.newPage({ viewport });
      await own.route(
        (url) => url.pathname === "/",
        async (route) => {
          const page = await (await route.fetch()).text();
          await route.fulfill({
            body: page.replace('id="static-splash"', 'id="no-splash" hidden'),
            contentType: "text/html",
          });
        },
      );
      await own.clock.install({ time: Date.parse(DAY) });
      await own.clock.pauseAt(Date.parse(DAY) + 1000);
      await own.goto("./?ads=offline");
      await expect(own.locator('[data-route="splash"] h1')).toBeVisible();
      const app = await settledShot(own);
      await own.close();
      expect(markup.width).toBe(app.width);
      // Text and picture edges may fall a little differently; a moved or missing part would not.
      expect(meanDifference(markup, app)).toBeLessThan(0.25);
    });
  }

  test("where night dimming is on, nothing but black is drawn before the app knows the hour", async ({
    page,
  }) => {
    await seedSettings(page, { nightDimming: 1 });
    await withoutAppScript(page);
    await page.clock.install({ time: Date.parse("2026-06-01T03:00:00Z") });
    await page.goto("./");
    await expect(page.locator("#static-splash")).toBeHidden();
    const shot = await decodePng(await page.screenshot());
    const lit = shot.data.findIndex((value, i) => i % 4 !== 3 && value > 0);
    expect(lit).toBe(-1);
  });

  test("robots.txt is a real file, not the page", async ({ request }) => {
    const response = await request.get("robots.txt");
    expect(response.headers()["content-type"]).toMatch(/^text\/plain/);
    expect(await response.text()).toMatch(/^User-agent: \*$/m);
  });
});
