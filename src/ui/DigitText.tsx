// A time or a date drawn in the clock's own digit pictures, in a colour, at any height: for the
// lines beside the face and the ringing screen, which would otherwise set it in a font. Each
// picture is the mask of a box filled with the digits' own warm gradient, multiplied by the
// colour, so a new colour shows at once, with nothing to make and no untinted first frame.
import type { CSSProperties } from "react";
import { toCss } from "../settings/HexColor";
import { tinted, type Tint } from "../settings/tint";
import "./DigitText.css";

const SMALL_FOLDER = "assets/digits2/128/";
const LARGE_FOLDER = "assets/digits2/512/";
/** From this height up the large pictures are drawn, so the segments keep their edges. */
const LARGE_FROM = 72;
/** The warm gradient of the pictures, top to bottom. */
const WARM_TOP = 0xfffff4e0;
const WARM_BOTTOM = 0xffffe2b8;

/** A glyph's width over the height. */
const WIDTHS: Record<string, number> = { ":": 0.32, " ": 0.25 };

function glyph(char: string, height: number, fill: string, key: number) {
  const width = (WIDTHS[char] ?? 0.5) * height;
  if (char === " " || !/[0-9:AMP]/.test(char)) {
    return <span key={key} className="digit-text__gap" style={{ width }} />;
  }
  // The point and the letters of AM and PM are drawn in the small set only.
  const folder = /[0-9]/.test(char) && height >= LARGE_FROM ? LARGE_FOLDER : SMALL_FOLDER;
  const mask = `url(${folder}${char === ":" ? "point" : char}.png)`;
  const style: CSSProperties = {
    width,
    height,
    background: fill,
    maskImage: mask,
    WebkitMaskImage: mask,
  };
  return <span key={key} className="digit-text__glyph" data-glyph={char} style={style} />;
}

export interface DigitTextProps {
  /** Digits, ":", the letters of AM and PM, and spaces; anything else leaves a gap. */
  text: string;
  /** The glyphs' height in CSS pixels. */
  height: number;
  /** What the pictures are multiplied by, as the face's are. */
  tint: Tint;
  /** What a reader hears; unset, the text is hidden from readers (said elsewhere). */
  label?: string;
  className?: string;
}

export function DigitText(props: DigitTextProps) {
  const top = toCss(tinted(WARM_TOP, props.tint));
  const bottom = toCss(tinted(WARM_BOTTOM, props.tint));
  const fill = `linear-gradient(${top}, ${bottom})`;
  const className = props.className ? `digit-text ${props.className}` : "digit-text";
  return (
    <span
      className={className}
      {...(props.label ? { role: "img", "aria-label": props.label } : { "aria-hidden": true })}
    >
      {[...props.text].map((char, index) => glyph(char, props.height, fill, index))}
    </span>
  );
}
