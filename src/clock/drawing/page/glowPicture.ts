// The glow as the page shows it: a picture behind the digit's picture.
import { glowKey, type DigitLook } from "../shared/digitLook";
import { BoundedCache, drawGlow, type GlowGeometry } from "../shared/glow";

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

function makeCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/**
 * Made glows as data: URLs (which the app's content policy allows), oldest first. A picture is
 * painted into its digit's layer, where a canvas would be a compositor layer of its own. A few
 * settings × ten digits is all a clock ever needs; a face's digits share one store.
 */
export class GlowPictures {
  private readonly pictures = new BoundedCache<string | Promise<string>>(40);

  /** The glow as a picture URL: at once when it is ready, otherwise a promise of it. */
  glowPictureFor(look: DigitLook, digit: number, g: GlowGeometry): string | Promise<string> {
    const { pictures } = this;
    const key = glowKey(look, digit);
    const hit = pictures.get(key);
    if (hit !== undefined) return hit;
    const making = decoded(`${look.imageFolder}${digit}.png`).then(async (image) => {
      const url = drawGlow(image, look, g, makeCanvas).toDataURL("image/png");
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
}
