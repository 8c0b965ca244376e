// A digit's pictures as the page shows them for a look: the digit in its tint, and its glow as a
// picture behind it where the glow is drawn as one. Asked for here alone, by the digit that
// shows them and ahead of time for all ten.
import { NO_TINT } from "../../../settings/tint";
import { NoLongerWanted, readyTintedUrl, tintedPictureUrl } from "../../../ui/tintedPicture";
import { BoundedCache, paintGlow, type GlowGeometry } from "../shared/glow";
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

/** See `GlowPictures`: about six frames of a window being dragged to a new size. */
const QUIET_MS = 100;

/**
 * Made glows as data: URLs (which the app's content policy allows), oldest first. A picture is
 * painted into its digit's layer, where a canvas would be a compositor layer of its own. A few
 * settings × ten digits is all a clock ever needs; a face's digits share one store.
 *
 * Glows are made one per task, each checked first, and while the window is being resized only
 * once it has kept its size for `QUIET_MS`: a resize asks for every size it passes, and making
 * each while it is still wanted would hold the page up for a picture at every size. Meanwhile a
 * digit keeps its last glow, scaled to its new box; only what some digit still wants is made.
 */
export class GlowPictures {
  private readonly pictures = new BoundedCache<string | Promise<string>>(40);
  private readonly wanters = new Map<string, (() => boolean)[]>();
  private queue: Promise<void> = Promise.resolve();
  /** When the window last changed size (`performance.now`). */
  private resizedAt = -Infinity;

  /** Said by the face when the window changes size. */
  resized(): void {
    this.resizedAt = performance.now();
  }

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
    const turn = (this.queue = this.queue.then(() => this.quiet()));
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

  /** The next task, once the window has kept its size for `QUIET_MS`. */
  private async quiet(): Promise<void> {
    for (;;) {
      const wait = this.resizedAt + QUIET_MS - performance.now();
      if (wait <= 0) return nextTask();
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}

/** Each picture at once where it is made already, else a promise of it. */
export interface DigitPictures {
  /**
   * The digit in its tint; the picture as drawn where no tinted copy can be made, so a digit is
   * never left without one. Fails only with `NoLongerWanted`.
   */
  picture: string | Promise<string>;
  /** The glow's picture, in the look's `picture` mode; null in any other. */
  glow: string | Promise<string> | null;
}

/** Where a digit's pictures go once they are made. */
export interface PictureShow {
  picture(url: string): void;
  glow(url: string): void;
}

/**
 * Shows a digit's pictures for a look: at once where they are made, else once they are, if they
 * are still wanted by then. `wanted` says when the look has been left, and what is not made yet
 * need not be. A glow picture that cannot be made is left out.
 */
export function showPictures(
  look: PlannedLook,
  digit: number,
  glows: GlowPictures,
  wanted: () => boolean,
  show: PictureShow,
): void {
  const { picture, glow } = picturesFor(look, digit, glows, wanted);
  whenMade(picture, wanted, (url) => show.picture(url));
  if (glow !== null) whenMade(glow, wanted, (url) => show.glow(url));
}

function whenMade(
  ready: string | Promise<string>,
  wanted: () => boolean,
  show: (url: string) => void,
): void {
  if (typeof ready === "string") return show(ready);
  // Not made, or no longer wanted because another look came first: that one is on its way.
  ready.then(
    (url) => wanted() && show(url),
    () => undefined,
  );
}

function picturesFor(
  look: PlannedLook,
  digit: number,
  glows: GlowPictures,
  wanted: () => boolean,
): DigitPictures {
  const { plan } = look;
  const glow =
    plan.mode === "picture" && plan.geometry
      ? glows.glowPictureFor(look, digit, plan.geometry, wanted)
      : null;
  const src = `${look.imageFolder}${digit}.png`;
  const picture =
    readyTintedUrl(src, look.digitTint, plan.pixels) ??
    tintedPictureUrl(src, look.digitTint, plan.pixels, wanted).catch((error: unknown) => {
      if (error instanceof NoLongerWanted) throw error;
      return src;
    });
  return { picture, glow };
}

/** Makes every digit's pictures for a look now, so a change never waits for one. */
export function warmPictures(look: PlannedLook, glows: GlowPictures, wanted: () => boolean): void {
  if (look.digitTint === NO_TINT && look.plan.mode !== "picture") return;
  for (let digit = 0; digit <= 9; digit++) {
    const { picture, glow } = picturesFor(look, digit, glows, wanted);
    void Promise.resolve(picture).catch(() => undefined);
    if (glow) void Promise.resolve(glow).catch(() => undefined);
  }
}
