// What the browser suites (Playwright's, the cross-engine one) and the benchmark share, whatever
// drives the browser: how settings are stored, how the screens are recognised, and how a
// screenshot is decoded. Nothing here depends on a test runner.
import sharp from "sharp";
import { STORAGE_PREFIX } from "../src/settings/localStorageBackend";

export { STORAGE_PREFIX };

/** Settings as the app stores them: localStorage entry name to JSON text. */
export function storageEntries(stored: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(stored).map(([key, value]) => [STORAGE_PREFIX + key, JSON.stringify(value)]),
  );
}

/** Runs in the page: every stored setting of the app, by key, as parsed JSON. */
export function readStoredSettings(prefix: string): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(localStorage)
      .filter(([k]) => k.startsWith(prefix))
      .map(([k, v]) => [k.slice(prefix.length), JSON.parse(v) as unknown]),
  );
}

/** Runs in the page: the name of the screen on top, null before the app has shown one. */
export function topRouteInPage(): string | null {
  return [...document.querySelectorAll("[data-route]")].pop()?.getAttribute("data-route") ?? null;
}

/** Runs in the page: whether the clock is the screen on top and its face has started fading in. */
export function clockFaceStarted(): boolean {
  const top = [...document.querySelectorAll("[data-route]")].pop();
  return (
    top?.getAttribute("data-route") === "clock" &&
    !!top.querySelector('[data-testid="clock-face"]')?.classList.contains("clock__face--started")
  );
}

/**
 * Runs in the page: how dark a black layer (a night veil, the black in place of the background)
 * makes what is under it, as the compositor shows it now; 0 where there is none.
 */
export function layerDarknessInPage(selector: string): number {
  const element = document.querySelector<HTMLElement>(selector);
  if (!element) return 0;
  const style = getComputedStyle(element);
  const alpha = style.backgroundColor.match(/rgba\(.*,\s*([\d.]+)\)/)?.[1] ?? "1";
  return Number(style.opacity) * Number(alpha);
}

/** Runs in the page: whether the face's fade-in (a CSS transition, in real time) has ended. */
export function faceOpaqueInPage(): boolean {
  const face = document.querySelector('[data-testid="clock-face"]');
  return !!face && getComputedStyle(face).opacity === "1";
}

export interface Pixels {
  /** RGBA, row by row. */
  data: Buffer;
  width: number;
  height: number;
}

/** A PNG's pixels, RGBA. */
export async function decodePng(png: Buffer): Promise<Pixels> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Counts clearly green pixels (green over red and blue by more than `by`) inside a box of a PNG,
 * in its pixels; the digits themselves are warm white.
 */
export async function greenPixels(png: Buffer, box: Box, by = 40): Promise<number> {
  const { data, width, height } = await decodePng(png);
  let green = 0;
  for (let y = Math.max(0, Math.floor(box.y)); y < Math.min(height, box.y + box.height); y++) {
    for (let x = Math.max(0, Math.floor(box.x)); x < Math.min(width, box.x + box.width); x++) {
      const i = 4 * (y * width + x);
      if (data[i + 1] > data[i] + by && data[i + 1] > data[i + 2] + by) green++;
    }
  }
  return green;
}

/** One colour channel (0 red, 1 green, 2 blue) of a PNG, row by row. */
export async function pngChannel(
  png: Buffer,
  channel: number,
): Promise<{ width: number; height: number; values: Uint8Array }> {
  const { data, width, height } = await decodePng(png);
  const values = new Uint8Array(width * height);
  for (let i = 0; i < values.length; i++) values[i] = data[4 * i + channel];
  return { width, height, values };
}
