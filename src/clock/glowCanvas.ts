// Renders a digit's glow as a small picture: the digit tinted with the backlight colour
// (source-atop) and blurred, in a canvas. A Gaussian of standard deviation σ carries no detail
// finer than a fraction of σ, so large blurs are drawn at reduced resolution and scaled up on
// screen: the browser then never blurs a full-size layer, which is what makes blur 200 cheap.
import { toCss } from "../settings/HexColor";

/** Canvas pixels per blur standard deviation at reduced resolution; plenty for a smooth glow. */
const PIXELS_PER_SIGMA = 6;
/** The Gaussian is cut off three standard deviations out, where less than 0.3 % remains. */
const REACH_IN_SIGMAS = 3;

/**
 * Below this radius the browser's own blur is cheap and a picture would be large (it is drawn at
 * up to the device's resolution), so small blurs stay with CSS.
 */
export const PICTURE_GLOW_MIN_BLUR = 8;

export interface GlowGeometry {
  /** Canvas pixels per CSS pixel. */
  scale: number;
  /** How far the glow reaches beyond the digit's box on each side, in CSS pixels. */
  pad: number;
  canvasWidth: number;
  canvasHeight: number;
  /** The blur's standard deviation in canvas pixels. */
  blurPx: number;
}

export function glowGeometry(
  width: number,
  height: number,
  blur: number,
  pixelRatio: number,
): GlowGeometry {
  const sigma = Math.max(0, blur);
  const ratio = Math.max(0.5, Math.min(pixelRatio, 3));
  const scale = sigma > 0 ? Math.min(ratio, PIXELS_PER_SIGMA / sigma) : ratio;
  const pad = REACH_IN_SIGMAS * sigma;
  return {
    scale,
    pad,
    canvasWidth: Math.max(1, Math.ceil((width + 2 * pad) * scale)),
    canvasHeight: Math.max(1, Math.ceil((height + 2 * pad) * scale)),
    blurPx: sigma * scale,
  };
}

/**
 * Places a glow drawn for this geometry around its digit's box, sized from the canvas it was
 * drawn in, so a pixel maps to exactly 1 / scale CSS pixels.
 */
export function placeGlow(
  style: CSSStyleDeclaration,
  g: GlowGeometry,
  offsetX: number,
  offsetY: number,
): void {
  style.left = `${offsetX - g.pad}px`;
  style.top = `${offsetY - g.pad}px`;
  style.width = `${g.canvasWidth / g.scale}px`;
  style.height = `${g.canvasHeight / g.scale}px`;
}

/** Whether this browser can draw the glow in a canvas (2D context with filters). */
export function canvasGlowSupported(): boolean {
  return (
    typeof CanvasRenderingContext2D !== "undefined" &&
    "filter" in CanvasRenderingContext2D.prototype
  );
}

export interface GlowRequest {
  src: string;
  colour: number;
  width: number;
  height: number;
  blur: number;
}

async function decoded(src: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = src;
  await image.decode();
  return image;
}

type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;
type AnyContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function makeCanvas(width: number, height: number): AnyCanvas {
  if (typeof document === "undefined") return new OffscreenCanvas(width, height);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** Draws the glow into a new canvas of the geometry's size; also used off the page's thread. */
export function drawGlow(image: CanvasImageSource, r: GlowRequest, g: GlowGeometry): AnyCanvas {
  const tinted = makeCanvas(
    Math.max(1, Math.ceil(r.width * g.scale)),
    Math.max(1, Math.ceil(r.height * g.scale)),
  );
  const t = tinted.getContext("2d") as AnyContext;
  // Far below the picture's size, only a high-quality (averaging) scaler keeps thin strokes.
  t.imageSmoothingQuality = "high";
  t.drawImage(image, 0, 0, r.width * g.scale, r.height * g.scale);
  // Every pixel takes the backlight colour and keeps the picture's own alpha.
  t.globalCompositeOperation = "source-atop";
  t.fillStyle = toCss(r.colour);
  t.fillRect(0, 0, tinted.width, tinted.height);

  const out = makeCanvas(g.canvasWidth, g.canvasHeight);
  const o = out.getContext("2d") as AnyContext;
  if (g.blurPx > 0) o.filter = `blur(${g.blurPx}px)`;
  o.drawImage(tinted, g.pad * g.scale, g.pad * g.scale);
  return out;
}

// Made glows as data: URLs (which the app's content policy allows), oldest first. A picture is
// painted into its digit's layer, where a canvas would be a compositor layer of its own. A few
// settings × ten digits is all a clock ever needs.
const pictures = new Map<string, string | Promise<string>>();
const PICTURE_LIMIT = 40;

/** The glow as a picture URL: at once when it is ready, otherwise a promise of it. */
export function glowPictureFor(r: GlowRequest, g: GlowGeometry): string | Promise<string> {
  const key = `${r.src}|${r.colour}|${r.width}x${r.height}|${r.blur}|${g.scale}`;
  const hit = pictures.get(key);
  if (hit !== undefined) return hit;
  const making = decoded(r.src).then(async (image) => {
    const url = (drawGlow(image, r, g) as HTMLCanvasElement).toDataURL("image/png");
    // Decoded once here, so an <img> showing it later draws at once.
    await decoded(url);
    if (pictures.get(key) !== making) return url;
    pictures.set(key, url);
    for (const oldKey of pictures.keys()) {
      if (pictures.size <= PICTURE_LIMIT) break;
      pictures.delete(oldKey);
    }
    return url;
  });
  making.catch(() => pictures.delete(key));
  pictures.set(key, making);
  return making;
}
