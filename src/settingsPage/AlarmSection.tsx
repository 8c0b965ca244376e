import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Slider from "@mui/material/Slider";
import { editAlarms } from "../alarm/ringChanges";
import { MAX_ALARMS, type Alarm, type Weekday } from "../settings/alarms";
import type { Settings, SettingKey, SettingValue } from "../settings/schema";
import { SegmentedToggle } from "../ui/SegmentedToggle";
import { TimeField } from "../ui/TimeField";
import { Gap, Heading } from "./rows";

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

import { pageColour } from "../ui/usePageColours";
import { SUNRISE_CHOICES } from "./sections";
const NEW_ALARM: Alarm = { hour: 7, minute: 0, days: [], on: true };

type Set = <K extends SettingKey>(key: K, value: SettingValue<K>) => void;

/** Notifications are asked for here only, when the user adds an alarm, never at start. */
function askForNotifications(): void {
  try {
    if (typeof Notification !== "undefined" && Notification.permission === "default") {
      void Notification.requestPermission().catch(() => undefined);
    }
  } catch {
    // An old form of the call, or none: the alarm rings without notifications.
  }
}

/** The alarms: each with its time, days, ON | OFF and DELETE; ADD ALARM; snooze and sunrise. */
export function AlarmSection(props: {
  settings: Settings | undefined;
  set: Set;
  now: () => number;
  colour: string;
  /** Alarm times read 12-hour, as the clock does. */
  twelveHour: boolean;
  width: number;
  height: number;
}) {
  const { settings, set, colour } = props;
  const alarms = settings?.alarms ?? [];
  const save = (next: readonly Alarm[]) => {
    if (!settings) return;
    for (const change of editAlarms(settings, next, props.now())) set(change.key, change.value);
  };
  const change = (index: number, alarm: Alarm) =>
    save(alarms.map((old, i) => (i === index ? alarm : old)));

  return (
    <Box
      data-testid="alarm-section"
      sx={{ alignSelf: "stretch", display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <Heading>Alarms</Heading>
      <Gap h={10} />
      {alarms.length === 0 && (
        <Box component="p" sx={{ m: 0, fontSize: 14 }}>
          No alarms yet
        </Box>
      )}
      {alarms.map((alarm, index) => (
        <AlarmRow
          key={index}
          index={index}
          alarm={alarm}
          colour={colour}
          twelveHour={props.twelveHour}
          width={props.width}
          height={props.height}
          onChange={(next) => change(index, next)}
          onDelete={() => save(alarms.filter((_, i) => i !== index))}
        />
      ))}
      <Gap h={10} />
      <Button
        variant="outlined"
        disabled={!settings || alarms.length >= MAX_ALARMS}
        onClick={() => {
          askForNotifications();
          save([...alarms, NEW_ALARM]);
        }}
        sx={{ minHeight: 48, borderColor: colour, color: "inherit" }}
      >
        ADD ALARM
      </Button>
      {alarms.length >= MAX_ALARMS && (
        <Box component="p" sx={{ m: "8px 0 0", fontSize: 14 }}>
          Ten alarms at most
        </Box>
      )}
      <Gap h={20} />
      <Heading>Snooze</Heading>
      <MinutesSlider
        label="Snooze"
        value={settings?.snoozeMinutes ?? 9}
        colour={colour}
        onChange={(value) => set("snoozeMinutes", value)}
      />
      <Gap h={10} />
      <Heading>Sunrise Before the Alarm</Heading>
      <Gap h={10} />
      <SegmentedToggle
        label="Sunrise Before the Alarm"
        labels={SUNRISE_CHOICES.map((m) => (m === 0 ? "OFF" : `${m} MIN`))}
        selectedIndex={
          settings ? Math.max(0, SUNRISE_CHOICES.indexOf(settings.sunriseMinutes as 0)) : undefined
        }
        onChanged={(index) => set("sunriseMinutes", SUNRISE_CHOICES[index])}
        selectedBorderColor={colour}
        windowWidth={props.width}
        windowHeight={props.height}
        segmentWidth={sunriseSegmentWidth(props.width)}
      />
    </Box>
  );
}

/** Narrowest segment that holds "30 MIN" with the selected segment's border and padding. */
const SUNRISE_SEGMENT_MIN = 70;

/** A quarter of the column, as the other toggles share theirs, but never narrower than its label. */
function sunriseSegmentWidth(width: number): number {
  return Math.max(width / 4 - 10 - 10, SUNRISE_SEGMENT_MIN);
}

function MinutesSlider(props: {
  label: string;
  value: number;
  colour: string;
  onChange: (value: number) => void;
}) {
  return (
    <Box sx={{ alignSelf: "stretch", px: 2 }}>
      <Box component="p" sx={{ m: "4px 0 0", fontSize: 14, textAlign: "center" }}>
        {props.value} min
      </Box>
      <Slider
        aria-label={`${props.label} minutes`}
        value={props.value}
        min={1}
        max={30}
        step={1}
        onChange={(_event, value) => props.onChange(value as number)}
        sx={{ color: props.colour }}
      />
    </Box>
  );
}

function AlarmRow(props: {
  index: number;
  alarm: Alarm;
  colour: string;
  twelveHour: boolean;
  width: number;
  height: number;
  onChange: (alarm: Alarm) => void;
  onDelete: () => void;
}) {
  const { alarm, colour } = props;
  const name = `Alarm ${props.index + 1}`;
  const toggleDay = (day: Weekday) =>
    props.onChange({
      ...alarm,
      days: alarm.days.includes(day)
        ? alarm.days.filter((d) => d !== day)
        : [...alarm.days, day].sort((a, b) => a - b),
    });
  return (
    <Box
      role="group"
      aria-label={name}
      data-testid="alarm-row"
      sx={{
        alignSelf: "stretch",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 1,
        py: 1.5,
        borderBottom: "1px solid",
        borderBottomColor: pageColour("separator"),
      }}
    >
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 2,
          flexWrap: "wrap",
        }}
      >
        <TimeField
          label={`${name} time`}
          minutes={alarm.hour * 60 + alarm.minute}
          accentColor={colour}
          twelveHour={props.twelveHour}
          onChange={(minutes) =>
            props.onChange({ ...alarm, hour: Math.floor(minutes / 60), minute: minutes % 60 })
          }
        />
        <SegmentedToggle
          label={`${name} on or off`}
          labels={["ON", "OFF"]}
          selectedIndex={alarm.on ? 0 : 1}
          onChanged={(index) => props.onChange({ ...alarm, on: index === 0 })}
          selectedBorderColor={colour}
          windowWidth={props.width}
          windowHeight={props.height}
          segmentWidth={56}
        />
      </Box>
      <Box
        role="group"
        aria-label={`${name} days`}
        sx={{ display: "flex", gap: 0.5, flexWrap: "wrap", justifyContent: "center" }}
      >
        {WEEK.map(({ day, short, name: dayName }) => {
          const chosen = alarm.days.includes(day);
          return (
            <Box
              key={day}
              component="button"
              type="button"
              aria-label={dayName}
              aria-pressed={chosen}
              onClick={() => toggleDay(day)}
              sx={{
                width: 36,
                height: 36,
                borderRadius: "18px",
                border: "2px solid",
                borderColor: chosen ? colour : pageColour("separator"),
                bgcolor: chosen ? "rgba(255,255,255,0.12)" : "transparent",
                color: "inherit",
                font: "500 14px Roboto, sans-serif",
                cursor: "pointer",
                p: 0,
              }}
            >
              {short}
            </Box>
          );
        })}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <Box component="span" sx={{ fontSize: 14 }} data-testid="alarm-repeat">
          {alarm.days.length === 0 ? "Once" : alarm.days.length === 7 ? "Every day" : "Repeats"}
        </Box>
        <Button
          onClick={props.onDelete}
          aria-label={`Delete ${name}`}
          sx={{ color: "inherit", minHeight: 40 }}
        >
          DELETE
        </Button>
      </Box>
    </Box>
  );
}
