// The digits' pictures and glows for each look: loaded once, made for each size and colour in
// turn, kept while some cell may show them, let go of when none can.
import { GLOW_CORE_SHARE } from "../shared/easing";
import type { Rect } from "../../faceLayout";
import { alphaExtent, BoundedCache, drawGlow } from "../shared/glow";
import { sampleShape, STEPPED_GLOW_MIN_BLUR, type GlowShape } from "./glowSteps";
import type { PlannedLook } from "../shared/glowPlan";
import { pictureCanvasBox } from "../shared/protocol";
import { glowKey, pictureKey } from "./pictureKeys";
import { scaleOf, tintPixels, type TintScale } from "../../../settings/tint";

/** A glow made for a look: its bitmap, and its strongest alpha, which sets how often it is drawn. */
export interface Glow {
  bitmap: ImageBitmap;
  peak: number;
  /** Where, in the bitmap's pixels, it is stronger than `GLOW_CORE_SHARE` of its peak. */
  core: Rect;
  /** Its alpha on a coarse grid, for a glow wide enough to be drawn at the steps it needs. */
  shape?: GlowShape;
}

/** What the store asks of the cells that use it. */
export interface PictureUsers {
  /** Keys of every picture and glow some cell may draw with its current look. */
  wanted(): Set<string>;
  /** The glows cells show, or keep showing while one for their new look is made. */
  shown(): Set<ImageBitmap | Glow>;
  /** A picture or glow of this key has arrived. */
  changed(key: string): void;
  /** Time to try this picture again. */
  retry(src: string): void;
}

/** A canvas's 2D context, with the smoothing every drawing here wants. */
export function context(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext("2d")!;
  ctx.imageSmoothingQuality = "high";
  return ctx;
}

export type PictureStore = ReturnType<typeof createPictureStore>;

/** The picture with each pixel's colour multiplied by the scale, its alpha kept. */
function tintBitmap(bitmap: ImageBitmap, scale: TintScale): ImageBitmap {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const c = canvas.getContext("2d", { willReadFrequently: true })!;
  c.drawImage(bitmap, 0, 0);
  bitmap.close();
  const pixels = c.getImageData(0, 0, canvas.width, canvas.height);
  tintPixels(pixels.data, scale);
  c.putImageData(pixels, 0, 0);
  // Copied once into a canvas that is not read back, which the browser may keep on the GPU: one
  // read back for reading would be uploaded again at every frame that draws it.
  const shown = new OffscreenCanvas(canvas.width, canvas.height);
  shown.getContext("2d")!.drawImage(canvas, 0, 0);
  return shown.transferToImageBitmap();
}

export function createPictureStore(hooks: PictureUsers) {
  /** A few looks × ten digits is all a clock needs; a bitmap let go frees its memory at once. */
  const originals = new BoundedCache<Promise<ImageBitmap>>(40);
  /** The same, once decoded: drawn scaled while the picture for a new size is being made. */
  const decoded = new BoundedCache<ImageBitmap>(40, (bitmap) => bitmap.close());
  const ready = new BoundedCache<ImageBitmap | Glow>(200, (made) => {
    // A glow kept on screen while its successor is made is closed when that one replaces it;
    // so is a picture kept as its source's stand-in.
    if (hooks.shown().has(made) || isStandIn(made)) return;
    ("bitmap" in made ? made.bitmap : made).close();
  });
  /**
   * The last picture made from each source, for any size or colour: drawn scaled while the one
   * for a new look is made, so a new colour never shows the picture untinted for a frame.
   */
  const lastMade = new Map<string, { key: string; bitmap: ImageBitmap }>();

  function isStandIn(made: ImageBitmap | Glow): boolean {
    for (const last of lastMade.values()) if (last.bitmap === made) return true;
    return false;
  }

  function keepStandIn(src: string, key: string, bitmap: ImageBitmap): void {
    const old = lastMade.get(src);
    lastMade.set(src, { key, bitmap });
    if (old && old.bitmap !== bitmap && ready.get(old.key) !== old.bitmap) old.bitmap.close();
  }
  const making = new Set<string>();
  /** A number for each glow bitmap, so that a glow made again is told from the one it replaced. */
  const glowIds = new WeakMap<Glow, number>();
  let nextGlowId = 1;
  /** Failed loads of each picture, for the wait before the next try. */
  const failures = new Map<string, number>();

  /**
   * The costly work of making pictures and glows, one piece per task: messages are handled between
   * pieces, so a piece for a size that is no longer wanted (a window being dragged) is dropped
   * before it starts, and a tick is never kept waiting for a row of them.
   */
  const jobs: { key: string; run: () => Promise<void> }[] = [];
  let jobsRunning = false;

  function queueJob(key: string, run: () => Promise<void>): void {
    jobs.push({ key, run });
    if (jobsRunning) return;
    jobsRunning = true;
    setTimeout(nextJob, 0);
  }

  function nextJob(): void {
    const keep = hooks.wanted();
    let job = jobs.shift();
    while (job && !keep.has(job.key)) {
      making.delete(job.key);
      job = jobs.shift();
    }
    if (!job) {
      jobsRunning = false;
      return;
    }
    void job.run().finally(() => setTimeout(nextJob, 0));
  }

  /** Tries again, after a wait that grows with each failure, the pictures of every cell. */
  function retryLater(src: string): void {
    const count = (failures.get(src) ?? 0) + 1;
    failures.set(src, count);
    const wait = Math.min(8000, 250 * 2 ** count);
    setTimeout(() => hooks.retry(src), wait);
  }

  function original(src: string): Promise<ImageBitmap> {
    let hit = originals.get(src);
    if (!hit) {
      hit = fetch(src)
        .then((response) => {
          if (!response.ok) throw new Error(`${response.status} ${src}`);
          return response.blob();
        })
        .then((blob) => createImageBitmap(blob))
        .then((bitmap) => {
          decoded.set(src, bitmap);
          return bitmap;
        });
      hit.catch(() => originals.delete(src));
      originals.set(src, hit);
    }
    return hit;
  }

  /** Makes a digit's picture (scaled once, in high quality) and glow for a look, then redraws. */
  function prepare(look: PlannedLook, digit: number): void {
    const src = look.plan.pictures[digit];
    const work: [string, (image: ImageBitmap) => Promise<ImageBitmap | Glow>][] = [
      [
        pictureKey(look, digit),
        (image) => {
          const { pictureWidth: w, pictureHeight: h } = pictureCanvasBox(look);
          const resized = createImageBitmap(image, {
            resizeWidth: w,
            resizeHeight: h,
            resizeQuality: "high",
          });
          const scale = scaleOf(look.digitTint);
          return scale ? resized.then((bitmap) => tintBitmap(bitmap, scale)) : resized;
        },
      ],
    ];
    if (look.plan.geometry) {
      const geometry = look.plan.geometry;
      work.push([
        glowKey(look, digit),
        (image) => {
          const canvas = drawGlow(image, look, geometry, (w, h) => new OffscreenCanvas(w, h));
          if (look.plan.mode !== "withDigit") {
            const { data } = canvas
              .getContext("2d")!
              .getImageData(0, 0, canvas.width, canvas.height);
            const { peak, core } = alphaExtent(data, canvas.width, GLOW_CORE_SHARE);
            const shape =
              look.backlightBlur >= STEPPED_GLOW_MIN_BLUR
                ? sampleShape(data, canvas.width, core)
                : undefined;
            const bitmap = canvas.transferToImageBitmap();
            return Promise.resolve({ bitmap, peak, core, ...(shape && { shape }) });
          }
          // Enlarged once to the device's pixels, so that each frame of a fade only copies it.
          const box = pictureCanvasBox(look);
          const full = new OffscreenCanvas(box.width, box.height);
          const f = context(full);
          const k = look.pixelRatio / geometry.scale;
          const offset = box.pad - geometry.pad * look.pixelRatio;
          f.drawImage(canvas, offset, offset, canvas.width * k, canvas.height * k);
          const core = { x: 0, y: 0, width: full.width, height: full.height };
          return Promise.resolve({ bitmap: full.transferToImageBitmap(), peak: 1, core });
        },
      ]);
    }
    for (const [key, make] of work) {
      if (ready.get(key) || making.has(key)) continue;
      making.add(key);
      // Loading is cheap and starts at once; what the picture is made into waits its turn.
      const loading = original(src);
      loading.then(
        (image) => {
          failures.delete(src);
          // A cell that showed nothing can now at least draw the picture scaled.
          hooks.changed(key);
          queueJob(key, () =>
            make(image)
              .then((bitmap) => {
                // Made for a size or colour no cell shows any more (a window being dragged wider).
                if (!hooks.wanted().has(key)) {
                  ("bitmap" in bitmap ? bitmap.bitmap : bitmap).close();
                  return;
                }
                if ("bitmap" in bitmap) glowIds.set(bitmap, nextGlowId++);
                else keepStandIn(src, key, bitmap);
                ready.set(key, bitmap);
                hooks.changed(key);
              })
              .catch(() => undefined)
              .finally(() => making.delete(key)),
          );
        },
        () => {
          making.delete(key);
          if (key === pictureKey(look, digit)) retryLater(src);
        },
      );
    }
  }

  /** Lets go of pictures and glows no cell can show any more. */
  function prune(): void {
    const keep = hooks.wanted();
    ready.retain((key) => keep.has(key));
  }

  /** Closes a glow that neither the cache nor any cell holds any more. */
  function closeIfUnused(glow: Glow): void {
    if (hooks.shown().has(glow)) return;
    for (const key of hooks.wanted()) if (ready.get(key) === glow) return;
    glow.bitmap.close();
  }

  function prepareAll(look: PlannedLook): void {
    for (let digit = 0; digit <= 9; digit++) prepare(look, digit);
  }

  /**
   * The picture made for the look, else the last one made from its source (or the decoded one)
   * to draw scaled meanwhile.
   */
  function picture(
    look: PlannedLook,
    digit: number,
  ): { bitmap: ImageBitmap; exact: boolean } | null {
    const made = ready.get(pictureKey(look, digit)) as ImageBitmap | undefined;
    if (made) return { bitmap: made, exact: true };
    const src = look.plan.pictures[digit];
    const stand = lastMade.get(src)?.bitmap ?? decoded.get(src);
    return stand ? { bitmap: stand, exact: false } : null;
  }

  return {
    prepareAll,
    prune,
    picture,
    closeIfUnused,
    glow: (look: PlannedLook, digit: number) => ready.get(glowKey(look, digit)) as Glow | undefined,
    glowId: (glow: Glow) => glowIds.get(glow),
  };
}
