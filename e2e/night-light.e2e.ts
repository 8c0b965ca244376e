// The light of the face at 03:00, read off screenshots: one Night Brightness gives one light,
// whatever the night colour.
import { expect, test, type Browser } from "@playwright/test";
import { backgroundShown, faceFullyShown, openClock, settledScreenshot } from "./fixtures";
import { figure, lightOf } from "./luma";
import { decodePng } from "./shared";

test.use({ timezoneId: "UTC" });

const AT_NIGHT = "2026-06-11T03:00:00Z";
const SIZES = [
  { width: 320, height: 640 },
  { width: 411, height: 891 },
  { width: 1920, height: 1080 },
];

async function faceAtNight(
  browser: Browser,
  viewport: { width: number; height: number },
  stored: Record<string, unknown>,
  name: string,
) {
  const page = await browser.newPage({ viewport });
  await openClock(page, { stored: { nightDimming: 1, ...stored }, time: AT_NIGHT });
  await backgroundShown(page);
  await faceFullyShown(page);
  const png = await settledScreenshot(page);
  await page.screenshot({ path: `test-results/night-shots/${name}.png` });
  await page.close();
  return lightOf(await decodePng(png));
}

test.describe("one light per setting", () => {
  for (const viewport of SIZES) {
    const size = `${viewport.width}x${viewport.height}`;
    test(`${size}: at Night Brightness 0.25 the face gives the same light with the night colour on and off`, async ({
      browser,
    }) => {
      const on = await faceAtNight(browser, viewport, { nightBrightness: 0.25 }, `red-${size}`);
      const off = await faceAtNight(
        browser,
        viewport,
        { nightBrightness: 0.25, nightTint: false },
        `cream-${size}`,
      );
      figure(`${size} night colour on, mean luma`, on.mean);
      figure(`${size} night colour off, mean luma`, off.mean);
      expect(off.mean).toBeLessThanOrEqual(1.25 * on.mean);
      expect(off.mean).toBeGreaterThanOrEqual(on.mean / 1.25);
    });
  }
});
