import { memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import { backgroundAsset } from "../settings/schema";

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
 * a few rotations or a dragged window edge cost hundreds of megabytes; one canvas holds one copy.
 */
export const ClockBackground = memo(function ClockBackground(props: {
  id: number;
  width: number;
  height: number;
}) {
  const { width, height } = props;
  const asset = backgroundAsset(props.id);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [picture, setPicture] = useState<{ asset: string; image: HTMLImageElement } | null>(null);

  useEffect(() => {
    let current = true;
    const image = new Image();
    image.src = asset;
    const show = () => {
      if (current) setPicture({ asset, image });
    };
    // Decoded off the main thread where the browser can; a picture that cannot load leaves the
    // black base colour.
    if (typeof image.decode === "function") image.decode().then(show, () => undefined);
    else image.onload = show;
    return () => {
      current = false;
    };
  }, [asset]);

  const image = picture?.asset === asset ? picture.image : null;
  const ratio = window.devicePixelRatio || 1;
  useLayoutEffect(() => {
    const target = canvas.current;
    if (!target) return;
    const pixelWidth = Math.max(1, Math.round(width * ratio));
    const pixelHeight = Math.max(1, Math.round(height * ratio));
    // Setting the size, even to the same one, clears the canvas and lets the last copy go.
    target.width = pixelWidth;
    target.height = pixelHeight;
    if (!image) return;
    const ctx = target.getContext("2d");
    if (!ctx) return;
    const crop = coverCrop(
      { width: image.naturalWidth, height: image.naturalHeight },
      { width, height },
    );
    ctx.imageSmoothingQuality = "high";
    ctx.drawImage(image, crop.x, crop.y, crop.width, crop.height, 0, 0, pixelWidth, pixelHeight);
  }, [image, width, height, ratio]);

  return (
    <div className="clock__background" data-background={asset}>
      <canvas
        ref={canvas}
        className="clock__background-picture"
        data-drawn={image ? "" : undefined}
      />
    </div>
  );
});
