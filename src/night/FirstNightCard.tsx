// A new user's first night: the clock opened in the night window with dimming never chosen is
// already dimmed, and a card says so, with KEEP (dimming on for good) and UNDO (the day face
// back, and never dimmed again unless chosen). It lies under the night veil in the face's own
// colour, so it gives the light the digits give, no more and no less.
import { useEffect, useReducer } from "react";
import { useSettings } from "../app/useSettings";
import type { Timers } from "../platform/types";
import { toCss } from "../settings/HexColor";
import type { SettingsStore } from "../settings/SettingsStore";
import {
  declineFirstNight,
  dimmingChosen,
  firstNightAsks,
  firstNightEdge,
  keepFirstNightDimming,
} from "./firstNight";
import "../ui/faceBand.css";
import "./night.css";

/** What the card says; its two answers are KEEP and UNDO. */
export const FIRST_NIGHT_TEXT = "Dimmed for the night";

export { firstNightAsks };

interface FirstNightCardProps {
  store: SettingsStore;
  timers: Pick<Timers, "now" | "setTimeout">;
  /** Another screen, a dialog or an ad covers the clock: the card waits. */
  covered?: boolean;
  /** An alarm ringing wants the whole face: the card waits. */
  alarmRinging?: boolean;
  /** The colour of the face's symbols now, ARGB: the card's text and outline. */
  colour: number;
}

export function FirstNightCard({
  store,
  timers,
  covered = false,
  alarmRinging = false,
  colour: argb,
}: FirstNightCardProps) {
  const settings = useSettings(store);
  // Drawn again at each edge of the night window, so it comes at dusk and goes at dawn.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const now = timers.now();
  const edge = firstNightEdge(now, settings);
  useEffect(() => {
    if (edge === undefined) return undefined;
    return timers.setTimeout(redraw, Math.max(1, edge - timers.now()));
  }, [edge, timers]);

  if (covered || alarmRinging || !firstNightAsks(now, settings, dimmingChosen(store))) return null;

  const colour = toCss(((argb & 0xffffff) | 0xff000000) >>> 0);
  return (
    <div
      role="dialog"
      aria-modal="false"
      aria-labelledby="first-night-text"
      data-testid="first-night-card"
      className="face-band first-night-card"
      style={{ color: colour, borderColor: colour }}
      // Its taps are answers, not a glance at the face.
      onClick={(event) => event.stopPropagation()}
    >
      <span id="first-night-text" className="first-night-card__text">
        {FIRST_NIGHT_TEXT}
      </span>
      <span className="first-night-card__actions">
        <button
          type="button"
          className="first-night-card__button"
          onClick={() => declineFirstNight(store)}
        >
          UNDO
        </button>
        <button
          type="button"
          className="first-night-card__button"
          onClick={() => keepFirstNightDimming(store)}
        >
          KEEP
        </button>
      </span>
    </div>
  );
}
