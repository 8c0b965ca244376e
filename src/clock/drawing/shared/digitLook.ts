import { NO_TINT, type Tint } from "../../../settings/tint";

/** A digit cell drawn empty: the hours' tens of a 12-hour time before ten. */
export const BLANK_DIGIT = -1;

/**
 * Everything about a large digit's pictures except which digit it is, named as the settings name
 * it. A new field is added here, to the interface and to `LOOK_FIELDS`; the key and the equality
 * follow.
 */
export interface DigitLook {
  /** The folder of the ten digit pictures, 0.png to 9.png. */
  imageFolder: string;
  /** ARGB; a transparent colour means no glow. */
  backlightColor: number;
  /** The glow's opacity, 0 to 1. */
  backlightIntensity: number;
  /** Standard deviation of the glow's Gaussian blur, in CSS pixels. */
  backlightBlur: number;
  /** What the pictures' channels are multiplied by (`Tint`); the glow is made from them as drawn. */
  digitTint: Tint;
  /** The digit's box, in CSS pixels. */
  width: number;
  height: number;
  /** Device pixels per CSS pixel the digit is drawn for. */
  pixelRatio: number;
  /** A new digit shows at once, without a cross-fade: the user asks for less motion. */
  reducedMotion?: boolean;
}

const LOOK_FIELDS = [
  "imageFolder",
  "backlightColor",
  "backlightIntensity",
  "backlightBlur",
  "digitTint",
  "width",
  "height",
  "pixelRatio",
  "reducedMotion",
] as const satisfies readonly (keyof DigitLook)[];

// Fails to compile where a field of the look is missing from the list.
type Unlisted = Exclude<keyof DigitLook, (typeof LOOK_FIELDS)[number]>;
const everyFieldListed: [Unlisted] extends [never] ? true : never = true;
void everyFieldListed;

/** A text that differs exactly where two looks differ. */
export function lookKey(look: DigitLook): string {
  return LOOK_FIELDS.map((field) => look[field]).join("|");
}

export function sameLook(a: DigitLook, b: DigitLook): boolean {
  return LOOK_FIELDS.every((field) => a[field] === b[field]);
}

/**
 * The key of one digit's glow: its intensity is applied when it is drawn, not made into it, and
 * it is made from the picture as drawn, whatever the digits' tint.
 */
export function glowKey(look: DigitLook, digit: number): string {
  return `${glowLookKey(look)}|${digit}`;
}

/** The part of `glowKey` that all ten digits of a look share. */
export function glowLookKey(look: DigitLook): string {
  return lookKey({ ...look, backlightIntensity: 1, digitTint: NO_TINT, reducedMotion: undefined });
}
