// Composites the generated pictures the way the clock face draws them, for judging by eye:
//   node scripts/assets/preview.mjs [outDir]   (default /tmp/amberlit-preview)
// Not part of `npm run assets`; it only reads public/ and writes PNGs to outDir.
import { fileURLToPath } from "node:url";
import { dirname, join } from "node:path";
import { mkdirSync } from "node:fs";
import sharp from "sharp";
import { BACKGROUND_PICTURES } from "./backgrounds.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const assets = join(root, "public", "assets");
/**
 * Relative paths resolve against the working directory, unlike the input paths, which hang on this
 * script's own location.
 */
const outDir = process.argv[2] ?? "/tmp/amberlit-preview";

const BACKGROUNDS = Object.keys(BACKGROUND_PICTURES);
/**
 * `opacity` multiplies the digit's own alpha, and `sigma` is in pixels at scale 1. The keys become
 * suffixes of the output file names.
 */
export const GLOWS = {
  default: { color: [255, 150, 0], opacity: 0.2, sigma: 20 },
  strong: { color: [255, 150, 0], opacity: 1, sigma: 40 },
};

/**
 * Decodes to raw RGBA at exactly the rounded size, stretching if the proportions differ. The
 * forced alpha channel matters because `glowLayer` reads every fourth byte as alpha.
 */
async function picture(path, w, h) {
  return sharp(path)
    .resize(Math.round(w), Math.round(h), { fit: "fill", kernel: "lanczos3" })
    .raw()
    .ensureAlpha()
    .toBuffer({ resolveWithObject: true });
}

/** The glow layer of one digit: its alpha, tinted, at `opacity`, Gaussian-blurred by `sigma`. */
async function glowLayer({ data, info }, glow, scale) {
  const sigma = glow.sigma * scale;
  // Three sigmas of margin let the blur fade to almost nothing before the edge: sigma 20 gives 60
  // px a side, or 120 at scale 2.
  const pad = Math.ceil(sigma * 3);
  const W = info.width + 2 * pad;
  const H = info.height + 2 * pad;
  const buf = Buffer.alloc(W * H * 4);
  // The tint also goes where alpha stays 0, so blurring varies the alpha without mixing black into
  // the halo.
  for (let i = 0; i < W * H; i++) buf.set(glow.color, i * 4);
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const a = data[(y * info.width + x) * 4 + 3];
      buf[((y + pad) * W + x + pad) * 4 + 3] = Math.round(a * glow.opacity);
    }
  }
  let img = sharp(buf, { raw: { width: W, height: H, channels: 4 } });
  // sharp rejects a blur sigma below 0.3, so a tinier glow stays unblurred.
  if (sigma >= 0.3) img = img.blur(sigma);
  return { input: await img.png().toBuffer(), pad };
}

/** Lays out the clock face (12:34:56, all blocks in the middle) and the top bar. */
async function face(bgName, W, H, glow, scale = 1) {
  // Composited in push order: a glow lies under its own digit but over digits placed earlier.
  const layers = [];
  // Takes positions and sizes in unscaled pixels and applies `scale` itself. `W * scale` and `H *
  // scale` must be whole numbers, since sharp takes integer sizes.
  const place = async (file, x, y, w, h, withGlow) => {
    const pic = await picture(file, w * scale, h * scale);
    const left = Math.round(x * scale);
    const top = Math.round(y * scale);
    if (withGlow && glow) {
      const g = await glowLayer(pic, glow, scale);
      // Clip the glow to the canvas: it may reach beyond the window.
      const gw = pic.info.width + 2 * g.pad;
      const gh = pic.info.height + 2 * g.pad;
      const x0 = Math.max(0, left - g.pad);
      const y0 = Math.max(0, top - g.pad);
      const x1 = Math.min(W * scale, left - g.pad + gw);
      const y1 = Math.min(H * scale, top - g.pad + gh);
      // The crop offsets count from the glow's own corner. On the 411 × 891 face the first digit
      // sits at x 77; the strong glow's pad of 120 puts its edge at -43, so x0 is 0 and 43 columns
      // are cut off.
      const input = await sharp(g.input)
        .extract({
          left: x0 - (left - g.pad),
          top: y0 - (top - g.pad),
          width: x1 - x0,
          height: y1 - y0,
        })
        .toBuffer();
      layers.push({ input, left: x0, top: y0 });
    }
    layers.push({
      input: pic.data,
      raw: { width: pic.info.width, height: pic.info.height, channels: 4 },
      left,
      top,
    });
  };
  const big = (d) => join(assets, "digits2", "512", `${d}.png`);
  const small = (n) => join(assets, "digits2", "128", `${n}.png`);
  const time = [1, 2, 3, 4, 5, 6];
  // Leaves 6 px at the left, right and bottom, and 80 px at the top for the bar.
  const faceW = W - 12;
  const faceH = H - 86;
  if (faceW > faceH) {
    // The 100 is the two 50 px points. At 1920 wide a digit is about 301 × 603, centred in a
    // `faceH` of 994; height follows from width alone.
    const w = (W - 12 - 100) / 6;
    const h = 2 * w;
    const y = 80 + (faceH - h) / 2;
    let x = 6;
    for (let i = 0; i < 6; i++) {
      if (i === 2 || i === 4) {
        await place(small("point"), x, y + h / 2 - 25, 50, 50, false);
        x += 50;
      }
      await place(big(time[i]), x, y, w, h, true);
      x += w;
    }
  } else {
    // Three rows take H - 120 of the H - 86 available, so 34 px always remain and `top` comes to
    // 97 at any height.
    const h = H / 3 - 40;
    const w = h / 2;
    const top = 80 + (faceH - 3 * h) / 2;
    for (let r = 0; r < 3; r++) {
      const x = 6 + (faceW - 2 * w) / 2;
      await place(big(time[2 * r]), x, top + r * h, w, h, true);
      await place(big(time[2 * r + 1]), x + w, top + r * h, w, h, true);
    }
  }
  // Top bar: settings, date 19 07 2025, and at the right: charging, 087, battery.
  await place(small("settings"), 14, 10, 20, 20, false);
  let x = 48;
  for (const [i, d] of [1, 9, 0, 7, 2, 0, 2, 5].entries()) {
    await place(small(d), x, 5, 15, 30, false);
    x += 15 + (i === 1 || i === 3 ? 10 : 0);
  }
  // Works back from the right edge so that the battery ends 48 px short of it, matching the date's
  // left margin. At W = 411 the row starts at 288 and the battery covers 348 to 363.
  x = W - 48 - 15 - 45 - 15;
  await place(small("power"), x, 5, 15, 30, false);
  for (const d of [0, 8, 7]) {
    x += 15;
    await place(small(d), x, 5, 15, 30, false);
  }
  await place(small("battery"), x + 15, 5, 15, 30, false);

  const bg = await sharp(join(assets, bgName))
    .resize(W * scale, H * scale, { fit: "cover" })
    .toBuffer();
  // Returns a pipeline that has not run yet; the caller picks `toFile` or `toBuffer`.
  return sharp(bg).composite(layers).png();
}

/** The splash square (200 × 200, corners rounded at 30, 1 px white border) and the install icons. */
async function splashAndIcons() {
  const pub = join(root, "public");
  const W = 411;
  const H = 891;
  const bg = await sharp(join(assets, "plastic.jpg")).resize(W, H, { fit: "cover" }).toBuffer();
  // With `dest-in` the picture survives only where this shape is opaque, which cuts the corners.
  const mask = (size, r) =>
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${r}" fill="#fff"/></svg>`,
    );
  const logo = await sharp(join(assets, "icon", "logo_comp.png"))
    .resize(200)
    .composite([{ input: mask(200, 30), blend: "dest-in" }])
    .png()
    .toBuffer();
  // The half-pixel inset puts the 1 px stroke on whole pixels, with an outer radius of 30 like the
  // mask's.
  const border = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect x="0.5" y="0.5" width="199" height="199" rx="29.5" fill="none" stroke="#fff"/></svg>`,
  );
  await sharp(bg)
    .composite([
      { input: logo, left: 105, top: 345 },
      { input: border, left: 105, top: 345 },
    ])
    .toFile(join(outDir, "splash_phone.png"));

  const circle = (size) =>
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="#fff"/></svg>`,
    );
  const tiles = [
    await sharp(join(pub, "icons", "icon-192.png"))
      .png()
      .toBuffer(),
    await sharp(join(pub, "icons", "maskable-512.png"))
      .resize(192)
      .composite([{ input: circle(192), blend: "dest-in" }])
      .png()
      .toBuffer(),
    await sharp(join(pub, "icons", "apple-touch-icon.png"))
      .resize(192)
      .composite([{ input: mask(192, 42), blend: "dest-in" }])
      .png()
      .toBuffer(),
  ];
  const small = [64, 32, 16];
  // 192 px tiles with 16 px gaps start at 16, 224 and 432; the favicons follow in a row at y 224.
  const comps = tiles.map((input, i) => ({ input, left: 16 + i * 208, top: 16 }));
  let x = 16;
  for (const px of small) {
    comps.push({
      input: await sharp(join(pub, "favicon.png")).resize(px).toBuffer(),
      left: x,
      top: 224,
    });
    x += px + 16;
  }
  comps.push({
    input: await sharp(join(pub, "favicon.svg")).resize(48).toBuffer(),
    left: x,
    top: 224,
  });
  await sharp({ create: { width: 656, height: 304, channels: 3, background: "#5f6368" } })
    .composite(comps)
    .png()
    .toFile(join(outDir, "icons.png"));
}

async function main() {
  // Must come first, as sharp does not create missing folders.
  mkdirSync(outDir, { recursive: true });
  // A file name prefix that limits the loop below; unset or empty renders every background. The
  // close-ups and icons after the loop are written regardless.
  const only = process.env.PREVIEW_ONLY;
  for (const bg of BACKGROUNDS) {
    if (only && !bg.startsWith(only)) continue;
    const base = bg.replace(/\..*$/, "");
    for (const [gname, glow] of Object.entries(GLOWS)) {
      // The inner await yields the pipeline, the outer one runs it and writes the file.
      await (await face(bg, 411, 891, glow)).toFile(join(outDir, `${base}_phone_${gname}.png`));
      await (await face(bg, 1920, 1080, glow)).toFile(join(outDir, `${base}_desktop_${gname}.png`));
      await (await face(bg, 891, 411, glow)).toFile(join(outDir, `${base}_phoneland_${gname}.png`));
    }
  }
  // The top bar at 1× and 2× device pixels, and the logo at 48 px.
  const bar1 = await (await face("black.png", 411, 891, GLOWS.default)).toBuffer();
  // Nearest-neighbour enlargement turns each pixel into a plain 3 × 3 block, so the antialiasing
  // can be inspected.
  await sharp(bar1)
    .extract({ left: 0, top: 0, width: 411, height: 40 })
    .resize(411 * 3, 120, { kernel: "nearest" })
    .toFile(join(outDir, "topbar_1x_zoom3.png"));
  const bar2 = await (await face("plastic.jpg", 411, 891, GLOWS.default, 2)).toBuffer();
  await sharp(bar2)
    .extract({ left: 0, top: 0, width: 822, height: 80 })
    .toFile(join(outDir, "topbar_2x.png"));
  const logo = join(assets, "icon", "logo_comp.png");
  const l48 = await sharp(logo).resize(48).toBuffer();
  const plastic = await sharp(join(assets, "plastic.jpg"))
    .extract({ left: 0, top: 0, width: 200, height: 80 })
    .toBuffer();
  // Flattened to a buffer first because sharp resizes before it composites, whatever the call
  // order; in one pipeline the logo would not be enlarged with its background.
  await sharp(plastic)
    .composite([{ input: l48, left: 16, top: 16 }])
    .toBuffer()
    .then((b) =>
      sharp(b).resize(600, 240, { kernel: "nearest" }).toFile(join(outDir, "logo48_zoom3.png")),
    );
  await splashAndIcons();
  console.log(`previews in ${outDir}`);
}

// Runs on import too, so importing `GLOWS` from here renders all the previews.
await main();
