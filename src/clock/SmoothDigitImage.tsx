import { memo, useEffect, useState, type CSSProperties } from "react";
import { alphaOf, toCss } from "../settings/HexColor";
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

interface Picture {
  digit: number;
  key: number;
}

interface Fade {
  current: Picture;
  /** The picture fading out, while a fade runs. */
  previous: Picture | null;
}

/** One large digit with its glow; a changed digit cross-fades to the new picture. */
export const SmoothDigitImage = memo(function SmoothDigitImage(props: SmoothDigitImageProps) {
  const { imageFolder, digit, width, height } = props;
  const [fade, setFade] = useState<Fade>({ current: { digit, key: 0 }, previous: null });

  // A new digit starts a fade at once, in the same render, so the old picture never blinks.
  let shown = fade;
  if (digit !== fade.current.digit) {
    shown = { current: { digit, key: fade.current.key + 1 }, previous: fade.current };
    setFade(shown);
  }

  const fading = shown.previous !== null;
  const fadeKey = shown.current.key;
  useEffect(() => {
    if (!fading) return;
    const timer = window.setTimeout(
      () =>
        setFade((f) => (f.current.key === fadeKey ? { current: f.current, previous: null } : f)),
      CROSS_FADE_MS,
    );
    return () => window.clearTimeout(timer);
  }, [fading, fadeKey]);

  const box: CSSProperties = { position: "relative", width, height };
  return (
    <div className="smooth-digit" style={box} data-digit={digit}>
      {shown.previous && (
        <DigitPicture
          key={shown.previous.key}
          {...props}
          digit={shown.previous.digit}
          phase="out"
        />
      )}
      <DigitPicture
        key={shown.current.key}
        {...props}
        digit={shown.current.digit}
        phase={fading ? "in" : "steady"}
        imageFolder={imageFolder}
      />
    </div>
  );
});

type Phase = "in" | "out" | "steady";

const DigitPicture = memo(function DigitPicture(props: SmoothDigitImageProps & { phase: Phase }) {
  const { imageFolder, digit, phase } = props;
  const src = `${imageFolder}${digit}.png`;
  return (
    <div className={`smooth-digit__picture smooth-digit__picture--${phase}`} data-phase={phase}>
      <Glow
        src={src}
        colour={props.shadowColor}
        opacity={props.shadowOpacity}
        blur={props.shadowSpread}
        offsetX={props.shadowOffsetX}
        offsetY={props.shadowOffsetY}
      />
      <img className="smooth-digit__image" src={src} alt="" draggable={false} decoding="sync" />
    </div>
  );
});

/**
 * The digit's own alpha shape in the backlight colour, at the intensity, blurred. The colour is
 * laid over the picture itself, so a part-transparent backlight tints the digit's colours.
 */
const Glow = memo(function Glow(props: {
  src: string;
  colour: number;
  opacity: number;
  blur: number;
  offsetX: number;
  offsetY: number;
}) {
  const { src, colour, opacity, blur, offsetX, offsetY } = props;
  if (alphaOf(colour) === 0) return null;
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
});
