// A time of day drawn in the clock's own small digit pictures, for the places that show an
// alarm's time large outside the clock (its pictures are shared, tinted once per colour).
import { NO_TINT, tintOf, type Tint } from "../settings/tint";
import { useTintedSrc } from "./tintedPicture";
import { usePageColours } from "./usePageColours";

/** The pictures the clock's top bar draws its digits from: 128 px tall, half as wide. */
const FOLDER = "assets/digits2/128/";
const DIGIT_ASPECT = 0.5;

function Picture(props: { name: string; height: number; width: number; tint: Tint }) {
  const src = useTintedSrc(`${FOLDER}${props.name}.png`, props.tint);
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      width={props.width}
      height={props.height}
      // The separator's picture is square: its middle, where the dots are, is kept.
      style={{ display: "block", flex: "none", objectFit: "cover" }}
    />
  );
}

/**
 * "07:45" (or "7:45" with a small "AM") as digit pictures `height` px tall, in the page's ink at
 * night and as drawn by day. It is a picture: its user gives it an accessible name.
 */
export function DigitTime(props: {
  hour: number;
  minute: number;
  twelveHour: boolean;
  height: number;
}) {
  const { height, twelveHour } = props;
  const page = usePageColours();
  const ink = page.ink;
  const tint = ink !== undefined ? tintOf(ink) : NO_TINT;
  // A tint lights the brightest channel fully; the ink may be darker, and no digit outshines it.
  const light =
    ink !== undefined ? Math.max((ink >>> 16) & 0xff, (ink >>> 8) & 0xff, ink & 0xff) / 255 : 1;
  const shownHour = twelveHour ? props.hour % 12 || 12 : props.hour;
  const hours = twelveHour ? String(shownHour) : String(shownHour).padStart(2, "0");
  const digits = [...hours, "point", ...String(props.minute).padStart(2, "0")];
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "flex-end",
        gap: height * 0.04,
        filter: light < 1 ? `brightness(${light})` : undefined,
      }}
    >
      {digits.map((name, index) => (
        <Picture
          key={index}
          name={name}
          height={height}
          width={name === "point" ? height * 0.5 : height * DIGIT_ASPECT}
          tint={tint}
        />
      ))}
      {twelveHour && (
        <span style={{ fontSize: height * 0.36, lineHeight: 1, marginLeft: height * 0.12 }}>
          {props.hour < 12 ? "AM" : "PM"}
        </span>
      )}
    </span>
  );
}
