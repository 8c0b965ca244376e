// Pictures drawn in a colour: each is tinted once per colour on a canvas and shown from a data:
// URL (which the app's content policy allows), so a tinted picture costs no more to show than
// the picture itself.
import { useEffect, useState } from "react";
import { NO_TINT, scaleOf, tintPixels, type Tint } from "../settings/tint";

/** A night fade's steps for the top bar, the splash and the digits; older ones are let go. */
const KEPT = 160;
const made = new Map<string, Promise<string>>();
/** The same, once made: what a redraw shows at once. */
const ready = new Map<string, string>();

function keep(key: string, url: Promise<string>) {
  made.set(key, url);
  while (made.size > KEPT) {
    const oldest = made.keys().next().value!;
    made.delete(oldest);
    ready.delete(oldest);
  }
}

const keyOf = (src: string, tinting: Tint) => `${tinting.toString(16)}|${src}`;

async function tint(src: string, tint: Tint): Promise<string> {
  const scale = scaleOf(tint);
  if (!scale) return src;
  const image = new Image();
  image.src = src;
  await image.decode();
  const canvas = document.createElement("canvas");
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) throw new Error("no 2D canvas");
  ctx.drawImage(image, 0, 0);
  const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height);
  tintPixels(pixels.data, scale);
  ctx.putImageData(pixels, 0, 0);
  const url = canvas.toDataURL("image/png");
  // Decoded once here, so an <img> showing it later draws at once, with no empty frame.
  const shown = new Image();
  shown.src = url;
  await shown.decode();
  return url;
}

/** The URL of `src` multiplied by `tint`: made once, then shared. */
export function tintedPictureUrl(src: string, tinting: Tint): Promise<string> {
  const key = keyOf(src, tinting);
  let url = made.get(key);
  if (!url) {
    url = tint(src, tinting);
    url.then(
      (done) => made.get(key) === url && ready.set(key, done),
      // A failure is not kept: the next asking tries again.
      () => made.delete(key),
    );
    keep(key, url);
  }
  return url;
}

/** The tinted URL if it has been made, for a redraw that must not wait. */
export function readyTintedUrl(src: string, tinting: Tint): string | undefined {
  return tinting === NO_TINT ? src : ready.get(keyOf(src, tinting));
}

/**
 * The source to show for a picture in a colour: the picture itself where there is no tint. While
 * a new colour's copy is being made the last one stays, so a step of a fade never flashes the
 * untinted picture; with no copy yet, or none to be had, the picture itself (it is never lost).
 */
export function useTintedSrc(src: string, tinting: Tint): string {
  const [shown, setShown] = useState<{ src: string; url: string } | undefined>(undefined);
  useEffect(() => {
    if (tinting === NO_TINT) return;
    let live = true;
    tintedPictureUrl(src, tinting).then(
      (url) => live && setShown({ src, url }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [tinting, src]);
  if (tinting === NO_TINT) return src;
  // Another picture's copy is never shown for this one.
  return readyTintedUrl(src, tinting) ?? (shown?.src === src ? shown.url : src);
}
