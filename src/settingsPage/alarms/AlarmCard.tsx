/*
 * Draws one alarm and turns each edit into a complete new Alarm for onChange. The alarm is read
 * from props and no copy is kept, so a change shows once the parent passes the new alarm back; the
 * card's own state is just whether the time picker is open. Time, switch and label go through the
 * alarmEdits functions, which return a changed copy. The days, status and sound rows receive the
 * same alarm and the same onChange, and so report their edits along the same path.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import InputBase from "@mui/material/InputBase";
import { useState } from "react";
import { LABEL_MAX, type Alarm } from "../../settings/alarms";
import { DigitTime } from "../../ui/DigitTime";
import { SegmentedToggle } from "../../ui/SegmentedToggle";
import { formatTime } from "../../ui/timeText";
import { pageColour } from "../../ui/usePageColours";
import { AlarmDays } from "./AlarmDays";
import { AlarmSoundRow } from "./AlarmSoundRow";
import { AlarmStatusLine } from "./AlarmStatusLine";
import { withLabel, withOn, withTime } from "./alarmEdits";
import { TimePickerDialog } from "./TimePickerDialog";

/** The time's digits: at least 40 px tall, as a phone's alarm shows it. */
const TIME_HEIGHT = 52;

export interface AlarmCardProps {
  /**
   * Counted from zero: index 0 gives the name "Alarm 1", which goes into the accessible names of
   * the card, its rows and its buttons.
   */
  index: number;
  alarm: Alarm;
  accent: string;
  twelveHour: boolean;
  /**
   * Width and height are handed to the toggles and the picker as the window's size; they do not
   * size the card.
   */
  width: number;
  height: number;
  /**
   * The instant of this render, from which the status line works out the next ring. Its text moves
   * on when a newer value is passed in.
   */
  now: number;
  /**
   * Read at the moment of a tap, unlike now: ON A DATE picks today or tomorrow by it, so a value
   * left from an earlier render could choose a day whose time has just passed.
   */
  clock: () => number;
  /**
   * Not part of the alarm; the card passes it to the sound row for its preview.
   */
  riseSeconds: number;
  onChange: (alarm: Alarm) => void;
  onDelete: () => void;
}

/**
 * One alarm as a card: its time large (a tap opens the picker), ON | OFF, its label, its days or
 * date, what becomes of it next, its sound, and DELETE. Off, all but its switch is dimmed.
 */
export function AlarmCard(props: AlarmCardProps) {
  const { alarm, accent } = props;
  const name = `Alarm ${props.index + 1}`;
  // The picker is mounted only while this is true. Its hour and minute state is seeded on
  // mounting, so each opening starts from the alarm's current time and a cancelled choice is
  // forgotten.
  const [picking, setPicking] = useState(false);
  // Minutes since midnight, the form the picker takes and gives back: 07:05 is 7 * 60 + 5 = 425,
  // and withTime splits 425 into 7 and 5 again.
  const minutes = alarm.hour * 60 + alarm.minute;
  // Spread into the time button and the block below it, not set on the card, because a parent's
  // opacity also fades its children and the switch would dim with them. It changes looks only: an
  // alarm that is off can still be edited.
  const dim = {
    opacity: alarm.on ? 1 : 0.45,
    transition: "opacity 150ms",
    // Still dimmed with more contrast asked for, but its text kept readable.
    "@media (prefers-contrast: more)": { opacity: alarm.on ? 1 : 0.7 },
  };
  return (
    <Box
      role="group"
      aria-label={alarm.label ? `${name}, ${alarm.label}` : name}
      data-testid="alarm-row"
      data-on={alarm.on}
      sx={{
        alignSelf: "stretch",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        gap: 0.5,
        mx: 2,
        my: 0.75,
        px: 1,
        py: 1.5,
        borderRadius: 3,
        bgcolor: pageColour("card"),
      }}
    >
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          gap: 1,
          flexWrap: "wrap",
        }}
      >
        <Box
          component="button"
          type="button"
          aria-label={`${name} time ${formatTime(minutes, props.twelveHour)}`}
          onClick={() => setPicking(true)}
          sx={{
            ...dim,
            display: "flex",
            alignItems: "center",
            minHeight: 56,
            p: 0.5,
            border: 0,
            borderRadius: 2,
            bgcolor: "transparent",
            color: "inherit",
            cursor: "pointer",
            "&:focus-visible": { outline: "2px solid", outlineColor: pageColour("focus") },
          }}
        >
          <DigitTime
            hour={alarm.hour}
            minute={alarm.minute}
            twelveHour={props.twelveHour}
            height={TIME_HEIGHT}
          />
        </Box>
        <SegmentedToggle
          label={`${name} on or off`}
          labels={["ON", "OFF"]}
          selectedIndex={alarm.on ? 0 : 1}
          onChanged={(index) => props.onChange(withOn(alarm, index === 0))}
          selectedBorderColor={accent}
          windowWidth={props.width}
          windowHeight={props.height}
          segmentWidth={56}
        />
      </Box>
      <Box
        sx={{ ...dim, display: "flex", flexDirection: "column", alignItems: "stretch", gap: 0.5 }}
      >
        <InputBase
          value={alarm.label ?? ""}
          placeholder="Label"
          onChange={(event) => props.onChange(withLabel(alarm, event.target.value))}
          inputProps={{ maxLength: LABEL_MAX, "aria-label": `${name} label`, spellCheck: false }}
          sx={{
            color: "inherit",
            fontSize: 16,
            px: 1,
            borderBottom: "1px solid",
            borderBottomColor: pageColour("separator"),
            "& input::placeholder": { color: "inherit", opacity: 0.7 },
          }}
        />
        <AlarmDays
          name={name}
          alarm={alarm}
          accent={accent}
          now={props.clock}
          onChange={props.onChange}
        />
        <AlarmStatusLine
          name={name}
          alarm={alarm}
          now={props.now}
          twelveHour={props.twelveHour}
          onChange={props.onChange}
        />
        <AlarmSoundRow
          name={name}
          alarm={alarm}
          riseSeconds={props.riseSeconds}
          accent={accent}
          onChange={props.onChange}
        />
      </Box>
      <Button
        onClick={props.onDelete}
        aria-label={`Delete ${name}`}
        sx={{ alignSelf: "flex-end", color: "inherit", minHeight: 40, fontSize: 13, opacity: 0.85 }}
      >
        DELETE
      </Button>
      {picking && (
        <TimePickerDialog
          title={`${name} time`}
          minutes={minutes}
          twelveHour={props.twelveHour}
          accent={accent}
          width={props.width}
          height={props.height}
          onClose={() => setPicking(false)}
          onPick={(picked) => {
            // The dialog does not close itself on OK, so it is unmounted here. The picked value is
            // minutes since midnight, 405 for 06:45, and withTime also drops a pending skip.
            setPicking(false);
            props.onChange(withTime(alarm, picked));
          }}
        />
      )}
    </Box>
  );
}
