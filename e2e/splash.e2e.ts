/*
 * Loads the app in a real browser and checks its opening screen, first for layout and then for how
 * long it stays. The layout tests repeat at four viewport sizes: each waits for the title, the
 * fonts, the logo and the background in turn, then measures once and bases its assertions on that
 * one reading. The timing test pauses the page clock before loading, so the app's timers move only
 * when the test runs them.
 */
import { expect, test, type Page } from "@playwright/test";
import { DAYTIME } from "./fixtures";

const SHOTS = "test-results/screens";
/**
 * Months count from zero, so this is 31 March 2025, 09:05 in the test runner's own zone.
 */
const START = new Date(2025, 2, 31, 9, 5, 0).getTime();

/**
 * Everything is read in one evaluate call, so the numbers belong to the same layout, and copied
 * into plain objects that can leave the page. The heading must already be there: a missing element
 * throws.
 */
async function splashGeometry(page: Page) {
  return page.evaluate(() => {
    const title = document.querySelector<HTMLElement>('[data-testid="splash"] h1')!;
    const logo = document.querySelector<HTMLImageElement>('[data-testid="splash"] img')!;
    const screen = document.querySelector<HTMLElement>('[data-testid="splash"]')!;
    const t = title.getBoundingClientRect();
    const l = logo.getBoundingClientRect();
    const ts = getComputedStyle(title);
    const ls = getComputedStyle(logo);
    const ss = getComputedStyle(screen);
    // An image that failed to load also counts as complete, so loaded asks for a natural width
    // above zero as well.
    return {
      viewport: { width: innerWidth, height: innerHeight },
      title: { left: t.left, right: t.right, top: t.top, bottom: t.bottom, width: t.width },
      logo: { left: l.left, top: l.top, width: l.width, height: l.height, bottom: l.bottom },
      titleStyle: { color: ts.color, fontSize: ts.fontSize, fontWeight: ts.fontWeight },
      logoStyle: {
        radius: ls.borderTopLeftRadius,
        border: `${ls.borderTopWidth} ${ls.borderTopStyle} ${ls.borderTopColor}`,
        fit: ls.objectFit,
        loaded: logo.complete && logo.naturalWidth > 0,
      },
      screenStyle: {
        backgroundColor: ss.backgroundColor,
        image: ss.backgroundImage,
        size: ss.backgroundSize,
      },
    };
  });
}

test.describe("splash screen", () => {
  for (const viewport of [
    { name: "portrait", width: 411, height: 891 },
    { name: "landscape", width: 891, height: 411 },
    { name: "narrow phone", width: 320, height: 568 },
    { name: "wide desktop", width: 1600, height: 900 },
  ]) {
    test(`name and logo are centred at their fixed sizes (${viewport.name})`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.clock.install({ time: Date.parse(DAYTIME) });
      await page.goto("./");
      await expect(page.getByRole("heading", { name: "Amberlit Dial" })).toBeVisible();
      // The title's box depends on its font, so measuring before the fonts are ready could give
      // another width and height.
      await page.evaluate(() => document.fonts.ready);
      await expect.poll(async () => (await splashGeometry(page)).logoStyle.loaded).toBe(true);
      // The background is asked for only once the logo is on screen, a moment after it loads.
      await expect
        .poll(async () => (await splashGeometry(page)).screenStyle.image)
        .toContain("assets/plastic.jpg");
      const g = await splashGeometry(page);

      expect(g.titleStyle).toEqual({
        color: "rgb(255, 255, 255)",
        fontSize: "30px",
        fontWeight: "900",
      });
      expect(g.logo.width).toBe(200);
      expect(g.logo.height).toBe(200);
      expect(g.logoStyle).toEqual({
        radius: "30px",
        border: "1px solid rgb(255, 255, 255)",
        fit: "cover",
        loaded: true,
      });
      // Precision 0 accepts a difference under half a pixel: 20.4 passes and 20.6 does not.
      expect(g.logo.top - g.title.bottom).toBeCloseTo(20, 0);
      expect(g.screenStyle.backgroundColor).toBe("rgb(0, 0, 0)");
      expect(g.screenStyle.image).toContain("assets/plastic.jpg");
      expect(g.screenStyle.size).toBe("cover");

      // The column is centred both ways, and nothing leaves the screen.
      const centreX = g.viewport.width / 2;
      const centreY = g.viewport.height / 2;
      expect((g.title.left + g.title.right) / 2).toBeCloseTo(centreX, 0);
      // Half of the 200 px width checked above; at 411 px wide, the centre is 205.5 and the logo's
      // left edge 105.5.
      expect(g.logo.left + 100).toBeCloseTo(centreX, 0);
      expect((g.title.top + g.logo.bottom) / 2).toBeCloseTo(centreY, 0);
      expect(g.title.left).toBeGreaterThanOrEqual(0);
      expect(g.title.right).toBeLessThanOrEqual(g.viewport.width);

      await page.screenshot({ path: `${SHOTS}/splash-${viewport.width}x${viewport.height}.png` });
    });
  }

  test("stays exactly 3 s whatever the taps, then the clock replaces it for good", async ({
    page,
  }) => {
    // Time stands still from the start, so the 3 s are counted from the splash's own start.
    await page.clock.install({ time: START });
    // The clock can only be paused at a later time than the one installed, hence the extra second.
    await page.clock.pauseAt(START + 1000);
    await page.goto("./");
    const splash = page.locator('[data-route="splash"]');
    await expect(splash).toBeVisible();
    await page.mouse.click(200, 300);
    await page.mouse.click(200, 600);
    // One millisecond short of the limit the splash must still be up; the single millisecond run
    // below must bring the change.
    await page.clock.runFor(2999);
    await expect(splash).toBeVisible();
    await expect(page.locator('[data-route="clock"]')).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(page.locator('[data-route="clock"]')).toBeVisible();
    await expect(splash).toHaveCount(0);
  });
});
