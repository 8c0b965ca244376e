// Generates every picture of the app into public/: `npm run assets`.
// Deterministic: seeded noise and fixed geometry, so two runs write byte-identical files.
import { fileURLToPath } from "node:url";
import { dirname, join, relative } from "node:path";
import sharp from "sharp";
import { digitSvg, DIGIT_SIZES, letterSvg, LETTER_SEGMENTS } from "./digits.mjs";
import { settingsSvg, powerSvg, batterySvg, pointSvg } from "./symbols.mjs";
import { logoSvg } from "./logo.mjs";
import { writeBackgrounds } from "./backgrounds.mjs";
import { writeScreenshots } from "./screenshots.mjs";
import { svgToPngBuffer, writePng, writeSvgAsPng, writeText } from "./render.mjs";

// Reproducible output across runs and machines with the same library versions.
sharp.concurrency(1);
sharp.cache(false);

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const pub = join(root, "public");
const assets = join(pub, "assets");

/** Unlit segments: a faint ghost on the large digits, as on a real display; none on the
 * small ones, where at 30 px a ghost would blur into the lit segments. */
export const GHOST_ALPHA = { 512: 0.035, 128: 0 };

async function main() {
  const sizes = {};
  const note = (path, bytes) => (sizes[relative(root, path)] = bytes);

  for (const px of [512, 128]) {
    for (let d = 0; d <= 9; d++) {
      const path = join(assets, "digits2", String(px), `${d}.png`);
      note(
        path,
        await writeSvgAsPng(path, digitSvg(d, DIGIT_SIZES[px], { ghost: GHOST_ALPHA[px] })),
      );
    }
  }

  const small = join(assets, "digits2", "128");
  // AM and PM beside a time, in the small digits' design.
  for (const letter of Object.keys(LETTER_SEGMENTS)) {
    const path = join(small, `${letter}.png`);
    note(path, await writeSvgAsPng(path, letterSvg(letter, DIGIT_SIZES[128])));
  }
  const symbols = {
    "settings.png": settingsSvg(),
    "power.png": powerSvg(),
    "battery.png": batterySvg(),
    "point.png": pointSvg(),
  };
  for (const [name, svg] of Object.entries(symbols))
    note(join(small, name), await writeSvgAsPng(join(small, name), svg));

  for (const [name, bytes] of Object.entries(await writeBackgrounds(assets)))
    note(join(assets, name), bytes);

  const logo = logoSvg({ rounded: true });
  // The splash shows the logo at 200 × 200: twice that is sharp on dense screens, and no more
  // is downloaded before the first paint.
  const logoPng = svgToPngBuffer(logo, 400);
  note(
    join(assets, "icon", "logo_comp.png"),
    await writePng(join(assets, "icon", "logo_comp.png"), logoPng),
  );

  // Install icons: rounded plate for "any"; full-bleed square for maskable and Apple
  // (those platforms cut their own shape), the digits inside the central 80 % safe zone.
  const square = logoSvg({ rounded: false, content: 0.56 });
  const icons = join(pub, "icons");
  const out = [
    [join(icons, "icon-192.png"), logo, 192],
    [join(icons, "icon-512.png"), logo, 512],
    [join(icons, "maskable-512.png"), square, 512],
    [join(icons, "apple-touch-icon.png"), square, 180],
    [join(pub, "favicon.png"), logo, 64],
  ];
  for (const [path, svg, px] of out) note(path, await writeSvgAsPng(path, svg, px));
  note(
    join(pub, "favicon.svg"),
    writeText(join(pub, "favicon.svg"), logoSvg({ rounded: true }) + "\n"),
  );

  // After the digits and backgrounds, which they are made of.
  for (const [path, bytes] of Object.entries(
    await writeScreenshots(assets, join(pub, "screenshots")),
  ))
    note(path, bytes);

  const width = Math.max(...Object.keys(sizes).map((k) => k.length));
  for (const [k, v] of Object.entries(sizes))
    console.log(`${k.padEnd(width)}  ${(v / 1024).toFixed(1).padStart(7)} KB`);
}

await main();
