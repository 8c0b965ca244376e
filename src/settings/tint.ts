import { argbToRgba } from "./HexColor";

/** Red, green and blue multipliers, each 0 to 1. */
export type TintScale = readonly [number, number, number];

/**
 * What a tint multiplies a picture's channels by: the colour scaled so that its brightest
 * channel is 1, so a dark colour still lights the segments (its alpha and the glow's intensity
 * belong to the glow alone). Black has no hue to scale up and would blank the digits, so it
 * tints nothing.
 */
export function tintScale(colour: number): TintScale | undefined {
  const { r, g, b } = argbToRgba(colour);
  const top = Math.max(r, g, b);
  if (top === 0) return undefined;
  return [r / top, g / top, b / top];
}

/** A key that tells two tints apart, for caching tinted pictures: "" is no tint. */
export function tintKey(scale: TintScale | undefined): string {
  return scale ? scale.map((c) => Math.round(c * 255)).join(",") : "";
}

/**
 * Multiplies each pixel's colour by the scale, in place, keeping its alpha, so the picture's own
 * shading (the faint unlit segments) stays, in the colour. Takes unpremultiplied RGBA, as
 * `getImageData` gives it.
 */
export function tintPixels(data: Uint8ClampedArray, scale: TintScale): void {
  const [r, g, b] = scale;
  for (let i = 0; i < data.length; i += 4) {
    data[i] = data[i] * r;
    data[i + 1] = data[i + 1] * g;
    data[i + 2] = data[i + 2] * b;
  }
}
