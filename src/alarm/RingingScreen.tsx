import { useEffect, useRef, useState } from "react";
import type { Timers } from "../platform/types";
import type { SettingsStore } from "../settings/SettingsStore";
import type { AlarmWatch } from "./AlarmWatch";
import { RingTime, useRingLook, type RingLight } from "./ringLook";
import { ringLabel, type AlarmStatus } from "./rings";
import "./alarm.css";

export interface RingingScreenProps {
  watch: AlarmWatch;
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

/**
 * The alarm ringing, over every screen: the time in the face's digits, SNOOZE and STOP, in the
 * face's light (at night without a sunrise it rises from a glance's light to the day's).
 */
export function RingingScreen(props: RingingScreenProps) {
  const { watch } = props;
  const time = useMinuteLabel(props.timers, props.twelveHour);
  const look = useRingLook(props.settings, props.light);
  const snoozeRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    snoozeRef.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === " " || event.key === "Enter") watch.snooze();
      else if (event.key === "Escape") watch.stop();
      else return;
      // Neither the button in focus nor the screen below takes the key as well.
      event.preventDefault();
      event.stopPropagation();
    };
    window.addEventListener("keydown", onKey, { capture: true });
    return () => window.removeEventListener("keydown", onKey, { capture: true });
  }, [watch]);
  return (
    <div
      className="alarm-ringing"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="alarm-ringing-title"
      data-testid="alarm-ringing"
      style={look.style}
    >
      {look.black}
      <p className="alarm-ringing__title" id="alarm-ringing-title">
        Alarm {ringLabel(props.status.ring.at, props.twelveHour)}
      </p>
      {props.status.ring.alarm.label && (
        // Text, never markup: React sets it as the paragraph's text.
        <p className="alarm-ringing__label" data-testid="alarm-ringing-label">
          {props.status.ring.alarm.label}
        </p>
      )}
      <RingTime time={time} look={look} />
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
