import PlayArrow from "@mui/icons-material/PlayArrow";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import NativeSelect from "@mui/material/NativeSelect";
import Switch from "@mui/material/Switch";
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
  const sound = alarm.sound ?? 0;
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
          stop.current?.();
          stop.current = previewSound(sound, props.riseSeconds);
        }}
        sx={{ color: "inherit", width: 44, height: 44 }}
      >
        <PlayArrow />
      </IconButton>
      {canVibrate() && (
        <Box component="label" sx={{ display: "flex", alignItems: "center", fontSize: 14 }}>
          <Switch
            checked={alarm.vibrate ?? false}
            onChange={(event) => props.onChange({ ...alarm, vibrate: event.target.checked })}
            slotProps={{ input: { "aria-label": `${name} vibrates` } }}
            sx={{
              "& .Mui-checked": { color: props.accent },
              "& .Mui-checked + .MuiSwitch-track": { bgcolor: props.accent },
            }}
          />
          Vibrate
        </Box>
      )}
    </Box>
  );
}
