import { useId, type CSSProperties } from "react";
import { usePageColours } from "./usePageColours";
import "./TimeField.css";

import { formatTime } from "./timeText";

export { formatTime };

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
const MINUTES = Array.from({ length: 60 }, (_, minute) => minute);
const twoDigits = (value: number) => String(value).padStart(2, "0");

/** An hour as its list shows it: "07" in 24-hour form, "7 AM" in 12-hour form. */
function hourText(hour: number, twelveHour: boolean): string {
  return twelveHour ? `${hour % 12 || 12} ${hour < 12 ? "AM" : "PM"}` : twoDigits(hour);
}

/**
 * A time of day in 24-hour form (or 12-hour, as the clock reads), whatever the browser's locale, as two lists (hours, minutes):
 * a tap opens the system's own picker on a phone, a click a list, and the keyboard steps with
 * the arrows or jumps by typing digits.
 */
export function TimeField(props: {
  /** Accessible name of the whole field, such as "Night Starts At". */
  label: string;
  /** Minutes after midnight, 0 to 1439. */
  minutes: number;
  onChange: (minutes: number) => void;
  /** CSS colour of the border, the backlight colour like the toggles' selection. */
  accentColor: string;
  /** The hours listed 12 AM to 11 PM, as the clock reads in 12-hour time. */
  twelveHour?: boolean;
}) {
  const twelveHour = props.twelveHour ?? false;
  const id = useId();
  const page = usePageColours();
  // The selected segments' look, so the field reads as one of the toggles by day and at night.
  const look = {
    "--time-field-accent": page.accent ?? props.accentColor,
    "--time-field-fill": page.selectedSegment,
    "--time-field-text": page.selectedSegmentText,
    "--time-field-colon": page.text,
    "--time-field-focus": page.focus,
  } as CSSProperties;
  const hour = Math.floor(props.minutes / 60);
  const minute = props.minutes % 60;
  const part = (
    name: "hours" | "minutes",
    value: number,
    values: readonly number[],
    change: (value: number) => void,
    text: (value: number) => string = twoDigits,
  ) => (
    <span className="time-field__part">
      <select
        className={`time-field__select time-field__select--${name === "hours" && twelveHour ? "half-day" : "two-digit"}`}
        aria-label={`${props.label}, ${name}`}
        aria-describedby={`${id}-time`}
        value={value}
        onChange={(event) => change(Number(event.target.value))}
      >
        {values.map((v) => (
          <option key={v} value={v}>
            {text(v)}
          </option>
        ))}
      </select>
      <span className="time-field__arrow" aria-hidden />
    </span>
  );
  return (
    <div
      className="time-field"
      role="group"
      aria-label={props.label}
      data-time={formatTime(props.minutes)}
      style={look}
    >
      {part(
        "hours",
        hour,
        HOURS,
        (h) => props.onChange(h * 60 + minute),
        (h) => hourText(h, twelveHour),
      )}
      <span className="time-field__colon" aria-hidden>
        :
      </span>
      {part("minutes", minute, MINUTES, (m) => props.onChange(hour * 60 + m))}
      <span id={`${id}-time`} hidden>
        {formatTime(props.minutes, twelveHour)}
      </span>
    </div>
  );
}
