// How a digit's look is drawn, decided in one place from the look, where it is and what the
// engine can do: who draws it, how its glow is made, and what the page's pictures need of it.
// The table of modes is in ARCHITECTURE.md.
import { alphaOf, toCss } from "../../../settings/HexColor";
import { glowLookKey, lookKey, type DigitLook } from "./digitLook";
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
  /** The page's address, which the pictures' addresses are read against; a worker has another. */
  base?: string;
}

/**
 * How far the face's glow canvas reaches past each edge of the window: the burn-in guard moves
 * the face a few pixels, and the glow must still reach the window's edge.
 */
export const SHEET_MARGIN = 16;

/** How the glow is drawn: by whom, in which mode, and in a canvas of which geometry. */
export interface GlowDrawing {
  /** Who draws the digit: the worker, or the page. */
  path: "worker" | "page";
  mode: GlowMode;
  /** The glow's canvas geometry, where it is drawn in a canvas. */
  geometry: GlowGeometry | null;
}

/**
 * Everything the drawing takes from a look, worked out once when the look is given, so that
 * what draws it reads fields rather than working them out again.
 */
export interface GlowPlan extends GlowDrawing {
  /** The backlight colour in CSS form. */
  css: string;
  /** The digit's picture in device pixels, as the page's tinted copies are made. */
  pixels: { width: number; height: number };
  /** A text that differs exactly where two looks differ. */
  key: string;
  /** The same for the look's glow pictures, which neither its intensity nor its tint changes. */
  glowKey: string;
  /** Whole addresses of the ten digit pictures, 0 to 9, as the worker loads them. */
  pictures: readonly string[];
  /**
   * Where a wide glow is drawn in the face's one glow canvas, which lies under every digit: the
   * digit's top-left corner in it and its size, in CSS pixels. Null where the glow is drawn with
   * its digit, or there is none.
   */
  sheet: Rect | null;
}

/**
 * A digit's look with how it is drawn, planned once where its drawer is chosen, and handed as it
 * is to the drawer: the page's, or the worker's in a message.
 */
export interface PlannedLook extends DigitLook {
  readonly plan: GlowPlan;
}

/**
 * Where a worker could draw it, the page draws a glow as a picture up to this blur, and up to
 * this area of the glow's box in device pixels. Measured as whole-browser CPU beside the fade
 * page (one run each): at blur 20 the page's pictures, faded by the compositor, cost 1.03 where
 * the worker's canvases cost 1.24 at 411 × 891 (glow box 94 000 px), but 1.26 against 1.07 at
 * 1920 × 1080 (288 000 px), where the compositor blends both slots of a fading digit over the
 * glow's whole box each frame. At blur 200 a picture per digit as wide as the window costs 3.3 to
 * 4.2 against the worker's one glow canvas at 1.25 to 1.7.
 */
export const PAGE_PICTURE_MAX_BLUR = 40;
export const PAGE_PICTURE_MAX_AREA = 160_000;

/** Whether the page's glow picture costs less than the worker's drawing (see above). */
function pageCostsLess(look: DigitLook): boolean {
  const { width, height, backlightBlur: blur, pixelRatio } = look;
  if (blur > PAGE_PICTURE_MAX_BLUR) return false;
  const reach = 2 * glowGeometry(width, height, blur, pixelRatio).pad;
  return (width + reach) * (height + reach) * pixelRatio ** 2 <= PAGE_PICTURE_MAX_AREA;
}

/**
 * `place` is where the digit is, in a face that holds one glow canvas for all its digits; null
 * elsewhere.
 */
export function planGlow(look: DigitLook, place: Rect | null, engine: Engine): GlowPlan {
  const { width, height, pixelRatio } = look;
  const drawing = glowDrawing(look, place, engine);
  return {
    ...drawing,
    css: toCss(look.backlightColor),
    pixels: {
      width: Math.max(1, Math.round(width * pixelRatio)),
      height: Math.max(1, Math.round(height * pixelRatio)),
    },
    key: lookKey(look),
    glowKey: glowLookKey(look),
    pictures: Array.from({ length: 10 }, (_, digit) => {
      const src = `${look.imageFolder}${digit}.png`;
      return engine.base ? new URL(src, engine.base).href : src;
    }),
    sheet:
      drawing.mode === "sheet" && place
        ? {
            x: place.x + SHEET_MARGIN,
            y: place.y + SHEET_MARGIN,
            width: place.width + 2 * SHEET_MARGIN,
            height: place.height + 2 * SHEET_MARGIN,
          }
        : null,
  };
}

function glowDrawing(look: DigitLook, place: Rect | null, engine: Engine): GlowDrawing {
  const { width, height, backlightBlur: blur, pixelRatio } = look;
  const glowing = alphaOf(look.backlightColor) !== 0;
  if (!glowing) return { path: "page", mode: "none", geometry: null };
  const asPicture = engine.canvasFilter && blur >= PICTURE_GLOW_MIN_BLUR;
  if (engine.worker && !(asPicture && pageCostsLess(look))) {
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
