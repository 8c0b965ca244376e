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

export function alphaOf(colour: number): number {
  return (colour >>> 24) & 0xff;
}

/** CSS form of an ARGB colour. */
export function toCss(colour: number): string {
  const argb = colour >>> 0;
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}
