// Background pictures: square, 2560 px, dark enough that the digits and their glow dominate.
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { mulberry32, gaussian, valueNoise2D, fbm } from "./prng.mjs";

/**
 * The cells, tiles and grain below are sized in pixels, so a smaller n shows fewer of them rather
 * than smaller ones. The wood's rings and the plastic's mottling follow x / n and y / n, and scale
 * with the picture.
 */
export const BG_SIZE = 2560;

/**
 * A Uint8Array wraps instead of saturating: 260 would be stored as 4, a black speck in a
 * highlight. So values are limited and rounded before they are stored.
 */
const clamp255 = (v) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));

/** Unit-variance grain, box-blurred `radius` px (0 for per-pixel grain). */
function grain(n, seed, radius = 0) {
  const rand = mulberry32(seed);
  let a = new Float32Array(n * n);
  for (let i = 0; i < a.length; i++) a[i] = gaussian(rand);
  if (radius > 0) {
    const b = new Float32Array(n * n);
    // The box is blurred as two passes of k samples, rows into b and then columns back into a.
    // Indexes wrap round the edges, so border pixels average as many samples as the rest; this
    // needs radius below n.
    const k = 2 * radius + 1;
    for (let y = 0; y < n; y++) {
      const row = y * n;
      let s = 0;
      for (let x = -radius; x <= radius; x++) s += a[row + ((x + n) % n)];
      for (let x = 0; x < n; x++) {
        b[row + x] = s / k;
        // The running sum makes the cost independent of the radius. With radius 1, s at x = 0
        // holds samples n-1, 0 and 1; the step then adds sample 2 and drops n-1.
        s += a[row + ((x + radius + 1) % n)] - a[row + ((x - radius + n) % n)];
      }
    }
    for (let x = 0; x < n; x++) {
      let s = 0;
      for (let y = -radius; y <= radius; y++) s += b[((y + n) % n) * n + x];
      for (let y = 0; y < n; y++) {
        a[y * n + x] = s / k;
        s += b[((y + radius + 1) % n) * n + x] - b[((y - radius + n) % n) * n + x];
      }
    }
    const scale = k; // variance of a k*k box mean is 1/k^2
    // With radius 1, k is 3: the mean of nine samples has a deviation of 1/3, and times 3 it is 1
    // again. Callers can therefore weight blurred and per-pixel grain alike.
    for (let i = 0; i < a.length; i++) a[i] *= scale;
  }
  return a;
}

/** A soft light from above: 1 + amount at the top centre falling off to 1 - amount at the corners. */
function lightField(n, amount) {
  const f = new Float32Array(n * n);
  const cx = n / 2;
  const cy = n * 0.3;
  const r = n * 0.85;
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // The distance is capped at 1. A bottom corner lies 0.86n away, just past r, and gets 1 -
      // amount; a top corner, at 0.58n, stays slightly above 1.
      const d = Math.hypot(x - cx, y - cy) / r;
      f[y * n + x] = 1 + amount * (1 - 2 * Math.min(1, d * d));
    }
  }
  return f;
}

/**
 * Expects n * n * 3 bytes of RGB, makes the folder if needed and resolves to the size of the JPEG
 * in bytes.
 */
async function writeJpeg(path, rgb, n, quality) {
  mkdirSync(dirname(path), { recursive: true });
  const buf = await sharp(Buffer.from(rgb.buffer, rgb.byteOffset, rgb.byteLength), {
    raw: { width: n, height: n, channels: 3 },
  })
    .jpeg({ quality, mozjpeg: true, chromaSubsampling: "4:2:0" })
    .toBuffer();
  writeFileSync(path, buf);
  return buf.length;
}

/** Dark grey plastic with a fine stipple and a faint mottling. */
export function plastic(n = BG_SIZE) {
  // Each layer has a seed of its own; a shared seed would repeat the same random sequence in two
  // of them.
  const fine = grain(n, 11, 0);
  const stipple = grain(n, 12, 1);
  const noise = valueNoise2D(13, 64);
  const light = lightField(n, 0.08);
  const rgb = new Uint8Array(n * n * 3);
  const base = [46, 46, 48];
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const i = y * n + x;
      const mottle = fbm(noise, (x / n) * 16, (y / n) * 16, 3) - 0.5;
      // A brightness factor around 1. With light 1.08, stipple 1 and the other terms 0 it is
      // 1.155, which takes the base red of 46 to 53.
      const v = light[i] * (1 + mottle * 0.08) + stipple[i] * 0.075 + fine[i] * 0.03;
      rgb[i * 3] = clamp255(base[0] * v);
      rgb[i * 3 + 1] = clamp255(base[1] * v);
      rgb[i * 3 + 2] = clamp255(base[2] * v);
    }
  }
  return rgb;
}

/**
 * Turns the rendered RGBA pixels into RGB, dropping alpha, which the full-size opaque rect in both
 * drawings makes needless. Light and grain multiply the colour, so dark grooves get less visible
 * noise than the lighter parts.
 */
function gridFinish(rgba, n, seed, lightAmount) {
  const g = grain(n, seed, 1);
  const light = lightField(n, lightAmount);
  const rgb = new Uint8Array(n * n * 3);
  for (let i = 0; i < n * n; i++) {
    const m = light[i] + g[i] * 0.03;
    rgb[i * 3] = clamp255(rgba[i * 4] * m);
    rgb[i * 3 + 1] = clamp255(rgba[i * 4 + 1] * m);
    rgb[i * 3 + 2] = clamp255(rgba[i * 4 + 2] * m);
  }
  return rgb;
}

function renderSvgRaw(svg, n) {
  const img = new Resvg(svg, {
    font: { loadSystemFonts: false },
    fitTo: { mode: "width", value: n },
  }).render();
  return img.pixels;
}

/** A honeycomb grille: dark recessed cells between slightly lighter walls, lit from above. */
export function hexGrid(n = BG_SIZE) {
  const R = 58; // circumradius of a cell (pointy-top hexagons)
  const wall = 8;
  const w = Math.sqrt(3) * R;
  const rowH = 1.5 * R;
  const rand = mulberry32(21);
  const cells = [];
  const hex = (cx, cy, r) =>
    Array.from({ length: 6 }, (_, k) => {
      const a = (Math.PI / 180) * (60 * k - 30);
      return `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
    }).join(" L");
  // Shrinking the circumradius by wall / √3 moves each side in by wall / 2, so two neighbours
  // leave a gap of exactly 8 px.
  const inner = R - wall / Math.sqrt(3);
  // Rows and columns start at -1 and run past n so that cut cells fill the edges.
  for (let row = -1; row * rowH < n + R; row++) {
    for (let col = -1; col * w < n + w; col++) {
      // Odd rows shift by half a cell to interlock. Row -1 shifts too, as -1 % 2 is -1, which is
      // truthy.
      const cx = col * w + (row % 2 ? w / 2 : 0);
      const cy = row * rowH;
      // One random draw per cell, in loop order: changing the bounds or the order reshuffles the
      // shades.
      const shade = 11 + Math.round(rand() * 3);
      cells.push(
        `<path d="M${hex(cx, cy, inner)}Z" fill="rgb(${shade},${shade + 1},${shade + 2})"/>` +
          `<path d="M${hex(cx, cy + 2.2, inner - 1.2)}Z" fill="url(#cell)"/>`,
      );
    }
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${n}" height="${n}" viewBox="0 0 ${n} ${n}">
<defs><linearGradient id="cell" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#000" stop-opacity="0.55"/><stop offset="0.35" stop-color="#000" stop-opacity="0"/>
<stop offset="1" stop-color="#fff" stop-opacity="0.025"/></linearGradient></defs>
<rect width="${n}" height="${n}" fill="#1d1f22"/>
${cells.join("\n")}
</svg>`;
  return gridFinish(renderSvgRaw(svg, n), n, 22, 0.1);
}

/** Square tiles separated by thin grooves, the same family as the honeycomb. */
export function squareGrid(n = BG_SIZE) {
  const cell = 96;
  const groove = 5;
  const rand = mulberry32(31);
  const tiles = [];
  // 2560 is not a multiple of 96, so the last tiles start at 2496 and are cut off by the picture's
  // edge.
  for (let y = 0; y < n; y += cell) {
    for (let x = 0; x < n; x += cell) {
      const shade = 17 + Math.round(rand() * 3);
      const s = cell - groove;
      tiles.push(
        `<rect x="${x + groove / 2}" y="${y + groove / 2}" width="${s}" height="${s}" rx="3" fill="rgb(${shade},${shade + 1},${shade + 2})"/>` +
          `<rect x="${x + groove / 2}" y="${y + groove / 2}" width="${s}" height="${s}" rx="3" fill="url(#tile)"/>`,
      );
    }
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${n}" height="${n}" viewBox="0 0 ${n} ${n}">
<defs><linearGradient id="tile" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#fff" stop-opacity="0.05"/><stop offset="0.06" stop-color="#fff" stop-opacity="0.0"/>
<stop offset="0.94" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.3"/></linearGradient></defs>
<rect width="${n}" height="${n}" fill="#08090a"/>
${tiles.join("\n")}
</svg>`;
  return gridFinish(renderSvgRaw(svg, n), n, 32, 0.1);
}

/** Dark walnut: growth rings bent by low-frequency noise, with fine fibres along the grain. */
export function wood(n = BG_SIZE) {
  const warpLow = valueNoise2D(41, 64);
  const warpMid = valueNoise2D(45, 64);
  const fibre = valueNoise2D(42, 256);
  const figure = valueNoise2D(43, 32);
  const streaks = grainStreaks(n, 44, 12);
  const light = lightField(n, 0.1);
  const ringRand = mulberry32(46);
  // The length is a power of two, so that ring & 511 wraps the ring number into the table.
  const ringDepth = Float32Array.from({ length: 512 }, () => 0.2 + 0.35 * ringRand());
  const rgb = new Uint8Array(n * n * 3);
  const dark = [17, 10, 6];
  const mid = [58, 37, 22];
  for (let y = 0; y < n; y++) {
    const v = y / n;
    for (let x = 0; x < n; x++) {
      const u = x / n;
      const i = y * n + x;
      // The v * 26 term lays about 26 rings down the height, so the bands run across the picture;
      // the noise terms bend them.
      const r0 =
        40 +
        v * 26 +
        (fbm(warpLow, u * 0.9, v * 1.6, 2) - 0.5) * 5 +
        (fbm(warpMid, u * 3, v * 7, 2) - 0.5) * 1.2;
      const ring = Math.floor(r0);
      const f = r0 - ring;
      // Late wood: a dark band ending sharply where the next, lighter early wood begins.
      const late = Math.pow(f, 5) * ringDepth[ring & 511];
      // Three thin lines per ring, where f is 1/6, 1/2 and 5/6; the power of 40 leaves almost
      // nothing between them.
      const thin = Math.pow(Math.abs(Math.sin(r0 * Math.PI * 3)), 40) * 0.08;
      // Noise coordinates run 140 times faster down than across, which draws the fibres out along
      // x.
      const fib = fbm(fibre, u * 3, v * 420, 2) - 0.5;
      const fig = fbm(figure, u * 3, v * 8, 3) - 0.5;
      // The mix between dark at 0 and mid at 1. With no noise, a ring of depth 0.55 falls from
      // 0.62 to about 0.015 at its end.
      let t = 0.62 + fig * 0.4 - late * 1.1 - thin + fib * 0.3 + streaks[i] * 0.05;
      t = t < 0 ? 0 : t > 1 ? 1 : t;
      const m = light[i];
      rgb[i * 3] = clamp255((dark[0] + (mid[0] - dark[0]) * t) * m);
      rgb[i * 3 + 1] = clamp255((dark[1] + (mid[1] - dark[1]) * t) * m);
      rgb[i * 3 + 2] = clamp255((dark[2] + (mid[2] - dark[2]) * t) * m);
    }
  }
  return rgb;
}

/** Grain smeared along x: fine fibres running with the wood. */
function grainStreaks(n, seed, radius) {
  const rand = mulberry32(seed);
  const a = new Float32Array(n * n);
  for (let i = 0; i < a.length; i++) a[i] = gaussian(rand);
  const out = new Float32Array(n * n);
  const k = 2 * radius + 1;
  // A sum of k independent unit samples has a deviation of √k, so dividing by it keeps unit
  // variance: 25 samples, divided by 5.
  const norm = Math.sqrt(k);
  for (let y = 0; y < n; y++) {
    const row = y * n;
    let s = 0;
    for (let x = -radius; x <= radius; x++) s += a[row + ((x + n) % n)];
    for (let x = 0; x < n; x++) {
      out[row + x] = s / norm;
      s += a[row + ((x + radius + 1) % n)] - a[row + ((x - radius + n) % n)];
    }
  }
  return out;
}

/** A black square, which the clock draws as a plain black background. */
async function blackPng() {
  return sharp({ create: { width: 64, height: 64, channels: 3, background: "#000000" } })
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/**
 * Every background picture, by its file in public/assets, in the chooser's order: each entry
 * writes its file and returns its size in bytes. A new background is one entry here.
 */
export const BACKGROUND_PICTURES = {
  "plastic.jpg": (dir, n) => writeJpeg(`${dir}/plastic.jpg`, plastic(n), n, 72),
  "black.png": async (dir) => {
    const black = await blackPng();
    writeFileSync(`${dir}/black.png`, black);
    return black.length;
  },
  "hex_background.jpg": (dir, n) => writeJpeg(`${dir}/hex_background.jpg`, hexGrid(n), n, 72),
  "sq_background.jpg": (dir, n) => writeJpeg(`${dir}/sq_background.jpg`, squareGrid(n), n, 72),
  "wood_background.jpg": (dir, n) => writeJpeg(`${dir}/wood_background.jpg`, wood(n), n, 72),
};

export async function writeBackgrounds(dir) {
  // Needed for black.png, whose entry writes straight into the folder; writeJpeg makes its own.
  mkdirSync(dir, { recursive: true });
  const out = {};
  for (const [file, write] of Object.entries(BACKGROUND_PICTURES)) {
    // Awaited one by one, so the large pixel arrays of different pictures are not all built at
    // once.
    out[file] = await write(dir, BG_SIZE);
  }
  return out;
}
