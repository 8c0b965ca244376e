import { useEffect, useRef, useState } from "react";
import type { Timers } from "../platform/types";
import type { SettingsStore } from "../settings/SettingsStore";
import { SOUND_TEXT, type SoundState } from "./alarmView";
import type { AlarmWatch } from "./AlarmWatch";
import { useDialogKeys } from "./dialogKeys";
import { RingTime, useRingLook, type RingLight } from "./ringLook";
import { ringLabel, type AlarmStatus } from "./rings";
import "./alarm.css";

export interface RingingScreenProps {
  watch: AlarmWatch;
  /** Where the ring's sound plays, or why it does not. */
  sound: SoundState;
  status: Extract<AlarmStatus, { kind: "ringing" }>;
  timers: Pick<Timers, "now" | "setTimeout">;
  /** Times read "7:00 AM" rather than "07:00". */
  twelveHour: boolean;
  /** The colours the face is drawn in come from the settings. */
  settings: SettingsStore;
  /** How far the face is dimmed now; unset, the ring is shown at the day's light. */
  light?: RingLight;
}

/** The time now, redrawn at each new minute. */
function useMinuteLabel(timers: Pick<Timers, "now" | "setTimeout">, twelveHour: boolean): string {
  const [now, setNow] = useState(() => timers.now());
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const step = () => {
      const now = timers.now();
      setNow(now);
      cancel = timers.setTimeout(step, 60_000 - (now % 60_000) + 5);
    };
    step();
    return () => cancel?.();
  }, [timers]);
  return ringLabel(now, twelveHour);
}

/** "Snoozed once", "Snoozed 3 times". */
function snoozedText(count: number): string {
  return count === 1 ? "Snoozed once" : `Snoozed ${count} times`;
}

/**
 * Whether the line asking for a tap shows. A press that starts the sound ends it, but only once
 * that press is over, so the buttons do not move under the finger before its click lands.
 */
function useTapLine(waiting: boolean): boolean {
  const [shown, setShown] = useState(waiting);
  if (waiting && !shown) setShown(true);
  useEffect(() => {
    if (waiting || !shown) return;
    // The press's own targets are found before its release is heard: the line may go then.
    const hide = () => setShown(false);
    if (document.querySelector(":active") === null) hide();
    else window.addEventListener("pointerup", hide, { once: true, capture: true });
    return () => window.removeEventListener("pointerup", hide, { capture: true });
  }, [waiting, shown]);
  return shown;
}

/**
 * The alarm ringing, over every screen: the time in the face's digits, SNOOZE and STOP, in the
 * face's light (at night without a sunrise it rises from a glance's light to the day's).
 */
export function RingingScreen(props: RingingScreenProps) {
  const { watch, status, sound } = props;
  const time = useMinuteLabel(props.timers, props.twelveHour);
  const look = useRingLook(props.settings, props.light);
  const dialog = useRef<HTMLDivElement>(null);
  const askingForTap = useTapLine(sound === "waitingForTap");
  const snoozeRef = useRef<HTMLButtonElement>(null);
  useDialogKeys(dialog, snoozeRef, { space: watch.snooze, escape: watch.stop });
  return (
    <div
      ref={dialog}
      className="alarm-ringing"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="alarm-ringing-title"
      data-testid="alarm-ringing"
      data-sound={sound}
      style={look.style}
    >
      {look.black}
      {askingForTap ? (
        // Any tap lets the sound start; this one is the one the screen asks for.
        <button type="button" className="alarm-ringing__tap" data-testid="alarm-tap-to-sound">
          {SOUND_TEXT.waitingForTap}
        </button>
      ) : null}
      <p className="alarm-ringing__title" id="alarm-ringing-title">
        Alarm {ringLabel(props.status.ring.at, props.twelveHour)}
      </p>
      {props.status.ring.alarm.label && (
        // Text, never markup: React sets it as the paragraph's text.
        <p className="alarm-ringing__label" data-testid="alarm-ringing-label">
          {props.status.ring.alarm.label}
        </p>
      )}
      <RingTime
        time={time}
        look={look}
        others={{
          tap: sound === "waitingForTap",
          lines:
            (props.status.ring.alarm.label ? 1 : 0) +
            (status.snoozes > 0 ? 1 : 0) +
            (sound === "elsewhere" || sound === "notRunning" ? 1 : 0),
        }}
      />
      {status.snoozes > 0 ? (
        <p className="alarm-ringing__note" data-testid="alarm-snoozes">
          {snoozedText(status.snoozes)}
        </p>
      ) : null}
      {sound === "elsewhere" || sound === "notRunning" ? (
        <p className="alarm-ringing__note" role="status" data-testid="alarm-sound-note">
          {SOUND_TEXT[sound]}
        </p>
      ) : null}
      <div className="alarm-ringing__buttons">
        <button
          ref={snoozeRef}
          type="button"
          className="alarm-ringing__button alarm-ringing__button--snooze"
          onClick={watch.snooze}
        >
          SNOOZE
        </button>
        <button
          type="button"
          className="alarm-ringing__button alarm-ringing__button--stop"
          onClick={watch.stop}
        >
          STOP
        </button>
      </div>
      {look.veil}
    </div>
  );
}
