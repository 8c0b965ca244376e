import { useEffect, useRef, useState } from "react";
import type { Timers } from "../platform/types";
import type { AlarmWatch } from "./AlarmWatch";
import { ringLabel, type AlarmStatus } from "./rings";
import "./alarm.css";

export interface RingingScreenProps {
  watch: AlarmWatch;
  status: Extract<AlarmStatus, { kind: "ringing" }>;
  timers: Pick<Timers, "now" | "setTimeout">;
  /** Times read "7:00 AM" rather than "07:00". */
  twelveHour: boolean;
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

/** "7:05 PM" with its AM or PM small, so the large time fits a narrow phone. */
function TimeWithSuffix(props: { text: string }) {
  const [hm, suffix] = props.text.split(" ");
  if (!suffix) return hm;
  return (
    <>
      {hm}
      <span className="alarm-ringing__suffix"> {suffix}</span>
    </>
  );
}

/** The alarm ringing, over every screen at day brightness: the time, SNOOZE and STOP. */
export function RingingScreen(props: RingingScreenProps) {
  const { watch } = props;
  const time = useMinuteLabel(props.timers, props.twelveHour);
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
    >
      <p className="alarm-ringing__title" id="alarm-ringing-title">
        Alarm {ringLabel(props.status.ring.at, props.twelveHour)}
      </p>
      <p
        className={`alarm-ringing__time${props.twelveHour ? " alarm-ringing__time--twelve-hour" : ""}`}
        data-testid="alarm-ringing-time"
      >
        <TimeWithSuffix text={time} />
      </p>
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
    </div>
  );
}
