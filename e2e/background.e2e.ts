import { expect, test } from "@playwright/test";
import { BACKGROUNDS, FALLBACK_BACKGROUND } from "../src/settings/schema";
import { decodePng, openClock } from "./fixtures";

const SHOTS = "test-results/background-shots";

// Every background of the chooser, and an id outside it, which shows the fallback.
const SHOWN = [
  ...BACKGROUNDS,
  {
    id: Math.max(...BACKGROUNDS.map((b) => b.id)) + 2,
    asset: BACKGROUNDS.find((b) => b.name === FALLBACK_BACKGROUND)!.asset,
  },
];

/** Differences per channel between two screenshots of the same size. */
async function difference(a: Buffer, b: Buffer) {
  const [x, y] = await Promise.all([decodePng(a), decodePng(b)]);
  expect([x.width, x.height]).toEqual([y.width, y.height]);
  const steps: number[] = new Array(256).fill(0);
  let sum = 0;
  for (let i = 0; i < x.data.length; i++) {
    // Each fourth byte is the alpha value and is skipped, which is why count below takes three
    // values per pixel.
    if (i % 4 === 3) continue;
    const d = Math.abs(x.data[i] - y.data[i]);
    steps[d]++;
    sum += d;
  }
  const count = (x.data.length / 4) * 3;
  // The difference that all but one channel value in a thousand stay within.
  let seen = 0;
  let p999 = 0;
  // Adds up the buckets from 0 until 99.9 % is reached. With 3000 values the mark is 2997: 2990
  // values without a difference and 8 that differ by 1 give 2998, so the result is 1.
  while (p999 < 255 && (seen += steps[p999]) < count * 0.999) p999++;
  return { mean: sum / count, p999 };
}

test.describe("the background picture", () => {
  test.describe.configure({ timeout: 120_000 });

  const SIZES = [
    { width: 411, height: 891 },
    { width: 891, height: 411 },
    { width: 1920, height: 1080 },
  ];
  for (const viewport of SIZES) {
    test(`covers the window, centred, as a CSS cover would, ${viewport.width} × ${viewport.height}`, async ({
      browser,
    }) => {
      for (const { id, asset } of SHOWN) {
        const page = await browser.newPage({ viewport });
        await openClock(page, { stored: { backgroundId: id } });
        const background = page.locator(".clock__background");
        await expect(background).toHaveAttribute("data-background", asset);
        await expect(background.locator("canvas[data-drawn]")).toHaveCount(1);
        // Only the background: the top bar and the face hidden.
        await page.addStyleTag({
          content: ".clock > :not(.clock__background) { opacity: 0 !important; }",
        });
        const drawn = await page.screenshot({
          path: `${SHOTS}/${viewport.width}x${viewport.height}-${id}-drawn.png`,
        });
        await page.evaluate((url) => {
          const reference = document.createElement("div");
          reference.style.cssText = `position: fixed; inset: 0; z-index: 9999; background: url("${url}") center / cover no-repeat;`;
          document.body.append(reference);
          return new Promise((resolve) => {
            const image = new Image();
            image.onload = image.onerror = resolve;
            image.src = url;
          });
        }, asset);
        const reference = await page.screenshot({
          path: `${SHOTS}/${viewport.width}x${viewport.height}-${id}-reference.png`,
        });
        const d = await difference(drawn, reference);
        // Resampled by another filter, so not identical, but with no shift, stretch or crop.
        expect(d.mean, `background ${id}: mean difference`).toBeLessThan(1);
        expect(d.p999, `background ${id}: 99.9th percentile`).toBeLessThan(10);
        await page.close();
      }
    });
  }
});
