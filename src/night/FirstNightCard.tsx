// A new user's first night: the clock opened in the night window with dimming never chosen asks,
// once, whether to dim it until morning, at the night brightness so the question itself is dark.
import { useEffect, useReducer, type CSSProperties } from "react";
import { useSettings } from "../app/useSettings";
import type { Timers } from "../platform/types";
import { parseHex } from "../settings/HexColor";
import { optionIndex, type Settings } from "../settings/schema";
import type { SettingsStore } from "../settings/SettingsStore";
import { inNightWindow, nextBoundary } from "./schedule";
import "./night.css";

/** What the card asks; its two answers are DIM and NOT NOW. */
export const FIRST_NIGHT_QUESTION = "It is night. Dim the clock until morning?";

/** The warm white of the digits, where the night has no colour of its own. */
const WARM_WHITE = 0xfff0dc;

/** Whether the card asks at this instant, its screen on top and nothing else asking. */
export function firstNightAsks(
  instant: number,
  settings: Settings,
  dimmingChosen: boolean,
): boolean {
  return !dimmingChosen && !settings.firstNightDeclined && inNightWindow(instant, settings);
}

/** The card's text colour: the night colour, or warm white, at the night brightness. */
function cardColour(settings: Settings): string {
  const rgb = settings.nightTint ? (parseHex(settings.nightColor) ?? 0) & 0xffffff : WARM_WHITE;
  // Never darker than the dimmed settings screen, so the question can be read.
  const scale = Math.max(0.4, Math.min(1, settings.nightBrightness));
  const channel = (shift: number) => Math.round(((rgb >> shift) & 0xff) * scale);
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

const card: CSSProperties = {
  position: "fixed",
  left: "50%",
  bottom: "calc(16px + env(safe-area-inset-bottom))",
  transform: "translateX(-50%)",
  boxSizing: "border-box",
  width: "min(360px, calc(100% - 24px))",
  padding: "14px 16px 8px",
  borderRadius: 12,
  backgroundColor: "#000",
  fontFamily: "Roboto, system-ui, sans-serif",
  fontSize: 16,
  lineHeight: 1.35,
  zIndex: 1000,
};

const actions: CSSProperties = {
  display: "flex",
  justifyContent: "flex-end",
  gap: 8,
  marginTop: 10,
  flexWrap: "wrap",
};

interface FirstNightCardProps {
  store: SettingsStore;
  timers: Pick<Timers, "now" | "setTimeout">;
  /** Another screen, a dialog or an ad covers the clock: the card waits. */
  covered?: boolean;
  /** An alarm ringing wants the whole face: the card waits. */
  alarmRinging?: boolean;
}

export function FirstNightCard({
  store,
  timers,
  covered = false,
  alarmRinging = false,
}: FirstNightCardProps) {
  const settings = useSettings(store);
  // Drawn again at each edge of the night window, so it comes at dusk and goes at dawn.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const now = timers.now();
  const windowOnly = { ...settings, nightDimming: optionIndex("nightDimming", "schedule") };
  const edge = nextBoundary(now, windowOnly);
  useEffect(() => {
    if (edge === undefined) return undefined;
    return timers.setTimeout(redraw, Math.max(1, edge - timers.now()));
  }, [edge, timers]);

  const dimmingChosen = store.get("nightDimming") !== undefined;
  if (covered || alarmRinging || !firstNightAsks(now, settings, dimmingChosen)) return null;

  const colour = cardColour(settings);
  return (
    <div
      role="dialog"
      aria-modal="false"
      aria-labelledby="first-night-question"
      data-testid="first-night-card"
      className="first-night-card"
      style={{ ...card, color: colour, border: `1px solid ${colour}` }}
      // Its taps are answers, not a glance at the face.
      onClick={(event) => event.stopPropagation()}
    >
      <div id="first-night-question">{FIRST_NIGHT_QUESTION}</div>
      <div style={actions}>
        <button
          type="button"
          className="first-night-card__button"
          style={{ color: colour }}
          onClick={() => void store.set("firstNightDeclined", true)}
        >
          NOT NOW
        </button>
        <button
          type="button"
          className="first-night-card__button"
          style={{ color: colour }}
          onClick={() => void store.set("nightDimming", optionIndex("nightDimming", "schedule"))}
        >
          DIM
        </button>
      </div>
    </div>
  );
}
