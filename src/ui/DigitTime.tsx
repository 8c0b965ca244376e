// An alarm's time of day in the clock's own digit pictures, in the page's ink at night and as
// drawn by day, with a small AM or PM in 12-hour time.
import { NO_TINT } from "../settings/tint";
import { DigitText } from "./DigitText";
import { usePageColours } from "./usePageColours";

/** A picture: its user gives it an accessible name. */
export function DigitTime(props: {
  hour: number;
  minute: number;
  twelveHour: boolean;
  height: number;
}) {
  const { height, twelveHour } = props;
  // The ink as the tint: the pictures' warm white multiplied by it is never brighter than it.
  const tint = usePageColours().ink ?? NO_TINT;
  const hour = twelveHour ? String(props.hour % 12 || 12) : String(props.hour).padStart(2, "0");
  return (
    <span style={{ display: "inline-flex", alignItems: "flex-end" }}>
      <DigitText
        text={`${hour}:${String(props.minute).padStart(2, "0")}`}
        height={height}
        tint={tint}
      />
      {twelveHour && (
        <span style={{ fontSize: height * 0.36, lineHeight: 1, marginLeft: height * 0.12 }}>
          {props.hour < 12 ? "AM" : "PM"}
        </span>
      )}
    </span>
  );
}
