/** Length of the cross-fade between two digits, wherever it is drawn. */
export const CROSS_FADE_MS = 400;

/** CSS cubic-bezier timing functions, so a fade drawn by script follows the same curves. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number) {
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) * (1 - t) + 3 * b * t * t * (1 - t) + t * t * t;
  return (x: number): number => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(t) rises monotonically on [0, 1]: bisection finds t to well below a pixel's worth.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** CSS "ease-out". */
export const easeOut = cubicBezier(0, 0, 0.58, 1);

/** How much of each digit a cross-fade shows. */
export interface FadeWeights {
  incoming: number;
  outgoing: number;
}

/**
 * The cross-fade at a moment: the new digit along ease-out, the old one along the same curve run
 * backwards. Before the fade (negative time) only the old digit shows, after it only the new.
 */
export function crossFadeWeights(elapsedMs: number): FadeWeights {
  const progress = Math.min(1, Math.max(0, elapsedMs / CROSS_FADE_MS));
  return { incoming: easeOut(progress), outgoing: easeOut(1 - progress) };
}

/**
 * Whether a glow drawn with the weights `drawn` must be drawn again for `now`: where the change
 * could move some pixel by a whole step of an 8-bit screen, or to end exactly on the final
 * weights. Nothing finer can be seen, and each glow drawn costs a frame of the whole glow's area.
 * `peakIn` and `peakOut` are the strongest alpha (0 to 1) of the two glows as shown.
 */
export function glowRedrawDue(
  drawn: FadeWeights | null,
  now: FadeWeights,
  peakIn: number,
  peakOut: number,
): boolean {
  if (!drawn) return true;
  if (drawn.incoming === now.incoming && drawn.outgoing === now.outgoing) return false;
  if (now.incoming === 1 && now.outgoing === 0) return true;
  const dIn = now.incoming - drawn.incoming;
  const dOut = now.outgoing - drawn.outgoing;
  // Glows are never negative: where one weight rises as the other falls (as through a fade), a
  // pixel moves by at most the larger of the two changes; otherwise by up to their sum.
  const rise = peakIn * Math.abs(dIn);
  const fall = peakOut * Math.abs(dOut);
  const change = Math.sign(dIn) * Math.sign(dOut) < 0 ? Math.max(rise, fall) : rise + fall;
  return change * 255 >= 1;
}

/**
 * A wide glow's core is where it is stronger than this share of its peak. The core is drawn
 * again at every visible step and the rest only once its smaller change could show: a glow drawn
 * again over its whole area makes the compositor draw everything under it.
 */
export const GLOW_CORE_SHARE = 1 / 8;

/**
 * What of a wide glow to draw again for `now`: nothing, its core, or all of it. `core` and `whole`
 * are the weights each was last drawn with (null when it must be drawn). Outside the core a pixel
 * moves by at most `GLOW_CORE_SHARE` of what the peak does, so no pixel ever lags by a visible
 * step, and the last frame is drawn whole on the final weights.
 */
export function glowRegionDue(
  core: FadeWeights | null,
  whole: FadeWeights | null,
  now: FadeWeights,
  peakIn: number,
  peakOut: number,
): "none" | "core" | "whole" {
  if (!core) return "whole";
  const share = GLOW_CORE_SHARE;
  if (glowRedrawDue(whole, now, peakIn * share, peakOut * share)) return "whole";
  return glowRedrawDue(core, now, peakIn, peakOut) ? "core" : "none";
}
