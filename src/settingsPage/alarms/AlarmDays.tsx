/*
 * Lets the user choose between a weekly pattern and one calendar date, and shows the controls for
 * whichever the alarm holds. It keeps no state: the presence of alarm.date selects the form, and
 * each control passes an edited copy from alarmEdits to onChange. Switching form is thus an edit
 * of the alarm itself, seen when it comes back through props.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { Alarm, Weekday } from "../../settings/alarms";
import { pageColour } from "../../ui/usePageColours";
import { offADate, onADate, withDate, withDayToggled } from "./alarmEdits";

/** Monday first, as a week is read; stored by `Date.getDay()`'s numbers. */
const WEEK: readonly { day: Weekday; short: string; name: string }[] = [
  { day: 1, short: "M", name: "Monday" },
  { day: 2, short: "T", name: "Tuesday" },
  { day: 3, short: "W", name: "Wednesday" },
  { day: 4, short: "T", name: "Thursday" },
  { day: 5, short: "F", name: "Friday" },
  { day: 6, short: "S", name: "Saturday" },
  { day: 0, short: "S", name: "Sunday" },
];

const quiet = { color: "inherit", minHeight: 40, fontSize: 13 } as const;

/**
 * When it rings: the days as chips, filled where chosen (none: once), or one calendar date in
 * the browser's own date field, which reads in the locale's order.
 */
export function AlarmDays(props: {
  name: string;
  alarm: Alarm;
  accent: string;
  /**
   * A function, so that the instant is taken when ON A DATE is tapped. At 06:59 a 07:00 alarm gets
   * today's date, at 07:00 tomorrow's.
   */
  now: () => number;
  onChange: (alarm: Alarm) => void;
}) {
  const { alarm, name } = props;
  // The date wins over the days, which stay stored beneath it: onADate leaves them alone and
  // offADate removes just the date, so DAYS INSTEAD brings back the chips as they were chosen.
  if (alarm.date !== undefined) {
    return (
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          flexWrap: "wrap",
          justifyContent: "center",
        }}
      >
        <Box
          component="input"
          type="date"
          aria-label={`${name} date`}
          value={alarm.date}
          required
          onChange={(event) => {
            // A date input reports either an empty string or "YYYY-MM-DD" whatever order it
            // displays, which is the same form dateText stores, so the value needs no conversion.
            const value = event.currentTarget.value;
            // A field cleared or half typed keeps the date it had.
            if (value) props.onChange(withDate(alarm, value));
          }}
          sx={{
            minHeight: 40,
            px: 1,
            font: "500 15px Roboto, sans-serif",
            color: "inherit",
            colorScheme: "dark",
            bgcolor: "transparent",
            border: "2px solid",
            borderColor: props.accent,
            borderRadius: "20px",
          }}
        />
        <Button onClick={() => props.onChange(offADate(alarm))} sx={quiet}>
          DAYS INSTEAD
        </Button>
      </Box>
    );
  }
  // No date is set, so the days decide. With every chip off, days is empty and the alarm rings
  // once.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Box
        role="group"
        aria-label={`${name} days`}
        sx={{ display: "flex", gap: 0.25, flexWrap: "wrap", justifyContent: "center" }}
      >
        {WEEK.map(({ day, short, name: dayName }) => {
          // Compared by the stored number, not by place in the row: Sunday is drawn last but
          // stored as 0, so withDayToggled sorts it first.
          const chosen = alarm.days.includes(day);
          return (
            <Box
              key={day}
              component="button"
              type="button"
              aria-label={dayName}
              aria-pressed={chosen}
              onClick={() => props.onChange(withDayToggled(alarm, day))}
              sx={{
                // Seven fit in one row of a 320-px phone's card.
                width: 30,
                height: 30,
                borderRadius: "15px",
                border: "2px solid",
                borderColor: chosen ? props.accent : pageColour("separator"),
                bgcolor: chosen ? pageColour("selectedSegment") : "transparent",
                color: chosen ? pageColour("selectedSegmentText") : "inherit",
                font: "500 14px Roboto, sans-serif",
                cursor: "pointer",
                p: 0,
                "&:focus-visible": { outline: "2px solid", outlineColor: pageColour("focus") },
              }}
            >
              {short}
            </Box>
          );
        })}
      </Box>
      <Button onClick={() => props.onChange(onADate(alarm, props.now()))} sx={quiet}>
        ON A DATE
      </Button>
    </Box>
  );
}
