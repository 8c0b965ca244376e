// Renders a digit's glow as a picture: the digit tinted with the backlight colour (source-atop)
// and blurred, in a canvas. A Gaussian of standard deviation σ carries no detail finer than a
// fraction of σ, so a large blur is made at reduced resolution, which keeps it cheap. Scaled up
// far by the browser's bilinear filter, that shows as a grid of blocks, so the blurred glow is
// first enlarged with a smooth (cubic) filter to a resolution the browser can scale up unseen.
import { toCss } from "../settings/HexColor";
import { glowKey, type DigitLook } from "./digitLook";
import type { Rect } from "./faceLayout";

/** Canvas pixels per blur standard deviation at reduced resolution; plenty for a smooth glow. */
const PIXELS_PER_SIGMA = 6;
/** The Gaussian is cut off three standard deviations out, where less than 0.3 % remains. */
const REACH_IN_SIGMAS = 3;
/**
 * Fewest glow pixels per CSS pixel: at two CSS pixels per glow pixel, or less, the bilinear
 * scaling of the layer leaves no visible trace of its pixels.
 */
const MIN_SHOWN_SCALE = 0.5;

/**
 * Below this radius the browser's own blur is cheap and a picture would be large (it is drawn at
 * up to the device's resolution), so small blurs stay with CSS.
 */
export const PICTURE_GLOW_MIN_BLUR = 8;

export interface GlowGeometry {
  /** Canvas pixels per CSS pixel of the glow as shown. */
  scale: number;
  /** Canvas pixels per CSS pixel where the blur is made (at most `scale`). */
  blurScale: number;
  /** How far the glow reaches beyond the digit's box on each side, in CSS pixels. */
  pad: number;
  canvasWidth: number;
  canvasHeight: number;
  /** The blur's standard deviation in canvas pixels where it is made. */
  blurPx: number;
}

/**
 * A glow whose box is at most this many times its digit's area is drawn with the digit, in one
 * canvas at the device's resolution: a fade then hands the compositor one canvas, not two, and
 * nothing is scaled. A wider glow keeps its own canvas at reduced resolution, drawn only when a
 * change can be seen, since redrawing a window-wide glow at full resolution each frame costs more.
 */
const GLOW_IN_PICTURE_MAX_AREA = 4;

export function glowFitsPicture(width: number, height: number, g: GlowGeometry): boolean {
  return (width + 2 * g.pad) * (height + 2 * g.pad) <= GLOW_IN_PICTURE_MAX_AREA * width * height;
}

/**
 * `blurAsShown`: the blur is made at the resolution the glow is shown at, not below it. A glow
 * shown as a picture is composed with the others by the browser, and its enlargement from the
 * blur's few pixels, linear between them, shows as straight edges a blur's sixth apart.
 */
export function glowGeometry(
  width: number,
  height: number,
  blur: number,
  pixelRatio: number,
  blurAsShown = false,
): GlowGeometry {
  const sigma = Math.max(0, blur);
  const ratio = Math.max(0.5, Math.min(pixelRatio, 3));
  const reduced = sigma > 0 ? Math.min(ratio, PIXELS_PER_SIGMA / sigma) : ratio;
  const scale = Math.max(reduced, Math.min(ratio, MIN_SHOWN_SCALE));
  const blurScale = blurAsShown ? scale : reduced;
  const pad = REACH_IN_SIGMAS * sigma;
  return {
    scale,
    blurScale,
    pad,
    canvasWidth: Math.max(1, Math.ceil((width + 2 * pad) * scale)),
    canvasHeight: Math.max(1, Math.ceil((height + 2 * pad) * scale)),
    blurPx: sigma * blurScale,
  };
}

/**
 * Places a glow drawn for this geometry around its digit's box, sized from the canvas it was
 * drawn in, so a pixel maps to exactly 1 / scale CSS pixels.
 */
export function placeGlow(style: CSSStyleDeclaration, g: GlowGeometry): void {
  style.left = `${-g.pad}px`;
  style.top = `${-g.pad}px`;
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
export function drawGlow(
  image: CanvasImageSource,
  r: Pick<DigitLook, "backlightColor" | "width" | "height">,
  g: GlowGeometry,
): AnyCanvas {
  const s = g.blurScale;
  const tinted = makeCanvas(
    Math.max(1, Math.ceil(r.width * s)),
    Math.max(1, Math.ceil(r.height * s)),
  );
  const t = tinted.getContext("2d") as AnyContext;
  // Far below the picture's size, only a high-quality (averaging) scaler keeps thin strokes.
  t.imageSmoothingQuality = "high";
  t.drawImage(image, 0, 0, r.width * s, r.height * s);
  // Every pixel takes the backlight colour and keeps the picture's own alpha.
  t.globalCompositeOperation = "source-atop";
  t.fillStyle = toCss(r.backlightColor);
  t.fillRect(0, 0, tinted.width, tinted.height);

  const blurred = makeCanvas(
    Math.max(1, Math.ceil((r.width + 2 * g.pad) * s)),
    Math.max(1, Math.ceil((r.height + 2 * g.pad) * s)),
  );
  const b = blurred.getContext("2d") as AnyContext;
  if (g.blurPx > 0) b.filter = `blur(${g.blurPx}px)`;
  b.drawImage(tinted, g.pad * s, g.pad * s);
  if (g.scale === s) return blurred;

  // Enlarged with the high-quality (cubic) filter, whose result has no kinks at the old pixels.
  const out = makeCanvas(g.canvasWidth, g.canvasHeight);
  const o = out.getContext("2d") as AnyContext;
  o.imageSmoothingQuality = "high";
  const k = g.scale / s;
  o.drawImage(blurred, 0, 0, blurred.width * k, blurred.height * k);
  return out;
}

/**
 * A cache holding at most `limit` entries, oldest let go first. `release` is called for every
 * value let go, so that bitmaps can free their memory at once rather than at some later
 * collection (a worker's small heap may not see one for a long time).
 */
export class BoundedCache<T> {
  private readonly entries = new Map<string, T>();
  constructor(
    private readonly limit: number,
    private readonly release: (value: T) => void = () => undefined,
  ) {}
  get(key: string): T | undefined {
    return this.entries.get(key);
  }
  set(key: string, value: T): void {
    const old = this.entries.get(key);
    if (old !== undefined && old !== value) this.release(old);
    this.entries.delete(key);
    this.entries.set(key, value);
    for (const [oldKey, oldValue] of this.entries) {
      if (this.entries.size <= this.limit) break;
      this.entries.delete(oldKey);
      this.release(oldValue);
    }
  }
  delete(key: string): void {
    const old = this.entries.get(key);
    if (!this.entries.delete(key)) return;
    this.release(old as T);
  }
  /** Lets go of every entry whose key is not kept. */
  retain(keep: (key: string) => boolean): void {
    for (const key of [...this.entries.keys()]) if (!keep(key)) this.delete(key);
  }
}

/**
 * The strongest alpha of RGBA pixels (0 to 1), and the box holding every pixel stronger than
 * `share` of it: outside the box the glow is at most that share of its peak.
 */
export function alphaExtent(
  data: Uint8ClampedArray,
  width: number,
  share: number,
): { peak: number; core: Rect } {
  let peak = 0;
  for (let i = 3; i < data.length; i += 4) if (data[i] > peak) peak = data[i];
  const floor = share * peak;
  let [left, top, right, bottom] = [width, Infinity, -1, -1];
  for (let i = 3, p = 0; i < data.length; i += 4, p++) {
    if (data[i] <= floor) continue;
    const x = p % width;
    const y = (p - x) / width;
    if (x < left) left = x;
    if (x > right) right = x;
    if (y < top) top = y;
    bottom = y;
  }
  const core =
    right < 0
      ? { x: 0, y: 0, width: 0, height: 0 }
      : { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
  return { peak: peak / 255, core };
}

/** A canvas's strongest alpha and its core, as `alphaExtent` finds them. */
export function glowExtent(canvas: AnyCanvas, share: number) {
  const { data } = (canvas.getContext("2d") as AnyContext).getImageData(
    0,
    0,
    canvas.width,
    canvas.height,
  );
  return alphaExtent(data, canvas.width, share);
}

// Made glows as data: URLs (which the app's content policy allows), oldest first. A picture is
// painted into its digit's layer, where a canvas would be a compositor layer of its own. A few
// settings × ten digits is all a clock ever needs.
const pictures = new BoundedCache<string | Promise<string>>(40);

/** The glow as a picture URL: at once when it is ready, otherwise a promise of it. */
export function glowPictureFor(
  look: DigitLook,
  digit: number,
  g: GlowGeometry,
): string | Promise<string> {
  const key = glowKey(look, digit);
  const hit = pictures.get(key);
  if (hit !== undefined) return hit;
  const making = decoded(`${look.imageFolder}${digit}.png`).then(async (image) => {
    const url = (drawGlow(image, look, g) as HTMLCanvasElement).toDataURL("image/png");
    // Decoded once here, so an <img> showing it later draws at once.
    await decoded(url);
    if (pictures.get(key) === making) pictures.set(key, url);
    return url;
  });
  making.catch(() => {
    if (pictures.get(key) === making) pictures.delete(key);
  });
  pictures.set(key, making);
  return making;
}
