// Light as the eye takes it, read off decoded screenshots: a picture's mean luma, and the mean
// luma of its brightest share of pixels (the lit segments of a digit, the core of a glyph).
import type { Page } from "@playwright/test";
import { boxesInPage, decodePng, type Box, type Pixels } from "./shared";

export const lumaAt = (data: Buffer, i: number) =>
  0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2];

function lumasIn({ data, width, height }: Pixels, box?: Box, scale = 1): number[] {
  const x0 = box ? Math.max(0, Math.floor(box.x * scale)) : 0;
  const y0 = box ? Math.max(0, Math.floor(box.y * scale)) : 0;
  const x1 = box ? Math.min(width, Math.ceil((box.x + box.width) * scale)) : width;
  const y1 = box ? Math.min(height, Math.ceil((box.y + box.height) * scale)) : height;
  const lumas: number[] = [];
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) lumas.push(lumaAt(data, 4 * (y * width + x)));
  }
  return lumas;
}

export interface Light {
  /** The mean luma, 0 to 255. */
  mean: number;
  /** The mean luma of the brightest 1 %. */
  brightest: number;
}

/** The light of a picture, or of one box of it (in CSS pixels, `scale` device pixels each). */
export function lightOf(pixels: Pixels, box?: Box, scale = 1): Light {
  const lumas = lumasIn(pixels, box, scale);
  const mean = lumas.reduce((sum, l) => sum + l, 0) / Math.max(1, lumas.length);
  lumas.sort((a, b) => b - a);
  const top = lumas.slice(0, Math.max(1, Math.round(lumas.length / 100)));
  return { mean, brightest: top.reduce((sum, l) => sum + l, 0) / top.length };
}

/** The page's light now, and that of the first element matching each selector. */
export async function pageLight(
  page: Page,
  selectors: readonly string[] = [],
): Promise<{ page: Light; boxes: Light[]; shot: Pixels }> {
  const shot = await decodePng(await page.screenshot());
  const scale = shot.width / page.viewportSize()!.width;
  const boxes: Light[] = [];
  for (const selector of selectors) {
    const [box] = await page.evaluate(boxesInPage, selector);
    if (!box) throw new Error(`nothing matches ${selector}`);
    boxes.push(lightOf(shot, box, scale));
  }
  return { page: lightOf(shot), boxes, shot };
}

export function figure(name: string, value: number) {
  console.log(`figure: ${name} = ${value.toFixed(2)}`);
}
