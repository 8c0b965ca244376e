// How often a glow that reaches past the window is drawn through a fade. Each drawing of it makes
// the compositor draw most of the window again, so it is drawn only when a pixel would otherwise
// lag by more than a small step, judged by how far its two glows differ, not by their peaks: two
// digits' glows this wide nearly coincide, so their cross-fade changes them little.
import { GLOW_CORE_SHARE, type FadeWeights } from "../shared/easing";
import type { Rect } from "../../faceLayout";
import { WIDE_GLOW_MIN_BLUR } from "../shared/glow";

/** From this blur up a glow is drawn at the steps its fade needs, not at every visible change. */
export const STEPPED_GLOW_MIN_BLUR = WIDE_GLOW_MIN_BLUR;

/**
 * The largest change, in steps of an 8-bit screen, that the core of such a glow may take between
 * two frames shown in a row; rounding as it is composed may add one.
 */
export const GLOW_STEP_LIMIT = 2;

/** Pixels between samples of a glow's alpha: a glow this wide changes little within them. */
export const SHAPE_STEP = 4;

/** A glow's alpha (0 to 255) at every `step`-th pixel across and down its bitmap. */
export interface GlowShape {
  step: number;
  /** Samples across and down. */
  columns: number;
  rows: number;
  alpha: Uint8Array;
  /** Where the glow is stronger than `GLOW_CORE_SHARE` of its peak, in its bitmap's pixels. */
  core: Rect;
}

/** Samples the alpha of RGBA pixels `width` wide on a grid `step` apart. */
export function sampleShape(
  data: Uint8ClampedArray,
  width: number,
  core: Rect,
  step = SHAPE_STEP,
): GlowShape {
  const height = data.length / 4 / width;
  const columns = Math.ceil(width / step);
  const rows = Math.ceil(height / step);
  const alpha = new Uint8Array(columns * rows);
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < columns; c++)
      alpha[r * columns + c] = data[4 * (r * step * width + c * step) + 3];
  return { step, columns, rows, alpha, core };
}

/** How far two glows laid in the same place differ in alpha (0 to 1), inside and outside their cores. */
export interface GlowDifference {
  all: number;
  outside: number;
}

/**
 * The largest difference of alpha between two glows of the same bitmap size, with a margin for
 * what lies between the samples: as much as the difference moves from one sample to the next.
 * Null where they cannot be compared.
 */
export function glowDifference(a: GlowShape, b: GlowShape): GlowDifference | null {
  if (a.step !== b.step || a.columns !== b.columns || a.rows !== b.rows) return null;
  const { step, columns, rows } = a;
  const inCore = (c: number, r: number) =>
    [a.core, b.core].some(
      (box) =>
        c * step >= box.x - step &&
        c * step < box.x + box.width + step &&
        r * step >= box.y - step &&
        r * step < box.y + box.height + step,
    );
  let all = 0;
  let outside = 0;
  let slope = 0;
  let slopeOutside = 0;
  const at = (i: number) => a.alpha[i] - b.alpha[i];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) {
      const i = r * columns + c;
      const d = Math.abs(at(i));
      const moves = Math.max(
        c > 0 ? Math.abs(at(i) - at(i - 1)) : 0,
        r > 0 ? Math.abs(at(i) - at(i - columns)) : 0,
      );
      if (d > all) all = d;
      if (moves > slope) slope = moves;
      if (inCore(c, r)) continue;
      if (d > outside) outside = d;
      if (moves > slopeOutside) slopeOutside = moves;
    }
  }
  // Between samples the difference moves by at most about what it does from one to the next.
  return { all: (all + slope) / 255, outside: (outside + slopeOutside) / 255 };
}

/** The two glows of a fade as shown (their alpha already multiplied by the glow's intensity). */
export interface FadingGlows {
  /** The strongest alpha of each, 0 to 1; 0 where there is none. */
  peakIn: number;
  peakOut: number;
  /** How far the two differ, where known. */
  difference: GlowDifference | null;
}

/**
 * The most any pixel of the two glows, drawn with the weights `drawn`, moves to those of `now`
 * (alpha, 0 to 1), within their cores or outside them. A pixel is dIn·gIn + dOut·gOut, which is
 * (dIn + dOut)·gIn + dOut·(gOut − gIn): where the glows nearly coincide, a cross-fade whose
 * weights move against each other changes it little.
 */
export function glowChange(
  drawn: FadeWeights,
  now: FadeWeights,
  glows: FadingGlows,
  where: "all" | "outside" = "all",
): number {
  const share = where === "outside" ? GLOW_CORE_SHARE : 1;
  const dIn = now.incoming - drawn.incoming;
  const dOut = now.outgoing - drawn.outgoing;
  const peakIn = glows.peakIn * share;
  const peakOut = glows.peakOut * share;
  // As if the two glows lay apart: the larger change where the weights move against each other.
  const rise = peakIn * Math.abs(dIn);
  const fall = peakOut * Math.abs(dOut);
  const apart = Math.sign(dIn) * Math.sign(dOut) < 0 ? Math.max(rise, fall) : rise + fall;
  if (!glows.difference) return apart;
  const differ = glows.difference[where];
  const sum = Math.abs(dIn + dOut);
  return Math.min(
    apart,
    sum * peakIn + Math.abs(dOut) * differ,
    sum * peakOut + Math.abs(dIn) * differ,
  );
}

/**
 * What of a wide glow is in the glow canvas: drawn with the weights `core` in its core's box and
 * `whole` elsewhere (null: to be drawn whole), and at most `coreLag` and `wholeLag` (alpha, as
 * shown) from those: a fade may end without drawing a change too small to be seen.
 */
export interface SteppedGlow {
  core: FadeWeights | null;
  whole: FadeWeights | null;
  coreLag: number;
  wholeLag: number;
}

/** Less than a step of an 8-bit screen: a change this small is not drawn. */
const UNSEEN = 1 / 255;

/**
 * What of a wide glow to draw again for `now`, and what is then in the glow canvas. `next` are the
 * weights of the frame after this one. The core is drawn when waiting a frame more would let it
 * step by more than `GLOW_STEP_LIMIT`; the rest as soon as it lags by a step, so no seam shows
 * where they meet. At the fade's end it is drawn whole unless it is within a step of the final
 * glow.
 */
export function stepGlow(
  drawn: SteppedGlow,
  now: FadeWeights,
  next: FadeWeights,
  glows: FadingGlows,
): { due: "none" | "core" | "whole"; drawn: SteppedGlow } {
  const { core, whole } = drawn;
  const exact = { core: now, whole: now, coreLag: 0, wholeLag: 0 };
  if (!core || !whole) return { due: "whole", drawn: exact };
  const wholeLag = drawn.wholeLag + glowChange(whole, now, glows, "outside");
  if (wholeLag >= UNSEEN) return { due: "whole", drawn: exact };
  const coreLag = drawn.coreLag + glowChange(core, now, glows);
  const final = now.incoming === 1 && now.outgoing === 0;
  if (final) {
    // Taken as drawn on the final weights, within what each lags by.
    const settled = { core: now, whole: now, coreLag, wholeLag };
    // Only the core is drawn again (both digits' cores): the rest lies within a step of the
    // final glow already, and a drawing of all of it would make the compositor draw the window.
    if (coreLag >= UNSEEN) return { due: "core", drawn: { ...settled, coreLag: 0 } };
    return { due: "none", drawn: settled };
  }
  const ahead = drawn.coreLag + glowChange(core, next, glows);
  if (ahead * 255 > GLOW_STEP_LIMIT)
    return { due: "core", drawn: { ...drawn, core: now, coreLag: 0 } };
  return { due: "none", drawn };
}
