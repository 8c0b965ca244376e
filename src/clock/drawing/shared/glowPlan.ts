// How a digit's glow is drawn, decided in one place from its look, where it is and what the
// engine can do. The table of modes is in ARCHITECTURE.md.
import { alphaOf } from "../../../settings/HexColor";
import type { DigitLook } from "./digitLook";
import type { Rect } from "../../faceLayout";
import { glowFitsPicture, glowGeometry, PICTURE_GLOW_MIN_BLUR, type GlowGeometry } from "./glow";

/**
 * - `none`: no glow (a transparent backlight colour).
 * - `withDigit`: drawn by the worker in the digit's own canvas, at the device's resolution.
 * - `sheet`: drawn by the worker in the face's one glow canvas under every digit, at reduced
 *   resolution.
 * - `picture`: a picture of the glow made on the page, behind the digit's picture.
 * - `css`: the digit's picture as a mask over the colour, blurred by the browser.
 */
export type GlowMode = "none" | "withDigit" | "sheet" | "picture" | "css";

/** What the engine offers the drawing: a worker with canvases, canvas filters on the page. */
export interface Engine {
  worker: boolean;
  canvasFilter: boolean;
}

export interface GlowPlan {
  /** Who draws the digit: the worker, or the page. */
  path: "worker" | "page";
  mode: GlowMode;
  /** The glow's canvas geometry, where it is drawn in a canvas. */
  geometry: GlowGeometry | null;
}

/**
 * The largest blur whose glow the page draws as a picture where a worker could draw it. Measured
 * as whole-browser CPU beside the fade page: at blur 20 the page's pictures, faded by the
 * compositor, cost less than the worker's canvases at every window size; at blur 200 a picture
 * per digit as wide as the window makes every frame of a fade redraw the window several times
 * over, where the worker's one glow canvas costs a fraction of it. The path depends on the blur
 * alone, never on the window's size, so a resize never hands a digit from one path to the other.
 */
export const PAGE_PICTURE_MAX_BLUR = 40;

/**
 * `place` is where the digit is, in a face that holds one glow canvas for all its digits; null
 * elsewhere.
 */
export function planGlow(look: DigitLook, place: Rect | null, engine: Engine): GlowPlan {
  const { width, height, backlightBlur: blur, pixelRatio } = look;
  const glowing = alphaOf(look.backlightColor) !== 0;
  if (!glowing) return { path: "page", mode: "none", geometry: null };
  const asPicture = engine.canvasFilter && blur >= PICTURE_GLOW_MIN_BLUR;
  if (engine.worker && !(asPicture && blur <= PAGE_PICTURE_MAX_BLUR)) {
    const geometry = glowGeometry(width, height, blur, pixelRatio);
    // A wide glow goes to the face's glow canvas; outside a face it stays with its digit.
    const mode = glowFitsPicture(width, height, geometry) || !place ? "withDigit" : "sheet";
    return { path: "worker", mode, geometry };
  }
  if (!asPicture) return { path: "page", mode: "css", geometry: null };
  return {
    path: "page",
    mode: "picture",
    geometry: glowGeometry(width, height, blur, pixelRatio, true),
  };
}
