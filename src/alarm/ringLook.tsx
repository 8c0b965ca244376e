// How the ringing screen looks: the face's own colours and light. At night without a sunrise a
// ring starts on the dark face at a glance's light and rises to the day as its sound does, so
// the first sight of it does not dazzle; the time is in the clock's own digits.
import { useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import { useSettings } from "../app/useSettings";
import { useWindowSize } from "../app/useWindowSize";
import { toCss } from "../settings/HexColor";
import type { SettingsStore } from "../settings/SettingsStore";
import { faceColours, type Tint } from "../settings/tint";
import { DigitText } from "../ui/DigitText";
import { RampLayer, rampVisible, type Ramp } from "../ui/RampLayer";

/** The night look as the ringing screen follows it: its veil, its black and its colour's level. */
export interface RingLight {
  subscribe(listener: () => void): () => void;
  getSnapshot(): { readonly veil: Ramp; readonly black: Ramp; readonly level: number };
}

const NO_RAMP: Ramp = { from: 0, to: 0, duration: 0 };
const DAY_LIGHT: RingLight = {
  subscribe: () => () => undefined,
  getSnapshot: () => ({ veil: NO_RAMP, black: NO_RAMP, level: 0 }),
};

export interface RingLook {
  /** The screen's colours as CSS custom properties. */
  style: CSSProperties;
  digitTint: Tint;
  /** The black in place of the day's ground, and the veil over everything. */
  black: ReactNode;
  veil: ReactNode;
}

/** The face's ink at a share `alpha`, as CSS. */
const inkAt = (ink: number, alpha: number) =>
  toCss(((ink & 0xffffff) | (Math.round(alpha * 255) << 24)) >>> 0);

export function useRingLook(store: SettingsStore, light: RingLight = DAY_LIGHT): RingLook {
  const settings = useSettings(store);
  const veil = useSyncExternalStore(light.subscribe, () => light.getSnapshot().veil);
  const black = useSyncExternalStore(light.subscribe, () => light.getSnapshot().black);
  const level = useSyncExternalStore(light.subscribe, () =>
    settings.nightTint ? light.getSnapshot().level : 0,
  );
  const colours = faceColours(settings, level);
  const ink = colours.barSymbolColor;
  return {
    style: {
      "--ring-ink": inkAt(ink, 1),
      "--ring-fill": inkAt(ink, 0.14),
      "--ring-glow": inkAt(colours.backlightColor, 0.6),
    } as CSSProperties,
    digitTint: colours.digitTint,
    black: rampVisible(black) ? (
      <RampLayer className="alarm-ringing__black" ramp={black} testId="alarm-ringing-black" />
    ) : null,
    veil: rampVisible(veil) ? (
      <RampLayer className="alarm-ringing__veil" ramp={veil} testId="alarm-ringing-veil" />
    ) : null,
  };
}

/** Room the title, the buttons and the gaps leave the time, in CSS pixels. */
const ROOM_ABOVE_AND_BELOW = 24 * 2 + 24 + 2 * 16;

/** The other lines a ring may show beside its time: they take room from the digits. */
export interface RingLines {
  /** The large "tap to sound" button at the top. */
  tap: boolean;
  /** Lines of text: the label, the snoozes, the sound's note. */
  lines: number;
}

/** "7:05 PM": the time in the face's digits, its AM or PM small beside it. */
export function RingTime(props: { time: string; look: RingLook; others?: RingLines }) {
  const { width, height } = useWindowSize();
  const [hm, suffix] = props.time.split(" ");
  const short = height <= 500;
  const others = props.others ?? { tap: false, lines: 0 };
  const tap = others.tap ? (short ? 37 : Math.min(0.09 * width, 40) * 1.15 + 28) + 16 : 0;
  const lines = others.lines * ((short ? 18 : 22) + 16);
  // Two rows of buttons on a narrow window, one on a wide one.
  const buttons = (width < 448 ? 2 * 112 + 16 : height <= 400 ? 96 : 112) + tap + lines;
  const widthShare = suffix ? 0.72 : 0.86;
  const digitHeight = Math.max(
    24,
    Math.min(
      ((width - 32) * widthShare) / 2.32,
      height - ROOM_ABOVE_AND_BELOW - buttons,
      0.38 * height,
    ),
  );
  return (
    <p className="alarm-ringing__time" data-testid="alarm-ringing-time">
      {/* Readers, and a search of the page, find the time as text. */}
      <span className="alarm-ringing__time-text">{props.time}</span>
      <DigitText
        className="alarm-ringing__digits"
        text={hm}
        height={Math.floor(digitHeight)}
        tint={props.look.digitTint}
      />
      {suffix && (
        <DigitText
          className="alarm-ringing__digits"
          text={suffix}
          height={Math.max(16, Math.floor(digitHeight * 0.3))}
          tint={props.look.digitTint}
        />
      )}
    </p>
  );
}
