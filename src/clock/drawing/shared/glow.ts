// Renders a digit's glow as a picture: the digit tinted with the backlight colour (source-atop)
// and blurred, in a canvas. A Gaussian of standard deviation σ carries no detail finer than a
// fraction of σ, so a large blur is made at reduced resolution, which keeps it cheap. Scaled up
// far by the browser's bilinear filter, that shows as a grid of blocks, so the blurred glow is
// first enlarged with a smooth (cubic) filter to a resolution the browser can scale up unseen.
import { toCss } from "../../../settings/HexColor";
import type { DigitLook } from "./digitLook";
import type { Rect } from "../../faceLayout";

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
 * From this blur up a glow reaches past the window, and its standard deviation spans 25 CSS
 * pixels or more even at the coarser `WIDE_MIN_SHOWN_SCALE`: between two of its pixels it
 * changes by a small part of a step, so the bilinear scaling shows nothing there either, and the
 * face's glow canvas is a quarter of the size to draw, hand over and compose at every step.
 */
export const WIDE_GLOW_MIN_BLUR = 100;
const WIDE_MIN_SHOWN_SCALE = 0.25;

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
  // A picture blurred as shown keeps the finer grid: its own blur's few pixels would show.
  const least =
    sigma >= WIDE_GLOW_MIN_BLUR && !blurAsShown ? WIDE_MIN_SHOWN_SCALE : MIN_SHOWN_SCALE;
  const scale = Math.max(reduced, Math.min(ratio, least));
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

/** A 2D context of a page's canvas or of an offscreen one: what drawing a glow uses of either. */
export type Context2D = Omit<OffscreenCanvasRenderingContext2D, "canvas">;

/** A canvas of the page or an offscreen one, as drawing a glow uses it. */
export interface Canvas2D {
  width: number;
  height: number;
  getContext(id: "2d"): Context2D | null;
}

/** Makes the canvases a glow is drawn in: the page's own, or offscreen ones in a worker. */
export type MakeCanvas = (width: number, height: number) => Canvas2D;

/** What a glow is made of: the digit's box in CSS pixels and the backlight colour as CSS. */
export interface GlowPaint {
  width: number;
  height: number;
  fill: string;
}

/** Draws the glow of a look into a new canvas of the geometry's size, made by `makeCanvas`. */
export function drawGlow<C extends Canvas2D & CanvasImageSource>(
  image: CanvasImageSource,
  r: Pick<DigitLook, "backlightColor" | "width" | "height">,
  g: GlowGeometry,
  makeCanvas: (width: number, height: number) => C,
): C {
  return paintGlow(
    image,
    { width: r.width, height: r.height, fill: toCss(r.backlightColor) },
    g,
    makeCanvas,
  );
}

/** The same, for a colour already in CSS form. */
export function paintGlow<C extends Canvas2D & CanvasImageSource>(
  image: CanvasImageSource,
  r: GlowPaint,
  g: GlowGeometry,
  makeCanvas: (width: number, height: number) => C,
): C {
  const s = g.blurScale;
  const tinted = makeCanvas(
    Math.max(1, Math.ceil(r.width * s)),
    Math.max(1, Math.ceil(r.height * s)),
  );
  const t = tinted.getContext("2d")!;
  // Far below the picture's size, only a high-quality (averaging) scaler keeps thin strokes.
  t.imageSmoothingQuality = "high";
  t.drawImage(image, 0, 0, r.width * s, r.height * s);
  // Every pixel takes the backlight colour and keeps the picture's own alpha.
  t.globalCompositeOperation = "source-atop";
  t.fillStyle = r.fill;
  t.fillRect(0, 0, tinted.width, tinted.height);

  const blurred = makeCanvas(
    Math.max(1, Math.ceil((r.width + 2 * g.pad) * s)),
    Math.max(1, Math.ceil((r.height + 2 * g.pad) * s)),
  );
  const b = blurred.getContext("2d")!;
  if (g.blurPx > 0) b.filter = `blur(${g.blurPx}px)`;
  b.drawImage(tinted, g.pad * s, g.pad * s);
  if (g.scale === s) return blurred;

  // Enlarged with the high-quality (cubic) filter, whose result has no kinks at the old pixels.
  const out = makeCanvas(g.canvasWidth, g.canvasHeight);
  const o = out.getContext("2d")!;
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
export function glowExtent(canvas: Canvas2D, share: number) {
  const { data } = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height);
  return alphaExtent(data, canvas.width, share);
}
