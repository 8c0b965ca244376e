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

/** In the page: the boxes of every element that matches, in document order. */
export function boxesInPage(selector: string): Box[] {
  return [...document.querySelectorAll(selector)].map((element) => {
    const r = element.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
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

/** A colour as hue (degrees), saturation and value (0 to 1). */
export interface Hsv {
  hue: number;
  saturation: number;
  value: number;
}

export function hsvOf(r: number, g: number, b: number): Hsv {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let hue = 0;
  if (d > 0) {
    if (max === r) hue = 60 * (((g - b) / d + 6) % 6);
    else if (max === g) hue = 60 * ((b - r) / d + 2);
    else hue = 60 * ((r - g) / d + 4);
  }
  return { hue, saturation: max === 0 ? 0 : d / max, value: max / 255 };
}

/** How far apart two hues are, in degrees (0 to 180). */
export function hueDistance(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return Math.min(d, 360 - d);
}

/**
 * The mean colour of the brightest `share` of a box's pixels (by their brightest channel), and
 * how many pixels reach `litShare` of that brightness: what a digit's lit segments look like.
 * The box is in CSS pixels; `scale` is the screenshot's pixels per CSS pixel.
 */
export function brightestIn(
  { data, width, height }: Pixels,
  box: Box,
  { share = 0.01, scale = 1, litShare = 0.7 } = {},
): Hsv & { lit: number } {
  const values: { v: number; i: number }[] = [];
  const x0 = Math.max(0, Math.floor(box.x * scale));
  const y0 = Math.max(0, Math.floor(box.y * scale));
  const x1 = Math.min(width, Math.ceil((box.x + box.width) * scale));
  const y1 = Math.min(height, Math.ceil((box.y + box.height) * scale));
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = 4 * (y * width + x);
      values.push({ v: Math.max(data[i], data[i + 1], data[i + 2]), i });
    }
  }
  values.sort((a, b) => b.v - a.v);
  const top = values.slice(0, Math.max(1, Math.round(values.length * share)));
  const mean = [0, 1, 2].map((c) => top.reduce((sum, p) => sum + data[p.i + c], 0) / top.length);
  const colour = hsvOf(mean[0], mean[1], mean[2]);
  const lit = values.filter((p) => p.v >= litShare * colour.value * 255).length;
  return { ...colour, lit };
}

/**
 * In the page: whether every large digit shows the picture made for its current look, drawn by
 * the worker (it said so) or by the page (no picture of a new colour is still being made).
 */
export function digitsDrawnInPage(): boolean {
  const cells = [...document.querySelectorAll("[data-block] .smooth-digit")];
  return (
    cells.length > 0 &&
    cells.every((cell) =>
      cell.querySelector("canvas")
        ? cell.hasAttribute("data-drawn-exact")
        : !cell.querySelector("[data-picture-pending]"),
    )
  );
}
