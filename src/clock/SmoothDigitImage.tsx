import { memo, useLayoutEffect, useRef, type CSSProperties } from "react";
import type { WindowPlace } from "./drawing/page/digitDrawer";
import { createDigitDrawer, type HandedDigit } from "./drawing/page/digitHandOver";
import type { FaceBridge } from "./drawing/page/faceBridge";
import type { DigitLook } from "./drawing/shared/digitLook";
import "./SmoothDigitImage.css";

export { CROSS_FADE_MS } from "./drawing/page/digitCrossFade";

/** A value drawn without React: read it now, and hear when it may have changed. */
export interface LiveValue<T> {
  get(): T;
  subscribe(listener: () => void): () => void;
}

export interface SmoothDigitImageProps {
  /** How the digit is drawn, apart from which digit it is: handed to its drawer whole. */
  look: DigitLook;
  digit: number;
  /** The digit's source, when it changes faster than its parent redraws (the clock's time). */
  live?: LiveValue<number>;
  /**
   * The digit's top-left corner in the window and the window's size, where it is in a face that
   * holds one glow canvas for all its digits (an element marked data-glow-sheet).
   */
  windowPlace?: WindowPlace;
  /** The face's bridge to its drawing worker; without one the page draws the digit. */
  bridge?: FaceBridge | null;
}

/**
 * One large digit with its glow; a changed digit cross-fades to the new picture. React only
 * places the box: what is inside is kept by the digit's drawer (the worker's canvas or the
 * page's pictures), so a tick costs no render.
 */
export const SmoothDigitImage = memo(function SmoothDigitImage(props: SmoothDigitImageProps) {
  const { digit, look } = props;
  const { width, height } = look;
  const root = useRef<HTMLDivElement>(null);
  const fade = useRef<HandedDigit | null>(null);
  const place = props.windowPlace ?? null;
  const bridge = props.bridge ?? null;
  const latest = useRef({ digit, look, place, bridge });
  latest.current = { digit, look, place, bridge };

  useLayoutEffect(() => {
    // Drawn by a worker where the browser can, otherwise as pictures cross-faded on the page.
    const { digit: first, look: firstLook, place: firstPlace, bridge: faceBridge } = latest.current;
    const created = createDigitDrawer(root.current!, first, firstLook, firstPlace, faceBridge);
    fade.current = created;
    return () => {
      created.dispose();
      fade.current = null;
    };
  }, []);
  // Every render: both calls return at once when nothing changed.
  useLayoutEffect(() => {
    fade.current?.setLook(look, place);
    fade.current?.show(digit);
  });
  const { live } = props;
  useLayoutEffect(() => {
    if (!live) return;
    const follow = () => fade.current?.show(live.get());
    follow();
    return live.subscribe(follow);
  }, [live]);

  const style: CSSProperties = { width, height };
  return <div ref={root} className="smooth-digit" style={style} />;
});
