// The glow as the page shows it: a picture behind the digit's picture.
import { BoundedCache, paintGlow, type GlowGeometry } from "../shared/glow";
import { NoLongerWanted } from "../../../ui/tintedPicture";
import type { PlannedLook } from "./digitDrawer";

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
 * The next task: one glow is made per task, so a tick or a resize never waits behind many. A
 * message rather than a timer: timers of a hidden or throttled page may wait a second or more.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Made glows as data: URLs (which the app's content policy allows), oldest first. A picture is
 * painted into its digit's layer, where a canvas would be a compositor layer of its own. A few
 * settings × ten digits is all a clock ever needs; a face's digits share one store.
 *
 * Glows are made one per task, each checked first: a window being resized asks for every size
 * it passes, and only what some digit still wants is made.
 */
export class GlowPictures {
  private readonly pictures = new BoundedCache<string | Promise<string>>(40);
  private readonly wanters = new Map<string, (() => boolean)[]>();
  private queue: Promise<void> = Promise.resolve();

  /**
   * The glow as a picture URL: at once when it is ready, otherwise a promise of it, which fails
   * with `NoLongerWanted` where no asker wants it any more by its turn.
   */
  glowPictureFor(
    look: PlannedLook,
    digit: number,
    g: GlowGeometry,
    wanted: () => boolean = () => true,
  ): string | Promise<string> {
    const { pictures, wanters } = this;
    const { width, height, plan } = look;
    const key = `${plan.glowKey}|${digit}`;
    const hit = pictures.get(key);
    if (hit !== undefined) {
      wanters.get(key)?.push(wanted);
      return hit;
    }
    wanters.set(key, [wanted]);
    const turn = (this.queue = this.queue.then(nextTask));
    const making = turn.then(async () => {
      if (!wanters.get(key)?.some((w) => w())) throw new NoLongerWanted(key);
      wanters.delete(key);
      const image = await decoded(`${look.imageFolder}${digit}.png`);
      const paint = { width, height, fill: plan.css };
      const url = paintGlow(image, paint, g, makeCanvas).toDataURL("image/png");
      // Decoded once here, so an <img> showing it later draws at once.
      await decoded(url);
      if (pictures.get(key) === making) pictures.set(key, url);
      return url;
    });
    making.catch(() => {
      wanters.delete(key);
      if (pictures.get(key) === making) pictures.delete(key);
    });
    pictures.set(key, making);
    return making;
  }
}
