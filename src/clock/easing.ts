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
