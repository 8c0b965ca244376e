/*
 * Edits an alarm's sound and vibration and plays the chosen sound on request. Choices go straight
 * to onChange as a copy of the alarm with one field replaced; a pending skip survives, since the
 * ring's time has not moved. The one thing kept between renders is the function that stops the
 * latest preview, used before the next preview and on unmounting.
 */
import PlayArrow from "@mui/icons-material/PlayArrow";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import NativeSelect from "@mui/material/NativeSelect";
import { useEffect, useRef } from "react";
import { previewSound } from "../../alarm/sounds";
import { ALARM_SOUNDS, type Alarm } from "../../settings/alarms";
import { pageColour } from "../../ui/usePageColours";

/** Whether the device can vibrate; where it cannot, the option is not offered. */
export const canVibrate = () =>
  typeof navigator !== "undefined" && typeof navigator.vibrate === "function";

/** Its sound, with a preview of two seconds at the volume a ring starts at, and vibration. */
export function AlarmSoundRow(props: {
  name: string;
  alarm: Alarm;
  riseSeconds: number;
  accent: string;
  onChange: (alarm: Alarm) => void;
}) {
  const { alarm, name } = props;
  // An index into ALARM_SOUNDS. An alarm with no sound stored shows and previews the first entry,
  // and the default is not written back until the user picks something.
  const sound = alarm.sound ?? 0;
  // Absent counts as off, so the first tap stores true.
  const vibrate = alarm.vibrate ?? false;
  // A ref, not state: a new stop function needs no redraw, and the cleanup below, created once on
  // mounting, still reads the latest one through it.
  const stop = useRef<(() => void) | undefined>(undefined);
  // Leaving the screen ends a preview still playing.
  useEffect(() => () => stop.current?.(), []);
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
        flexWrap: "wrap",
      }}
    >
      <NativeSelect
        value={sound}
        onChange={(event) => props.onChange({ ...alarm, sound: Number(event.target.value) })}
        inputProps={{ "aria-label": `${name} sound` }}
        sx={{
          color: "inherit",
          minWidth: 110,
          "&::before, &::after": { borderColor: pageColour("separator") },
        }}
      >
        {ALARM_SOUNDS.map((label, index) => (
          <option key={label} value={index}>
            {label}
          </option>
        ))}
      </NativeSelect>
      <IconButton
        aria-label={`Preview ${ALARM_SOUNDS[sound]}`}
        onClick={() => {
          // Ends the earlier preview before its stop function is overwritten on the next line.
          // Otherwise a second tap would play two at once, and the first could no longer be
          // stopped.
          stop.current?.();
          stop.current = previewSound(sound, props.riseSeconds);
        }}
        sx={{ color: "inherit", width: 44, height: 44 }}
      >
        <PlayArrow />
      </IconButton>
      {canVibrate() && (
        <Box
          component="button"
          type="button"
          aria-pressed={vibrate}
          aria-label={`${name} vibrates`}
          onClick={() => props.onChange({ ...alarm, vibrate: !vibrate })}
          sx={{
            minHeight: 36,
            px: 1.5,
            borderRadius: "18px",
            border: "2px solid",
            borderColor: vibrate ? props.accent : pageColour("separator"),
            bgcolor: vibrate ? pageColour("selectedSegment") : "transparent",
            color: vibrate ? pageColour("selectedSegmentText") : "inherit",
            font: "500 13px Roboto, sans-serif",
            cursor: "pointer",
            "&:focus-visible": { outline: "2px solid", outlineColor: pageColour("focus") },
          }}
        >
          VIBRATE
        </Box>
      )}
    </Box>
  );
}
