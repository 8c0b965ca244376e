// Small pictures drawn in a colour: each is tinted once per colour on a canvas and shown from
// an object URL, so a tinted picture costs no more to show than the picture itself.
import { useEffect, useState } from "react";
import { tintKey, tintPixels, type TintScale } from "../settings/tint";

/** A night's colours for the top bar and the splash; older ones are let go. */
const KEPT = 48;
const made = new Map<string, Promise<string>>();

function keep(key: string, url: Promise<string>) {
  made.set(key, url);
  while (made.size > KEPT) {
    const [oldest, old] = made.entries().next().value!;
    made.delete(oldest);
    void old.then(
      (u) => URL.revokeObjectURL(u),
      () => undefined,
    );
  }
}

async function tint(src: string, scale: TintScale): Promise<string> {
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
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve));
  if (!blob) throw new Error("the tinted picture could not be encoded");
  return URL.createObjectURL(blob);
}

/** The URL of `src` tinted by `scale`: made once, then shared. */
export function tintedPictureUrl(src: string, scale: TintScale): Promise<string> {
  const key = `${tintKey(scale)}|${src}`;
  let url = made.get(key);
  if (!url) {
    url = tint(src, scale);
    // A failure is not kept: the next asking tries again.
    url.catch(() => made.delete(key));
    keep(key, url);
  }
  return url;
}

/**
 * The source to show for a picture in a colour: the picture itself where there is no tint. While
 * a new colour's copy is being made the last one stays, so a step of a fade never flashes the
 * untinted picture; with no copy yet, or none to be had, the picture itself (it is never lost).
 */
export function useTintedSrc(src: string, scale: TintScale | undefined): string {
  const key = scale ? `${tintKey(scale)}|${src}` : "";
  const [shown, setShown] = useState<{ key: string; url: string } | undefined>(undefined);
  useEffect(() => {
    if (!scale) return;
    let live = true;
    tintedPictureUrl(src, scale).then(
      (url) => live && setShown({ key, url }),
      () => undefined,
    );
    return () => {
      live = false;
    };
    // The key holds everything of `scale` that matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, src]);
  return scale && shown ? shown.url : src;
}
