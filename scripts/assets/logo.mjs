// The logo: a glowing amber digit face on a dark rounded plate.
import { segmentPolygons, DIGIT_SEGMENTS, DIGIT_SIZES } from "./digits.mjs";

const fmt = (n) => (Math.round(n * 100) / 100).toString();

// Heavier segments than the clock's own digits, with tight gaps, keep the logo legible at 48 px.
const LOGO_DIGIT = { ...DIGIT_SIZES[512], thickness: 62, gap: 6, side: 14 };
const UNIT = 512 / LOGO_DIGIT.height;

function digitPaths(digit, dx, scale, ghost) {
  const polys = segmentPolygons(LOGO_DIGIT);
  scale *= UNIT;
  const lit = new Set(DIGIT_SEGMENTS[digit]);
  const toPath = (pts) =>
    "M" + pts.map(([x, y]) => `${fmt(dx + x * scale)} ${fmt(y * scale)}`).join("L") + "Z";
  const on = [];
  const off = [];
  for (const [k, pts] of Object.entries(polys)) (lit.has(k) ? on : off).push(toPath(pts));
  return { on: on.join(""), off: ghost ? off.join("") : "" };
}

/**
 * @param {object} o
 * @param {boolean} o.rounded  draw the plate with rounded corners (transparent outside them)
 * @param {number} o.content   fraction of the picture's width that the digit pair spans
 */
export function logoSvg({ rounded = true, content = 0.7, text = "24" } = {}) {
  const S = 1024;
  const radius = rounded ? 150 : 0;
  // Two digit boxes of 256 × 512 side by side, scaled to span `content` of the width.
  const scale = (S * content) / 512;
  const pairW = 512 * scale;
  const pairH = 512 * scale;
  const x0 = (S - pairW) / 2;
  const y0 = (S - pairH) / 2;
  const digits = [...text].map((ch, i) => digitPaths(Number(ch), i * 256 * scale, scale, true));
  const on = digits.map((d) => d.on).join("");
  const off = digits.map((d) => d.off).join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">
<defs>
<linearGradient id="plate" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#24201c"/><stop offset="1" stop-color="#0d0c0b"/></linearGradient>
<radialGradient id="halo" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ff9600" stop-opacity="0.28"/><stop offset="1" stop-color="#ff9600" stop-opacity="0"/></radialGradient>
<linearGradient id="amber" gradientUnits="userSpaceOnUse" x1="0" y1="${fmt(y0 + 24 * scale)}" x2="0" y2="${fmt(y0 + 488 * scale)}"><stop offset="0" stop-color="#ffedcc"/><stop offset="1" stop-color="#ffc468"/></linearGradient>
<filter id="glow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${fmt(18 * scale)}"/></filter>
<filter id="wide" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${fmt(60 * scale)}"/></filter>
</defs>
<rect width="${S}" height="${S}" rx="${radius}" fill="url(#plate)"/>
<rect x="6" y="6" width="${S - 12}" height="${S - 12}" rx="${Math.max(0, radius - 6)}" fill="none" stroke="#ffffff" stroke-opacity="0.06" stroke-width="4"/>
<circle cx="${S / 2}" cy="${S / 2}" r="${fmt(pairW * 0.75)}" fill="url(#halo)"/>
<g transform="translate(${fmt(x0)} ${fmt(y0)})">
<path d="${off}" fill="#ffb040" fill-opacity="0.05"/>
<path d="${on}" fill="#ff9600" filter="url(#wide)" opacity="0.9"/>
<path d="${on}" fill="#ff9d10" filter="url(#glow)"/>
<path d="${on}" fill="url(#amber)"/>
</g>
</svg>`;
}
