import { memo, useEffect, useRef, useState } from "react";
import { backgroundAsset } from "../settings/schema";
import type { BackgroundView } from "./clockModel";

/** The part of a picture that covers a window: aspect kept, centred, the overflow cut off. */
export function coverCrop(
  picture: { width: number; height: number },
  window: { width: number; height: number },
): { x: number; y: number; width: number; height: number } {
  const scale = Math.max(window.width / picture.width, window.height / picture.height);
  const width = Math.min(picture.width, window.width / scale);
  const height = Math.min(picture.height, window.height / scale);
  return { x: (picture.width - width) / 2, y: (picture.height - height) / 2, width, height };
}

/**
 * The background picture, drawn into one canvas the size of the window. A CSS background is
 * rasterised again at every window size and the browser keeps each scaled copy for a while, so
 * a few rotations or a dragged window edge cost hundreds of megabytes; the canvas holds one copy,
 * cut and scaled from the compressed file, so not even the full-size picture stays decoded.
 */
export const ClockBackground = memo(function ClockBackground(props: {
  view: BackgroundView;
  width: number;
  height: number;
  /** Device pixels per CSS pixel; the window's own unless given. */
  ratio?: number;
}) {
  const { width, height } = props;
  const asset = backgroundAsset(props.view.id);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [picture, setPicture] = useState<Picture | null>(null);

  useEffect(() => {
    let current = true;
    loadPicture(asset).then(
      (loaded) => {
        if (current) setPicture(loaded);
      },
      // A picture that cannot load leaves the black base colour.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [asset]);

  const shown = picture?.asset === asset ? picture : null;
  const ratio = props.ratio ?? (window.devicePixelRatio || 1);
  const [drawn, setDrawn] = useState<string | null>(null);
  // A lost context (a GPU process reset) comes back blank: it is drawn again.
  const [restored, setRestored] = useState(0);
  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    const onRestored = () => setRestored((count) => count + 1);
    target.addEventListener("contextrestored", onRestored);
    return () => target.removeEventListener("contextrestored", onRestored);
  }, []);
  useEffect(() => {
    const target = canvas.current;
    if (!target || !shown) return;
    let current = true;
    const pixelWidth = Math.max(1, Math.round(width * ratio));
    const pixelHeight = Math.max(1, Math.round(height * ratio));
    const crop = coverCrop(shown, { width, height });
    // Until the new size is drawn, the last one is shown covering the window (object-fit).
    void drawCover(target, shown, crop, pixelWidth, pixelHeight, () => current).then((done) => {
      if (done && current) setDrawn(shown.asset);
    });
    return () => {
      current = false;
    };
  }, [shown, width, height, ratio, restored]);

  return (
    <div className="clock__background" data-background={asset}>
      <canvas
        ref={canvas}
        className="clock__background-picture"
        data-drawn={drawn === asset ? "" : undefined}
      />
    </div>
  );
});

interface Picture {
  asset: string;
  source: Blob | HTMLImageElement;
  width: number;
  height: number;
}

const bitmapsResize = typeof createImageBitmap === "function";

/** The compressed file where pictures can be cut and scaled from it, else the decoded picture. */
async function loadPicture(asset: string): Promise<Picture> {
  if (bitmapsResize) {
    const blob = await (await fetch(asset)).blob();
    const probe = await createImageBitmap(blob);
    const size = { width: probe.width, height: probe.height };
    probe.close();
    return { asset, source: blob, ...size };
  }
  const image = new Image();
  image.src = asset;
  await image.decode();
  return { asset, source: image, width: image.naturalWidth, height: image.naturalHeight };
}

async function drawCover(
  target: HTMLCanvasElement,
  picture: Picture,
  crop: ReturnType<typeof coverCrop>,
  pixelWidth: number,
  pixelHeight: number,
  wanted: () => boolean,
): Promise<boolean> {
  let source: CanvasImageSource = picture.source as HTMLImageElement;
  let from = crop;
  if (picture.source instanceof Blob) {
    // Only the part shown is decoded, in whole pixels around it, and let go once drawn.
    const x = Math.floor(crop.x);
    const y = Math.floor(crop.y);
    const width = Math.ceil(crop.x + crop.width) - x;
    const height = Math.ceil(crop.y + crop.height) - y;
    source = await createImageBitmap(picture.source, x, y, width, height);
    from = { ...crop, x: crop.x - x, y: crop.y - y };
  }
  try {
    if (!wanted()) return false;
    target.width = pixelWidth;
    target.height = pixelHeight;
    // Opaque: the compositor then draws nothing under it and copies it rather than blending it,
    // in every frame a digit fades.
    const ctx = target.getContext("2d", { alpha: false });
    if (!ctx) return false;
    ctx.imageSmoothingQuality = "high";
    ctx.drawImage(source, from.x, from.y, from.width, from.height, 0, 0, pixelWidth, pixelHeight);
    return true;
  } finally {
    if (source instanceof ImageBitmap) source.close();
  }
}
