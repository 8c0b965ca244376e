// Top-bar symbols in the manner of Material icons: outlines of one stroke weight, in the
// digits' warm white so the bar reads as part of the face.
// The stroke is chosen per picture so that all of them show about 2 px wide on screen:
// settings.png is drawn 20 px high, power.png and battery.png 30 px high.
import { DIGIT_SIZES, WARM_TOP, WARM_BOTTOM } from "./digits.mjs";

const ON_SCREEN_STROKE = 2;
const fmt = (n) => (Math.round(n * 1000) / 1000).toString();

/** The digits' warm white, top to bottom, so the symbols light like the digits beside them. */
function warmGradient() {
  return (
    `<defs><linearGradient id="warm" gradientUnits="userSpaceOnUse" x1="0" y1="6" x2="0" y2="122">` +
    `<stop offset="0" stop-color="${WARM_TOP}"/><stop offset="1" stop-color="${WARM_BOTTOM}"/></linearGradient></defs>`
  );
}

function svg(w, h, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** A gear of eight teeth around a round hole (128 × 128, shown at 20 × 20). */
export function settingsSvg() {
  const stroke = (ON_SCREEN_STROKE * 128) / 20; // 12.8
  const c = 64;
  const tip = 49;
  const root = 38;
  const teeth = 8;
  const pitch = (2 * Math.PI) / teeth;
  const halfBase = pitch * 0.3;
  const halfTop = pitch * 0.19;
  const pts = [];
  for (let i = 0; i < teeth; i++) {
    const a = i * pitch - Math.PI / 2;
    pts.push([a - halfBase, root], [a - halfTop, tip], [a + halfTop, tip], [a + halfBase, root]);
  }
  let d = "";
  pts.forEach(([a, r], k) => {
    const x = c + r * Math.cos(a);
    const y = c + r * Math.sin(a);
    if (k === 0) d += `M${fmt(x)} ${fmt(y)}`;
    else if (k % 4 === 0) d += `A${root} ${root} 0 0 1 ${fmt(x)} ${fmt(y)}`;
    else d += `L${fmt(x)} ${fmt(y)}`;
  });
  const [a0, r0] = pts[0];
  d += `A${root} ${root} 0 0 1 ${fmt(c + r0 * Math.cos(a0))} ${fmt(c + r0 * Math.sin(a0))}Z`;
  return svg(
    128,
    128,
    warmGradient() +
      `<g fill="none" stroke="url(#warm)" stroke-width="${fmt(stroke)}" stroke-linejoin="round">` +
      `<path d="${d}"/><circle cx="${c}" cy="${c}" r="15.5"/></g>`,
  );
}

/** The charging sign: a lightning bolt (64 × 128, shown 30 high). */
export function powerSvg() {
  const stroke = (ON_SCREEN_STROKE * 128) / 30;
  // A bolt leaning like the digits: down from the top right to the middle, a step right,
  // then down to the point at the bottom left.
  const p = [
    [40, 10],
    [14, 68],
    [31, 68],
    [24, 118],
    [51, 56],
    [34, 56],
  ];
  const d = "M" + p.map(([x, y]) => `${x} ${y}`).join("L") + "Z";
  return svg(
    64,
    128,
    warmGradient() +
      `<path d="${d}" fill="none" stroke="url(#warm)" stroke-width="${fmt(stroke)}" stroke-linejoin="round"/>`,
  );
}

/** Width of the battery symbol's picture at 128 high; the layout reads it as BATTERY_ASPECT. */
export const BATTERY_WIDTH = 80;

/**
 * An upright battery: an outline with a wide terminal nub, upright where the digits lean and
 * shorter than they are, after a clear gap, so it never reads as one more digit (80 × 128,
 * shown 30 high).
 */
export function batterySvg() {
  const stroke = (ON_SCREEN_STROKE * 128) / 30;
  const half = stroke / 2;
  const x0 = 28 + half;
  const x1 = 74 - half;
  const y0 = 30 + half;
  const y1 = 116 - half;
  return svg(
    BATTERY_WIDTH,
    128,
    warmGradient() +
      `<rect x="41" y="16" width="20" height="${14 + 1}" rx="3" fill="url(#warm)"/>` +
      `<rect x="${fmt(x0)}" y="${fmt(y0)}" width="${fmt(x1 - x0)}" height="${fmt(y1 - y0)}" rx="6" fill="none" stroke="url(#warm)" stroke-width="${fmt(stroke)}"/>`,
  );
}

/**
 * The time separator: two dots slanted like the digits, in the digits' warm white
 * (128 × 128, shown 50 × 50 between the digit blocks).
 */
export function pointSvg() {
  const slant = DIGIT_SIZES[128].slant;
  const size = 46;
  const cx = 64;
  const centres = [31, 97];
  const dots = centres
    .map((cy) => {
      const dx = slant * (64 - cy);
      const y0 = cy - size / 2;
      const y1 = cy + size / 2;
      const xl = cx - size / 2 + dx;
      const xr = cx + size / 2 + dx;
      const sk = (slant * size) / 2;
      return `M${fmt(xl + sk)} ${y0}L${fmt(xr + sk)} ${y0}L${fmt(xr - sk)} ${y1}L${fmt(xl - sk)} ${y1}Z`;
    })
    .join("");
  return svg(
    128,
    128,
    `<defs><linearGradient id="warm" gradientUnits="userSpaceOnUse" x1="0" y1="14" x2="0" y2="114">` +
      `<stop offset="0" stop-color="${WARM_TOP}"/><stop offset="1" stop-color="${WARM_BOTTOM}"/></linearGradient></defs>` +
      `<path d="${dots}" fill="url(#warm)" stroke="url(#warm)" stroke-width="4" stroke-linejoin="round"/>`,
  );
}
