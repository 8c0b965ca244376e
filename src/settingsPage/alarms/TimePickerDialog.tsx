import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUp from "@mui/icons-material/KeyboardArrowUp";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import { useContext, useEffect, useEffectEvent, useId, useState, type KeyboardEvent } from "react";
import { AppServicesContext } from "../../app/PlatformContext";
import { DIALOG_INSETS } from "../../ui/dialogInsets";
import { SegmentedToggle } from "../../ui/SegmentedToggle";
import { pageColour } from "../../ui/usePageColours";

const two = (value: number) => String(value).padStart(2, "0");

/**
 * One part of the time, hours or minutes: a field that takes typed digits, steps with the arrow
 * keys (Page Up and Down by ten, Home and End to its ends) and with the buttons above and below
 * it for a finger. It wraps around, as a clock does.
 */
function Part(props: {
  label: string;
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  autoFocus?: boolean;
  padded: boolean;
}) {
  const { value, min, max, onChange } = props;
  const span = max - min + 1;
  const wrap = (v: number) => ((((v - min) % span) + span) % span) + min;
  // What is typed shows as typed; the value is what it reads as, once it is in range.
  const [typed, setTyped] = useState<string | undefined>(undefined);
  const shown = typed ?? (props.padded ? two(value) : String(value));
  const step = (by: number) => {
    setTyped(undefined);
    onChange(wrap(value + by));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const steps: Record<string, () => void> = {
      ArrowUp: () => step(1),
      ArrowDown: () => step(-1),
      PageUp: () => step(10),
      PageDown: () => step(-10),
      Home: () => step(min - value),
      End: () => step(max - value),
    };
    const action = steps[event.key];
    if (!action) return;
    event.preventDefault();
    action();
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <IconButton
        aria-label={`${props.label} up`}
        tabIndex={-1}
        onClick={() => step(1)}
        sx={{ color: "inherit" }}
      >
        <KeyboardArrowUp />
      </IconButton>
      <Box
        component="input"
        role="spinbutton"
        aria-label={props.label}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={value}
        inputMode="numeric"
        autoComplete="off"
        autoFocus={props.autoFocus}
        value={shown}
        onFocus={(event) => event.currentTarget.select()}
        onBlur={() => setTyped(undefined)}
        onKeyDown={onKeyDown}
        onChange={(event) => {
          const digits = event.currentTarget.value.replace(/\D/g, "").slice(-2);
          setTyped(digits);
          const read = Number(digits);
          if (digits !== "" && read >= min && read <= max) onChange(read);
        }}
        sx={{
          width: 88,
          height: 72,
          boxSizing: "border-box",
          textAlign: "center",
          font: "400 44px Roboto, sans-serif",
          color: "inherit",
          bgcolor: pageColour("card"),
          border: "2px solid",
          borderColor: pageColour("separator"),
          borderRadius: 2,
          "&:focus-visible": { outline: "none", borderColor: pageColour("focus") },
          // The browser's own blue would break the night form's one ink.
          "&::selection": { bgcolor: pageColour("selectedSegment"), color: pageColour("text") },
        }}
      />
      <IconButton
        aria-label={`${props.label} down`}
        tabIndex={-1}
        onClick={() => step(-1)}
        sx={{ color: "inherit" }}
      >
        <KeyboardArrowDown />
      </IconButton>
    </Box>
  );
}

/**
 * A time of day for an alarm: hours and minutes (and AM or PM in 12-hour time), OK or CANCEL.
 * Mounted as it opens, so it starts from the alarm's time each time.
 */
export function TimePickerDialog(props: {
  title: string;
  minutes: number;
  twelveHour: boolean;
  accent: string;
  width: number;
  height: number;
  onClose: () => void;
  onPick: (minutes: number) => void;
}) {
  const titleId = useId();
  // The browser's back closes the picker before it leaves the settings, as on the other dialogs;
  // its entry also tells the app that an edit is open.
  const navigator = useContext(AppServicesContext)?.navigator;
  const closedByBack = useEffectEvent(() => props.onClose());
  useEffect(() => navigator?.holdBack(() => closedByBack()), [navigator]);
  const [hour, setHour] = useState(Math.floor(props.minutes / 60));
  const [minute, setMinute] = useState(props.minutes % 60);
  const pm = hour >= 12;
  const twelve = props.twelveHour;
  return (
    <Dialog
      open
      onClose={props.onClose}
      aria-labelledby={titleId}
      sx={DIALOG_INSETS}
      slotProps={{ paper: { sx: { m: "12px" } } }}
    >
      <form
        onSubmit={(event) => {
          event.preventDefault();
          props.onPick(hour * 60 + minute);
        }}
      >
        <DialogTitle id={titleId}>{props.title}</DialogTitle>
        <DialogContent>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 1 }}>
            <Part
              label="Hours"
              autoFocus
              padded={!twelve}
              value={twelve ? hour % 12 || 12 : hour}
              min={twelve ? 1 : 0}
              max={twelve ? 12 : 23}
              onChange={(h) => setHour(twelve ? (h % 12) + (pm ? 12 : 0) : h)}
            />
            <Box component="span" aria-hidden sx={{ fontSize: 44 }}>
              :
            </Box>
            <Part label="Minutes" padded value={minute} min={0} max={59} onChange={setMinute} />
          </Box>
          {twelve && (
            <Box sx={{ display: "flex", justifyContent: "center", mt: 1 }}>
              <SegmentedToggle
                label="AM or PM"
                labels={["AM", "PM"]}
                selectedIndex={pm ? 1 : 0}
                onChanged={(index) => setHour((hour % 12) + (index === 1 ? 12 : 0))}
                selectedBorderColor={props.accent}
                windowWidth={props.width}
                windowHeight={props.height}
                segmentWidth={64}
              />
            </Box>
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={props.onClose} sx={{ color: "inherit" }}>
            CANCEL
          </Button>
          <Button type="submit" sx={{ color: "inherit" }}>
            OK
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
