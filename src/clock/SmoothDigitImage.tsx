import { memo, useLayoutEffect, useRef, type CSSProperties } from "react";
import type { WindowPlace } from "./drawing/page/digitDrawer";
import { createDigitDrawer, type HandedDigit } from "./drawing/page/digitHandOver";
import type { FaceBridge } from "./drawing/page/faceBridge";
import type { DigitLook } from "./drawing/shared/digitLook";
import { NO_TINT } from "../settings/tint";
import "./SmoothDigitImage.css";

export { CROSS_FADE_MS } from "./drawing/page/digitCrossFade";

/** A value drawn without React: read it now, and hear when it may have changed. */
export interface LiveValue<T> {
  get(): T;
  subscribe(listener: () => void): () => void;
}

export interface SmoothDigitImageProps {
  imageFolder: string;
  /** The glow's opacity, 0 to 1. */
  backlightIntensity: number;
  /** The glow's colour, ARGB. */
  backlightColor: number;
  /** Standard deviation of the glow's Gaussian blur, in CSS pixels. */
  backlightBlur: number;
  /** What the digit's picture is multiplied by (a `Tint`); as drawn unless given. */
  digitTint?: number;
  width: number;
  height: number;
  /** A new digit shows at once, without a cross-fade. */
  reducedMotion?: boolean;
  /** Device pixels per CSS pixel; the window's own unless given. */
  pixelRatio?: number;
  digit: number;
  /** Shift of the glow against the digit, in CSS pixels; 0 unless given. */
  shadowOffsetX?: number;
  shadowOffsetY?: number;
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
 * places the box: what is inside is kept by a DigitCanvasFade or a DigitCrossFade, so a tick
 * costs no render.
 */
export const SmoothDigitImage = memo(function SmoothDigitImage(props: SmoothDigitImageProps) {
  const { digit, width, height } = props;
  const root = useRef<HTMLDivElement>(null);
  const fade = useRef<HandedDigit | null>(null);
  const look: DigitLook = {
    imageFolder: props.imageFolder,
    backlightColor: props.backlightColor,
    backlightIntensity: props.backlightIntensity,
    backlightBlur: props.backlightBlur,
    digitTint: props.digitTint ?? NO_TINT,
    width,
    height,
    pixelRatio: props.pixelRatio ?? (window.devicePixelRatio || 1),
    reducedMotion: props.reducedMotion ?? false,
  };
  const { shadowOffsetX = 0, shadowOffsetY = 0 } = props;
  const given = props.windowPlace;
  // The glow's shift moves it in the face's glow canvas, as it moves a glow of the digit's own.
  const place = given ? { ...given, x: given.x + shadowOffsetX, y: given.y + shadowOffsetY } : null;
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

  // The glow is shifted here, as a whole, so nothing that draws it needs to know.
  const shifted = shadowOffsetX !== 0 || shadowOffsetY !== 0;
  const style: CSSProperties & Record<string, string | number> = { width, height };
  if (shifted) style["--glow-shift"] = `${shadowOffsetX}px ${shadowOffsetY}px`;
  return <div ref={root} className="smooth-digit" style={style} />;
});
