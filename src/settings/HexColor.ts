// Colours are 32-bit ARGB numbers (0xAARRGGBB, always non-negative). The stored text form is
// "#aarrggbb"; six-digit text ("#rrggbb") is read as opaque.

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/** Parses stored colour text, or returns undefined when it is not a colour. */
export function parseHex(text: string): number | undefined {
  const prefix = text.length === 6 || text.length === 7 ? "ff" : "";
  const digits = prefix + text.replace("#", "");
  if (digits.length !== 8 || !HEX_DIGITS.test(digits)) return undefined;
  return Number.parseInt(digits, 16);
}

export const HexColor = {
  /** Six or eight hex digits, each form with or without a leading "#"; either case. */
  fromHex(text: string): number {
    const colour = parseHex(text);
    if (colour === undefined) throw new RangeError(`Not a colour: ${JSON.stringify(text)}`);
    return colour;
  },

  /** Always "#" and eight lower-case hex digits, alpha first. */
  toHex(colour: number): string {
    const argb = colour >>> 0;
    return "#" + argb.toString(16).padStart(8, "0");
  },
};

/** A colour's channels: red, green and blue 0 to 255, alpha 0 to 1 (as pickers and CSS take it). */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function alphaOf(colour: number): number {
  return (colour >>> 24) & 0xff;
}

export function argbToRgba(colour: number): Rgba {
  const argb = colour >>> 0;
  return {
    r: (argb >>> 16) & 0xff,
    g: (argb >>> 8) & 0xff,
    b: argb & 0xff,
    a: alphaOf(argb) / 255,
  };
}

export function rgbaToArgb({ r, g, b, a }: Rgba): number {
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** CSS form of an ARGB colour. */
export function toCss(colour: number): string {
  const { r, g, b, a } = argbToRgba(colour);
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}
