import { memo, useLayoutEffect, useRef } from "react";
import { canvasFadeSupported, DigitCanvasFade } from "./digitCanvasFade";
import { DigitCrossFade, type DigitLook } from "./digitCrossFade";
import "./SmoothDigitImage.css";

export { CROSS_FADE_MS } from "./digitCrossFade";

/** A value drawn without React: read it now, and hear when it may have changed. */
export interface LiveValue<T> {
  get(): T;
  subscribe(listener: () => void): () => void;
}

export interface SmoothDigitImageProps
  extends
    Omit<DigitLook, "shadowOffsetX" | "shadowOffsetY">,
    Partial<Pick<DigitLook, "shadowOffsetX" | "shadowOffsetY">> {
  digit: number;
  /** The digit's source, when it changes faster than its parent redraws (the clock's time). */
  live?: LiveValue<number>;
}

/**
 * One large digit with its glow; a changed digit cross-fades to the new picture. React only
 * places the box: what is inside is kept by a DigitCanvasFade or a DigitCrossFade, so a tick
 * costs no render.
 */
export const SmoothDigitImage = memo(function SmoothDigitImage(props: SmoothDigitImageProps) {
  const { digit, width, height } = props;
  const root = useRef<HTMLDivElement>(null);
  const fade = useRef<DigitCrossFade | DigitCanvasFade | null>(null);
  const look: DigitLook = {
    imageFolder: props.imageFolder,
    shadowOpacity: props.shadowOpacity,
    shadowColor: props.shadowColor,
    shadowOffsetX: props.shadowOffsetX ?? 0,
    shadowOffsetY: props.shadowOffsetY ?? 0,
    shadowSpread: props.shadowSpread,
    width,
    height,
  };
  const latest = useRef({ digit, look });
  latest.current = { digit, look };

  useLayoutEffect(() => {
    // Drawn by a worker where the browser can, otherwise as pictures cross-faded on the page.
    const Kind = canvasFadeSupported() ? DigitCanvasFade : DigitCrossFade;
    const created = new Kind(root.current!, latest.current.digit, latest.current.look);
    fade.current = created;
    return () => {
      created.dispose();
      fade.current = null;
    };
  }, []);
  // Every render: both calls return at once when nothing changed.
  useLayoutEffect(() => {
    fade.current?.setLook(look);
    fade.current?.show(digit);
  });
  const { live } = props;
  useLayoutEffect(() => {
    if (!live) return;
    const follow = () => fade.current?.show(live.get());
    follow();
    return live.subscribe(follow);
  }, [live]);

  return <div ref={root} className="smooth-digit" style={{ width, height }} />;
});
