// Renders a digit's glow into a small canvas: the picture tinted with the backlight colour
// (source-atop) and blurred. A Gaussian of standard deviation σ carries no detail finer than a
// fraction of σ, so large blurs are drawn at reduced resolution and scaled up on screen: the
// browser then never has to blur a full-size layer, which is what makes blur 200 affordable.
import { toCss } from "../settings/HexColor";

/** Canvas pixels per blur standard deviation at reduced resolution; plenty for a smooth glow. */
const PIXELS_PER_SIGMA = 6;
/** The Gaussian is cut off three standard deviations out, where less than 0.3 % remains. */
const REACH_IN_SIGMAS = 3;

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

/** Whether this browser can draw the glow in a canvas (2D context with filters). */
export function canvasGlowSupported(): boolean {
  return (
    typeof CanvasRenderingContext2D !== "undefined" &&
    "filter" in CanvasRenderingContext2D.prototype
  );
}

const images = new Map<string, HTMLImageElement | Promise<HTMLImageElement>>();

/** The decoded picture, or a promise of it (the clock has usually preloaded it already). */
function pictureOf(src: string): HTMLImageElement | Promise<HTMLImageElement> {
  let entry = images.get(src);
  if (!entry) {
    const image = new Image();
    image.src = src;
    entry = image.decode().then(
      () => {
        images.set(src, image);
        return image;
      },
      (error: unknown) => {
        images.delete(src);
        throw error;
      },
    );
    images.set(src, entry);
  }
  return entry;
}

export interface GlowRequest {
  src: string;
  colour: number;
  width: number;
  height: number;
  blur: number;
}

// Rendered glows, newest last; a handful of settings × ten digits is all a clock ever needs.
const rendered = new Map<string, HTMLCanvasElement>();
const RENDERED_LIMIT = 40;

function keyOf(r: GlowRequest, geometry: GlowGeometry): string {
  return `${r.src}|${r.colour}|${geometry.canvasWidth}x${geometry.canvasHeight}|${r.blur}`;
}

function render(image: HTMLImageElement, r: GlowRequest, g: GlowGeometry): HTMLCanvasElement {
  const tinted = document.createElement("canvas");
  tinted.width = Math.max(1, Math.ceil(r.width * g.scale));
  tinted.height = Math.max(1, Math.ceil(r.height * g.scale));
  const t = tinted.getContext("2d")!;
  // Far below the picture's size, only a high-quality (averaging) scaler keeps thin strokes.
  t.imageSmoothingQuality = "high";
  t.drawImage(image, 0, 0, r.width * g.scale, r.height * g.scale);
  // Every pixel takes the backlight colour and keeps the picture's own alpha.
  t.globalCompositeOperation = "source-atop";
  t.fillStyle = toCss(r.colour);
  t.fillRect(0, 0, tinted.width, tinted.height);

  const out = document.createElement("canvas");
  out.width = g.canvasWidth;
  out.height = g.canvasHeight;
  const o = out.getContext("2d")!;
  if (g.blurPx > 0) o.filter = `blur(${g.blurPx}px)`;
  o.drawImage(tinted, g.pad * g.scale, g.pad * g.scale);
  return out;
}

/** The glow for a request: at once when it is ready, otherwise a promise of it. */
export function glowFor(
  r: GlowRequest,
  g: GlowGeometry,
): HTMLCanvasElement | Promise<HTMLCanvasElement> {
  const key = keyOf(r, g);
  const hit = rendered.get(key);
  if (hit) {
    rendered.delete(key);
    rendered.set(key, hit);
    return hit;
  }
  const store = (image: HTMLImageElement) => {
    const canvas = render(image, r, g);
    rendered.set(key, canvas);
    while (rendered.size > RENDERED_LIMIT) rendered.delete(rendered.keys().next().value!);
    return canvas;
  };
  const picture = pictureOf(r.src);
  return picture instanceof HTMLImageElement ? store(picture) : picture.then(store);
}
