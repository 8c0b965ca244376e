// Seven-segment digit glyphs with bevelled (pointed) segment ends and a slight italic slant.
// One design, drawn for each size: the small set has heavier segments and wider gaps so that
// it stays crisp when shown 30 px high.

/** Segments lit for each digit, in the usual a..g naming (a top, b top-right, c bottom-right,
 * d bottom, e bottom-left, f top-left, g middle). */
export const DIGIT_SEGMENTS = {
  0: "abcdef",
  1: "bc",
  2: "abged",
  3: "abgcd",
  4: "fgbc",
  5: "afgcd",
  6: "afgedc",
  7: "abc",
  8: "abcdefg",
  9: "abcdfg",
};

/**
 * Geometry of one size, in pixels of a box `height` high and `height / 2` wide.
 * top/bottom: transparent rows above and below the glyph; side: transparent columns at the
 * widest point; thickness: segment thickness; gap: half the distance between two segment tips
 * along their axis; slant: horizontal shift per pixel of height (tan of the italic angle).
 */
export const DIGIT_SIZES = {
  512: { height: 512, top: 24, bottom: 24, side: 12, thickness: 44, gap: 5, slant: 0.1 },
  128: { height: 128, top: 6, bottom: 6, side: 4, thickness: 14, gap: 4, slant: 0.1 },
};

export const WARM_TOP = "#fff4e0";
export const WARM_BOTTOM = "#ffe2b8";

function hSegment(xl, xr, yc, h, g) {
  return [
    [xl + g, yc],
    [xl + g + h, yc - h],
    [xr - g - h, yc - h],
    [xr - g, yc],
    [xr - g - h, yc + h],
    [xl + g + h, yc + h],
  ];
}

function vSegment(xc, yt, yb, h, g) {
  return [
    [xc, yt + g],
    [xc + h, yt + g + h],
    [xc + h, yb - g - h],
    [xc, yb - g],
    [xc - h, yb - g - h],
    [xc - h, yt + g + h],
  ];
}

/** The seven segment polygons (already slanted and centred) for one size. */
export function segmentPolygons(size) {
  const { height, top, bottom, side, thickness: t, gap: g, slant: s } = size;
  const boxW = height / 2;
  const y0 = top;
  const y1 = height - bottom;
  // The widest points are the outer edges of the vertical segments next to the corners.
  const uprightW = boxW - 2 * side - s * (y1 - y0 - 2 * t - 2 * g);
  const x0 = (boxW - uprightW) / 2;
  const x1 = x0 + uprightW;
  const h = t / 2;
  const xl = x0 + h;
  const xr = x1 - h;
  const yt = y0 + h;
  const ym = (y0 + y1) / 2;
  const yb = y1 - h;
  const upright = {
    a: hSegment(xl, xr, yt, h, g),
    g: hSegment(xl, xr, ym, h, g),
    d: hSegment(xl, xr, yb, h, g),
    f: vSegment(xl, yt, ym, h, g),
    b: vSegment(xr, yt, ym, h, g),
    e: vSegment(xl, ym, yb, h, g),
    c: vSegment(xr, ym, yb, h, g),
  };
  const cy = height / 2;
  const out = {};
  for (const [k, pts] of Object.entries(upright)) {
    out[k] = pts.map(([x, y]) => [x + s * (cy - y), y]);
  }
  return out;
}

export function glyphBounds(size) {
  const polys = segmentPolygons(size);
  let minX = Infinity,
    maxX = -Infinity,
    minY = Infinity,
    maxY = -Infinity;
  for (const pts of Object.values(polys)) {
    for (const [x, y] of pts) {
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
  }
  return { minX, maxX, minY, maxY };
}

const fmt = (n) => (Math.round(n * 1000) / 1000).toString();
const pathOf = (pts) => "M" + pts.map(([x, y]) => `${fmt(x)} ${fmt(y)}`).join("L") + "Z";

/**
 * SVG of one digit. `ghost` is the alpha of the unlit segments (0 leaves them out).
 */
export function digitSvg(digit, size, { ghost = 0, top = WARM_TOP, bottom = WARM_BOTTOM } = {}) {
  const polys = segmentPolygons(size);
  const lit = new Set(DIGIT_SEGMENTS[digit]);
  const w = size.height / 2;
  const hgt = size.height;
  const litPath = Object.entries(polys)
    .filter(([k]) => lit.has(k))
    .map(([, p]) => pathOf(p))
    .join("");
  const unlitPath = Object.entries(polys)
    .filter(([k]) => !lit.has(k))
    .map(([, p]) => pathOf(p))
    .join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}">
<defs><linearGradient id="warm" gradientUnits="userSpaceOnUse" x1="0" y1="${size.top}" x2="0" y2="${hgt - size.bottom}">
<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
${ghost > 0 && unlitPath ? `<path d="${unlitPath}" fill="url(#warm)" fill-opacity="${ghost}"/>` : ""}
<path d="${litPath}" fill="url(#warm)"/>
</svg>`;
}

/** Segments lit for the letters of AM and PM; the M adds a stem down the middle of its top half. */
export const LETTER_SEGMENTS = { A: "abcefg", P: "abefg", M: "abcef" };

/** The M's stem: an upright from the top segment to the middle, slanted as the others are. */
function stemPolygon(size) {
  const { height, top, bottom, side, thickness: t, gap: g, slant: s } = size;
  const boxW = height / 2;
  const y0 = top;
  const y1 = height - bottom;
  const uprightW = boxW - 2 * side - s * (y1 - y0 - 2 * t - 2 * g);
  const x0 = (boxW - uprightW) / 2;
  const h = t / 2;
  const xc = x0 + uprightW / 2;
  const cy = height / 2;
  return vSegment(xc, y0 + h, (y0 + y1) / 2, h, g).map(([x, y]) => [x + s * (cy - y), y]);
}

/** SVG of one letter of AM or PM, in the digits' design and gradient, with no ghost. */
export function letterSvg(letter, size) {
  const polys = segmentPolygons(size);
  const lit = new Set(LETTER_SEGMENTS[letter]);
  const paths = Object.entries(polys)
    .filter(([k]) => lit.has(k))
    .map(([, p]) => p);
  if (letter === "M") paths.push(stemPolygon(size));
  const w = size.height / 2;
  const hgt = size.height;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}">
<defs><linearGradient id="warm" gradientUnits="userSpaceOnUse" x1="0" y1="${size.top}" x2="0" y2="${hgt - size.bottom}">
<stop offset="0" stop-color="${WARM_TOP}"/><stop offset="1" stop-color="${WARM_BOTTOM}"/></linearGradient></defs>
<path d="${paths.map(pathOf).join("")}" fill="url(#warm)"/>
</svg>`;
}
