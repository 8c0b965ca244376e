import { memo, useLayoutEffect, useRef, type CSSProperties } from "react";
import { canvasFadeSupported, DigitCanvasFade } from "./digitCanvasFade";
import { DigitCrossFade, type DigitLook } from "./digitCrossFade";
import "./SmoothDigitImage.css";

export { CROSS_FADE_MS } from "./digitCrossFade";

/** A value drawn without React: read it now, and hear when it may have changed. */
export interface LiveValue<T> {
  get(): T;
  subscribe(listener: () => void): () => void;
}

export interface SmoothDigitImageProps extends DigitLook {
  digit: number;
  /** Shift of the glow against the digit, in CSS pixels; 0 unless given. */
  shadowOffsetX?: number;
  shadowOffsetY?: number;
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

  // The glow is shifted here, as a whole, so nothing that draws it needs to know.
  const { shadowOffsetX = 0, shadowOffsetY = 0 } = props;
  const shifted = shadowOffsetX !== 0 || shadowOffsetY !== 0;
  const style: CSSProperties & Record<string, string | number> = { width, height };
  if (shifted) style["--glow-shift"] = `${shadowOffsetX}px ${shadowOffsetY}px`;
  return <div ref={root} className="smooth-digit" style={style} />;
});
