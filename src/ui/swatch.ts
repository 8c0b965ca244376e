import type { PageColours } from "../app/pageColours";
import { toCss } from "../settings/HexColor";

function luma(rgb: number): number {
  return 0.2126 * ((rgb >>> 16) & 0xff) + 0.7152 * ((rgb >>> 8) & 0xff) + 0.0722 * (rgb & 0xff);
}

/**
 * What a colour shown for what it is (a swatch, the picker) is multiplied by in the night form:
 * it stays below the ink's light, so it neither outshines the face nor sets the screen's hue.
 * 1 by day.
 */
export function swatchDimming(colour: number, page: PageColours): number {
  if (page.ink === undefined || page.swatchLuma === undefined) return 1;
  const own = luma(colour);
  const most = page.swatchLuma * luma(page.ink);
  return own <= most ? 1 : most / own;
}

/** A swatch's CSS colour: the colour itself, dimmed at night by `swatchDimming`; its hue stays. */
export function swatchCss(colour: number, page: PageColours): string {
  const k = swatchDimming(colour, page);
  if (k === 1) return toCss(colour);
  const channel = (shift: number) => Math.round(((colour >>> shift) & 0xff) * k) << shift;
  return toCss(((colour & 0xff000000) | channel(16) | channel(8) | channel(0)) >>> 0);
}
