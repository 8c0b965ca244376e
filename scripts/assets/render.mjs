/*
 * Turns SVG text into PNG files and writes plain text, with resvg drawing, sharp recompressing,
 * and both writers creating parent folders and returning the byte count.
 */
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

/** SVG text -> raw RGBA pixels via resvg (no system fonts are used by any of our SVGs). */
export function svgToPngBuffer(svg, width) {
  const opts = { font: { loadSystemFonts: false }, shapeRendering: 2 };
  // Without a width, the SVG's own size decides.
  if (width) opts.fitTo = { mode: "width", value: width };
  return new Resvg(svg, opts).render().asPng();
}

export async function writePng(path, input) {
  mkdirSync(dirname(path), { recursive: true });
  const buf = await sharp(input)
    .png({ compressionLevel: 9, adaptiveFiltering: true, effort: 10 })
    .toBuffer();
  writeFileSync(path, buf);
  return buf.length;
}

export async function writeSvgAsPng(path, svg, width) {
  return writePng(path, svgToPngBuffer(svg, width));
}

export function writeText(path, text) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  // Bytes, not characters: a non-ASCII character counts more than once in UTF-8.
  return Buffer.byteLength(text);
}
