// The two pictures an installing browser shows of the app (the manifest's screenshots): the
// clock face at 10:24:36 over the grey background with the default glow, made from the app's own
// pictures, one for phones (portrait) and one for desktops (landscape).
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import sharp from "sharp";
import { SCREENSHOTS } from "./screenshotList.mjs";

/** The default backlight: #ff9600 at intensity 0.2, blur 20 (at the app's digit size). */
const GLOW = { r: 0xff, g: 0x96, b: 0x00, opacity: 0.2, blur: 20 };

/** A digit picture scaled to `height`, with its glow around it: the face's one cell. */
async function cell(assets, digit, height) {
  const { data, info } = await sharp(join(assets, "digits2", "512", `${digit}.png`))
    .resize({ height })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width } = info;
  const pad = GLOW.blur * 3;
  // The glow: the digit's shape in the backlight colour at its intensity, blurred.
  const shape = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    shape[i * 4] = GLOW.r;
    shape[i * 4 + 1] = GLOW.g;
    shape[i * 4 + 2] = GLOW.b;
    shape[i * 4 + 3] = Math.round(data[i * 4 + 3] * GLOW.opacity);
  }
  const raw = (w, h) => ({ raw: { width: w, height: h, channels: 4 } });
  const glow = await sharp(shape, raw(width, height))
    .extend({ top: pad, bottom: pad, left: pad, right: pad, background: "#0000" })
    .blur(GLOW.blur / 2)
    .png()
    .toBuffer();
  const input = await sharp(glow)
    .composite([{ input: data, ...raw(width, height), left: pad, top: pad }])
    .png()
    .toBuffer();
  return { input, width: width + 2 * pad, height: height + 2 * pad, pad };
}

async function separator(assets, height) {
  const size = Math.round(height / 4);
  const input = await sharp(join(assets, "digits2", "128", "point.png"))
    .resize(size, size)
    .png()
    .toBuffer();
  return { input, width: size, height: size, pad: 0 };
}

/** Writes the screenshots into `dir`; returns each file's size in bytes by path. */
export async function writeScreenshots(assets, dir) {
  const sizes = {};
  for (const shot of SCREENSHOTS) {
    const longest = Math.max(...shot.rows.map((row) => row.length));
    const digitHeight = Math.round(
      Math.min((shot.height * 0.8) / shot.rows.length, ((shot.width * 0.9) / longest) * 1.9),
    );
    const layers = [];
    const rowGap = Math.round(digitHeight * 0.1);
    const total = shot.rows.length * digitHeight + (shot.rows.length - 1) * rowGap;
    let top = Math.round((shot.height - total) / 2);
    for (const row of shot.rows) {
      const pieces = [];
      for (const char of row)
        pieces.push(
          char === ":"
            ? await separator(assets, digitHeight)
            : await cell(assets, char, digitHeight),
        );
      const inner = pieces.reduce((sum, p) => sum + p.width - 2 * p.pad, 0);
      let left = Math.round((shot.width - inner) / 2);
      for (const piece of pieces) {
        const y = piece.pad ? top : top + Math.round((digitHeight - piece.height) / 2);
        layers.push({ input: piece.input, left: left - piece.pad, top: y - piece.pad });
        left += piece.width - 2 * piece.pad;
      }
      top += digitHeight + rowGap;
    }
    const path = join(dir, shot.name);
    const jpeg = await sharp(join(assets, "plastic.jpg"))
      .resize(shot.width, shot.height, { fit: "cover" })
      .composite(layers)
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer();
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, jpeg);
    sizes[path] = jpeg.length;
  }
  return sizes;
}
