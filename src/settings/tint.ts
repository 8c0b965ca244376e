import { argbToRgba, parseHex } from "./HexColor";
import { optionIndex, SETTINGS, type Settings } from "./schema";

/** Red, green and blue multipliers, each 0 to 1. */
export type TintScale = readonly [number, number, number];

/**
 * A tint as one number, 0xRRGGBB, each channel its multiplier × 255: what looks and cache keys
 * hold, compared with ===.
 */
export type Tint = number;

/** Multiplies by 1: the picture as drawn. */
export const NO_TINT: Tint = 0xffffff;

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

/** The tint of an ARGB colour, by the rule of `tintScale`. */
export function tintOf(colour: number): Tint {
  const scale = tintScale(colour);
  if (!scale) return NO_TINT;
  const [r, g, b] = scale.map((c) => Math.round(c * 255));
  return (r << 16) | (g << 8) | b;
}

function channels(tint: Tint): [number, number, number] {
  return [(tint >>> 16) & 0xff, (tint >>> 8) & 0xff, tint & 0xff];
}

/** The multipliers of a tint; undefined for no tint, so nothing needs to be made. */
export function scaleOf(tint: Tint): TintScale | undefined {
  if (tint === NO_TINT) return undefined;
  const [r, g, b] = channels(tint);
  return [r / 255, g / 255, b / 255];
}

/** The tint a share `t` (0 to 1) of the way from `a` to `b`. */
export function mixTints(a: Tint, b: Tint, t: number): Tint {
  const from = channels(a);
  const to = channels(b);
  const [r, g, bl] = from.map((c, i) => Math.round(c + (to[i] - c) * t));
  return (r << 16) | (g << 8) | bl;
}

/** An ARGB colour with its channels multiplied by the tint, its alpha kept. */
export function tinted(colour: number, tint: Tint): number {
  const [r, g, b] = channels(colour);
  const [tr, tg, tb] = channels(tint);
  const rgb =
    (Math.round((r * tr) / 255) << 16) |
    (Math.round((g * tg) / 255) << 8) |
    Math.round((b * tb) / 255);
  return ((colour & 0xff000000) | rgb) >>> 0;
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

export type ColourSettings = Pick<
  Settings,
  "digitColor" | "timeHEXShadowColour" | "nightTint" | "nightColor"
>;

/**
 * The colours the clock screen draws in at one moment: the one source of every colour on it,
 * each under the name it keeps down to the pixel.
 */
export interface FaceColours {
  /** What the large digits' pictures (and the point between them) are multiplied by. */
  digitTint: Tint;
  /** What the top bar's pictures and symbols are multiplied by: the digits' colour, by one rule. */
  barTint: Tint;
  /** The top bar's drawn symbols (the full-screen icon), ARGB: their cream in the bar's tint. */
  barSymbolColor: number;
  /** What the splash's logo and title are multiplied by: only the night changes them. */
  smallTint: Tint;
  /** The glow's colour, ARGB: the stored backlight colour, parsed here once. */
  backlightColor: number;
}

/** The symbols' own colour: the digits' cream. */
const SYMBOL_COLOUR = 0xffffebcc;

function colourOf(text: string, key: "timeHEXShadowColour" | "nightColor"): number {
  return parseHex(text) ?? parseHex(SETTINGS[key].default)!;
}

/**
 * The colours for the settings, `nightLevel` (0 by day, 1 at night, between in the boundary's
 * fade) of the way into the night colour. By day the digits, and the top bar with them, take the
 * backlight's tint where the settings ask for it; at night everything takes the night colour's,
 * and the glow keeps its strength in the night colour's hue.
 */
export function faceColours(
  settings: ColourSettings,
  nightLevel: number,
  sunrise = false,
): FaceColours {
  const colours = nightColours(settings, nightLevel);
  return sunrise ? throughAmber(colours, nightLevel) : colours;
}

/** A sunrise's amber, strongest halfway from the night's colours to the day's. */
const SUNRISE_AMBER: Tint = 0xffa830;

/**
 * Before an alarm the face rises from the night look to the day's through amber, whatever the
 * night colour, as a sky does: the amber's share is greatest halfway.
 */
function throughAmber(colours: FaceColours, level: number): FaceColours {
  const weight = 1 - Math.abs(2 * Math.min(1, Math.max(0, level)) - 1);
  if (weight <= 0) return colours;
  const digitTint = mixTints(colours.digitTint, SUNRISE_AMBER, weight);
  const glow = colours.backlightColor;
  return {
    digitTint,
    barTint: digitTint,
    barSymbolColor: tinted(SYMBOL_COLOUR, digitTint),
    smallTint: mixTints(colours.smallTint, SUNRISE_AMBER, weight),
    backlightColor: ((glow & 0xff000000) | mixTints(glow & 0xffffff, SUNRISE_AMBER, weight)) >>> 0,
  };
}

function nightColours(settings: ColourSettings, nightLevel: number): FaceColours {
  const backlight = colourOf(settings.timeHEXShadowColour, "timeHEXShadowColour");
  const dayDigits =
    settings.digitColor === optionIndex("digitColor", "backlight") ? tintOf(backlight) : NO_TINT;
  const night = settings.nightTint ? tintOf(colourOf(settings.nightColor, "nightColor")) : NO_TINT;
  const t = Math.min(1, Math.max(0, nightLevel));
  if (t === 0 || night === NO_TINT) {
    return {
      digitTint: dayDigits,
      barTint: dayDigits,
      barSymbolColor: tinted(SYMBOL_COLOUR, dayDigits),
      smallTint: NO_TINT,
      backlightColor: backlight,
    };
  }
  const [r, g, b] = channels(backlight);
  const strength = Math.max(r, g, b);
  // The night colour at the backlight's own strength and opacity.
  const nightGlow = tinted(((backlight & 0xff000000) | (strength * 0x010101)) >>> 0, night);
  const digitTint = mixTints(dayDigits, night, t);
  return {
    digitTint,
    barTint: digitTint,
    barSymbolColor: tinted(SYMBOL_COLOUR, digitTint),
    smallTint: mixTints(NO_TINT, night, t),
    backlightColor:
      ((backlight & 0xff000000) | mixTints(backlight & 0xffffff, nightGlow & 0xffffff, t)) >>> 0,
  };
}
