import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
} from "react";
import { flushSync } from "react-dom";
import { alphaOf, toCss } from "../settings/HexColor";
import {
  canvasGlowSupported,
  glowGeometry,
  glowPictureFor,
  PICTURE_GLOW_MIN_BLUR,
} from "./glowCanvas";
import "./SmoothDigitImage.css";

/** Length of the cross-fade between two digits. */
export const CROSS_FADE_MS = 400;

export interface SmoothDigitImageProps {
  imageFolder: string;
  digit: number;
  shadowOpacity: number;
  /** ARGB. */
  shadowColor: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  /** Standard deviation of the glow's Gaussian blur, in CSS pixels. */
  shadowSpread: number;
  width: number;
  height: number;
}

/**
 * Two picture slots per digit box, used in turn: a change fills the hidden slot and fades it in
 * over the other. Each shown slot keeps its own compositor layer, so a fade only changes layer
 * opacities and redraws the incoming picture, never its neighbours' glows.
 */
interface Slots {
  digits: [number, number];
  front: 0 | 1;
  fading: boolean;
  /** Counts changes, so a change during a fade restarts it. */
  generation: number;
}

type Phase = "in" | "out" | "steady" | "hidden";

/** One large digit with its glow; a changed digit cross-fades to the new picture. */
export const SmoothDigitImage = memo(function SmoothDigitImage(props: SmoothDigitImageProps) {
  const { digit, width, height } = props;
  const [slots, setSlots] = useState<Slots>({
    digits: [digit, digit],
    front: 0,
    fading: false,
    generation: 0,
  });

  // A new digit starts a fade in the same render, so the old picture never blinks.
  let shown = slots;
  if (digit !== slots.digits[slots.front]) {
    const back = slots.front === 0 ? 1 : 0;
    const digits: [number, number] = [...slots.digits];
    digits[back] = digit;
    shown = { digits, front: back, fading: true, generation: slots.generation + 1 };
    setSlots(shown);
  }

  const { fading, generation } = shown;
  useEffect(() => {
    if (!fading) return;
    // Rendered within the timer's own task: one task at the fade's end, not two.
    const timer = window.setTimeout(
      () =>
        flushSync(() =>
          setSlots((s) => (s.generation === generation ? { ...s, fading: false } : s)),
        ),
      CROSS_FADE_MS,
    );
    return () => window.clearTimeout(timer);
  }, [fading, generation]);

  const phaseOf = (slot: 0 | 1): Phase =>
    slot === shown.front ? (fading ? "in" : "steady") : fading ? "out" : "hidden";

  return (
    <div className="smooth-digit" style={{ width, height }} data-digit={digit}>
      {([0, 1] as const).map((slot) => (
        <DigitPicture
          key={slot}
          {...props}
          digit={shown.digits[slot]}
          phase={phaseOf(slot)}
          generation={generation}
        />
      ))}
    </div>
  );
});

/*
 * The fade's 400 ms sit at the start of a longer animation that then holds its end value until
 * the fade is cleared. An animation that ran out on its own would cost the main thread a few
 * extra frames each second to settle its end.
 */
const HELD_MS = 10_000;
const FADE_END = CROSS_FADE_MS / HELD_MS;
// Ease-out in; out is the same curve run backwards, which is ease-in from 1 down to 0.
const FADE_IN: Keyframe[] = [
  { opacity: 0, easing: "ease-out" },
  { opacity: 1, offset: FADE_END },
  { opacity: 1 },
];
const FADE_OUT: Keyframe[] = [
  { opacity: 1, easing: "ease-in" },
  { opacity: 0, offset: FADE_END },
  { opacity: 0 },
];

const DigitPicture = memo(function DigitPicture(
  props: SmoothDigitImageProps & { phase: Phase; generation: number },
) {
  const { imageFolder, digit, phase, generation } = props;
  const element = useRef<HTMLDivElement>(null);

  // Web Animations rather than CSS animations: they run on the compositor the same way, but
  // raise no DOM events for the app's event handling to sift through every second.
  useLayoutEffect(() => {
    const el = element.current;
    if (!el || typeof el.animate !== "function" || (phase !== "in" && phase !== "out")) return;
    const animation = el.animate(phase === "in" ? FADE_IN : FADE_OUT, {
      duration: HELD_MS,
      fill: "both",
    });
    return () => animation.cancel();
  }, [phase, generation]);

  const src = `${imageFolder}${digit}.png`;
  return (
    <div
      ref={element}
      className={`smooth-digit__picture smooth-digit__picture--${phase}`}
      data-phase={phase}
    >
      <Glow
        src={src}
        colour={props.shadowColor}
        opacity={props.shadowOpacity}
        blur={props.shadowSpread}
        offsetX={props.shadowOffsetX}
        offsetY={props.shadowOffsetY}
        width={props.width}
        height={props.height}
      />
      <img className="smooth-digit__image" src={src} alt="" draggable={false} decoding="sync" />
    </div>
  );
});

interface GlowProps {
  src: string;
  colour: number;
  opacity: number;
  blur: number;
  offsetX: number;
  offsetY: number;
  width: number;
  height: number;
}

/** The digit's own alpha shape in the backlight colour, at the intensity, blurred. */
const Glow = memo(function Glow(props: GlowProps) {
  if (alphaOf(props.colour) === 0) return null;
  return canvasGlowSupported() && props.blur >= PICTURE_GLOW_MIN_BLUR ? (
    <PictureGlow {...props} />
  ) : (
    <MaskGlow {...props} />
  );
});

function PictureGlow(props: GlowProps) {
  const { src, colour, opacity, blur, offsetX, offsetY, width, height } = props;
  const pixelRatio = window.devicePixelRatio || 1;
  const geometry = useMemo(
    () => glowGeometry(width, height, blur, pixelRatio),
    [width, height, blur, pixelRatio],
  );
  const ready = glowPictureFor({ src, colour, width, height, blur }, geometry);
  // While a new glow is being made: keep the last one of the same digit (a changed colour or
  // size), but never show another digit's shape.
  const last = useRef<{ src: string; url: string } | null>(null);
  const [, madeOne] = useReducer((n: number) => n + 1, 0);
  const url =
    typeof ready === "string" ? ready : last.current?.src === src ? last.current.url : null;
  useEffect(() => {
    if (url !== null) last.current = { src, url };
  });
  useEffect(() => {
    if (typeof ready === "string") return;
    let current = true;
    // A picture that cannot load has no glow either.
    ready.then(
      () => current && madeOne(),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [ready]);

  // Make the other digits' glows now, so that a change never waits for one.
  const folder = src.slice(0, src.lastIndexOf("/") + 1);
  useEffect(() => {
    for (let digit = 0; digit <= 9; digit++) {
      const other = `${folder}${digit}.png`;
      void Promise.resolve(
        glowPictureFor({ src: other, colour, width, height, blur }, geometry),
      ).catch(() => undefined);
    }
  }, [folder, colour, width, height, blur, geometry]);

  if (url === null) return null;
  // Sized from the canvas it was drawn in, so a pixel maps to exactly 1 / scale CSS pixels.
  const { pad, scale, canvasWidth, canvasHeight } = geometry;
  const style: CSSProperties = {
    left: offsetX - pad,
    top: offsetY - pad,
    width: canvasWidth / scale,
    height: canvasHeight / scale,
    opacity,
  };
  return (
    <img
      className="smooth-digit__glow-picture"
      src={url}
      alt=""
      draggable={false}
      style={style}
      data-glow=""
    />
  );
}

/**
 * For small blurs, and where a canvas cannot filter: the picture as a mask over the colour (the
 * colour laid over the picture itself, so a part-transparent backlight tints the digit's
 * colours), blurred by CSS.
 */
function MaskGlow(props: GlowProps) {
  const { src, colour, opacity, blur, offsetX, offsetY } = props;
  const css = toCss(colour);
  const url = `url("${src}")`;
  // The blur sits on a wrapper: on one element the mask would cut the blurred edge off again.
  const outer: CSSProperties = {
    opacity,
    filter: blur > 0 ? `blur(${blur}px)` : undefined,
    transform: offsetX || offsetY ? `translate(${offsetX}px, ${offsetY}px)` : undefined,
  };
  const tinted: CSSProperties = {
    backgroundImage: `linear-gradient(${css}, ${css}), ${url}`,
    WebkitMaskImage: url,
    maskImage: url,
  };
  return (
    <div className="smooth-digit__glow" style={outer} data-glow="">
      <div className="smooth-digit__tint" style={tinted} />
    </div>
  );
}
