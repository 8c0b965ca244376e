// Pictures drawn in a colour: each is tinted once per colour on a canvas and shown from a data:
// URL (which the app's content policy allows), so a tinted picture costs no more to show than
// the picture itself.
import { useEffect, useState } from "react";
import { NO_TINT, scaleOf, tintPixels, type Tint } from "../settings/tint";

/** A night fade's steps for the top bar, the splash and the digits; older ones are let go. */
const KEPT = 160;
const made = new Map<string, Entry>();

/** A tinted copy asked for: made in turn, unless nobody wants it any more by then. */
interface Entry {
  url: Promise<string>;
  /** Whether some caller still wants it; an empty list is always wanted. */
  wanted: (() => boolean)[];
  always: boolean;
}
/** The same, once made: what a redraw shows at once. */
const ready = new Map<string, string>();

function keep(key: string, entry: Entry) {
  made.set(key, entry);
  while (made.size > KEPT) {
    const oldest = made.keys().next().value!;
    made.delete(oldest);
    ready.delete(oldest);
  }
}

const keyOf = (src: string, tinting: Tint, size?: PictureSize) =>
  `${tinting.toString(16)}|${size ? `${size.width}x${size.height}` : ""}|${src}`;

/** The pixels a picture is made at; its own size unless given. */
export interface PictureSize {
  width: number;
  height: number;
}

async function tint(src: string, tint: Tint, size: PictureSize | undefined): Promise<string> {
  const scale = scaleOf(tint);
  if (!scale) return src;
  const image = new Image();
  image.src = src;
  await image.decode();
  const canvas = document.createElement("canvas");
  canvas.width = size?.width ?? image.naturalWidth;
  canvas.height = size?.height ?? image.naturalHeight;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) throw new Error("no 2D canvas");
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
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

/** Said of a copy that was not made because nobody wanted it any more. */
export class NoLongerWanted extends Error {}

/**
 * Copies are made one at a time, each checked first: a window being resized asks for every
 * size it passes, and only the last is still wanted.
 */
const queue: { key: string; make: () => Promise<void> }[] = [];
/** Whether a copy is being made now: the queue's one worker is at it. */
const turn = { making: false };

async function makeInTurn(): Promise<void> {
  if (turn.making) return;
  turn.making = true;
  for (let job = queue.shift(); job; job = queue.shift()) await job.make();
  turn.making = false;
}

/**
 * The URL of `src` multiplied by `tint`: made once, then shared. A large picture shown small is
 * made at the size it is shown at, as the browser would otherwise decode all of it again at
 * every repaint. `wanted` says whether the caller still wants it when its turn comes; without
 * it, it is always made.
 */
export function tintedPictureUrl(
  src: string,
  tinting: Tint,
  size?: PictureSize,
  wanted?: () => boolean,
): Promise<string> {
  const key = keyOf(src, tinting, size);
  const known = made.get(key);
  if (known) {
    if (wanted) known.wanted.push(wanted);
    else known.always = true;
    return known.url;
  }
  let settle!: { resolve: (url: string) => void; reject: (error: unknown) => void };
  const url = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
  const entry: Entry = { url, wanted: wanted ? [wanted] : [], always: !wanted };
  keep(key, entry);
  queue.push({
    key,
    make: async () => {
      if (!entry.always && !entry.wanted.some((w) => w())) {
        made.delete(key);
        return settle.reject(new NoLongerWanted(key));
      }
      try {
        const done = await tint(src, tinting, size);
        if (made.get(key) === entry) ready.set(key, done);
        settle.resolve(done);
      } catch (error) {
        // A failure is not kept: the next asking tries again.
        if (made.get(key) === entry) made.delete(key);
        settle.reject(error);
      }
    },
  });
  void makeInTurn();
  return url;
}

/** The tinted URL if it has been made, for a redraw that must not wait. */
export function readyTintedUrl(src: string, tinting: Tint, size?: PictureSize): string | undefined {
  return tinting === NO_TINT ? src : ready.get(keyOf(src, tinting, size));
}

/** Nothing to see: what a picture shows while its first copy in a colour is made. */
const TRANSPARENT =
  "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";

/**
 * The source to show for a picture in a colour: the picture itself where there is no tint. While
 * a new colour's copy is being made the last one stays, so a step of a fade never flashes the
 * untinted picture; with no copy yet, nothing (a page reloaded at night shows no picture in the
 * day's colour first); with none to be had, the picture itself (it is never lost).
 */
export function useTintedSrc(src: string, tinting: Tint): string {
  const [shown, setShown] = useState<{ src: string; url: string } | undefined>(undefined);
  useEffect(() => {
    if (tinting === NO_TINT) return;
    let live = true;
    tintedPictureUrl(src, tinting).then(
      (url) => live && setShown({ src, url }),
      (error: unknown) => {
        if (live && !(error instanceof NoLongerWanted)) setShown({ src, url: src });
      },
    );
    return () => {
      live = false;
    };
  }, [tinting, src]);
  if (tinting === NO_TINT) return src;
  // Another picture's copy is never shown for this one.
  return readyTintedUrl(src, tinting) ?? (shown?.src === src ? shown.url : TRANSPARENT);
}
