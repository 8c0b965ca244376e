import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Slider from "@mui/material/Slider";
import { useState } from "react";
import { AlarmReach } from "../alarm/AlarmReach";
import { editAlarms } from "../alarm/ringChanges";
import { nextRing } from "../alarm/rings";
import { ringsIn } from "../alarm/ringsIn";
import { MAX_ALARMS, type Alarm } from "../settings/alarms";
import type { Settings, SettingKey, SettingValue } from "../settings/schema";
import { SegmentedToggle } from "../ui/SegmentedToggle";
import { AlarmCard } from "./alarms/AlarmCard";
import {
  NAP_CHOICE,
  RISE_CHOICE,
  SUNRISE_CHOICE,
  type AlarmSectionChoice,
} from "./alarms/alarmChoices";
import { napAlarm } from "./alarms/alarmEdits";
import { useMinute } from "../ui/useMinute";
import { Gap, Heading } from "./rows";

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

/** The section's pill buttons, as the toggles are drawn. */
const pillSx = (colour: string) =>
  ({
    minHeight: 40,
    px: 2.5,
    borderRadius: "20px",
    border: "2px solid",
    borderColor: colour,
    color: "inherit",
    "&:hover": { borderWidth: 2, borderColor: colour },
  }) as const;

/** Whether an edit gives a reason to say when it rings: turned on, or its time or days moved. */
function movesRing(before: Alarm | undefined, after: Alarm): boolean {
  if (!after.on) return false;
  return (
    !before ||
    !before.on ||
    before.hour !== after.hour ||
    before.minute !== after.minute ||
    before.date !== after.date ||
    before.days.join() !== after.days.join()
  );
}

/** The alarms as cards; ADD ALARM and a nap; snooze, the rise of the sound and the sunrise. */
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
  // Drawn again at each minute, so every "Rings in" counts down; read at each drawing.
  useMinute();
  const now = props.now();
  // Said to a screen reader after an edit that moves a ring; each card shows it as well.
  const [said, setSaid] = useState("");
  const save = (next: readonly Alarm[]) => {
    if (!settings) return;
    for (const change of editAlarms(settings, next, props.now())) set(change.key, change.value);
  };
  const change = (index: number, alarm: Alarm) => {
    if (movesRing(alarms[index], alarm)) {
      const ring = nextRing([alarm], props.now());
      if (ring) setSaid(ringsIn(ring.at, props.now()));
    }
    save(alarms.map((old, i) => (i === index ? alarm : old)));
  };
  const add = (alarm: Alarm) => {
    askForNotifications();
    const ring = nextRing([alarm], props.now());
    if (ring) setSaid(ringsIn(ring.at, props.now()));
    save([...alarms, alarm]);
  };
  const full = !settings || alarms.length >= MAX_ALARMS;
  const nap = settings?.napMinutes ?? 20;
  const rise = settings?.alarmRiseSeconds ?? 30;
  const choice = (c: AlarmSectionChoice) => (
    <>
      <Heading>{c.group}</Heading>
      <Gap h={10} />
      <SegmentedToggle
        label={c.group}
        labels={c.labels}
        selectedIndex={settings ? Math.max(0, c.values.indexOf(settings[c.key])) : undefined}
        onChanged={(index) => set(c.key, c.values[index])}
        selectedBorderColor={colour}
        windowWidth={props.width}
        windowHeight={props.height}
        segmentWidth={segmentWidth(props.width, c.labels.length)}
      />
    </>
  );

  return (
    <Box
      data-testid="alarm-section"
      sx={{ alignSelf: "stretch", display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <Heading>Alarms</Heading>
      <Gap h={10} />
      <AlarmReach colour={colour} />
      {alarms.length === 0 && (
        <Box component="p" sx={{ m: 0, fontSize: 14 }}>
          No alarms yet
        </Box>
      )}
      <Box
        sx={{
          alignSelf: "stretch",
          display: "flex",
          flexDirection: "column",
          maxWidth: 560,
          mx: "auto",
          width: "100%",
        }}
      >
        {alarms.map((alarm, index) => (
          <AlarmCard
            key={index}
            index={index}
            alarm={alarm}
            accent={colour}
            twelveHour={props.twelveHour}
            width={props.width}
            height={props.height}
            now={now}
            clock={props.now}
            riseSeconds={rise}
            onChange={(next) => change(index, next)}
            onDelete={() => save(alarms.filter((_, i) => i !== index))}
          />
        ))}
      </Box>
      <Box role="status" sx={visuallyHidden}>
        {said}
      </Box>
      <Gap h={10} />
      <Box sx={{ display: "flex", gap: 1.5, flexWrap: "wrap", justifyContent: "center" }}>
        <Button
          variant="outlined"
          disabled={full}
          onClick={() => add(NEW_ALARM)}
          sx={pillSx(colour)}
        >
          ADD ALARM
        </Button>
        <Button
          variant="outlined"
          disabled={full}
          onClick={() => add(napAlarm(props.now(), nap))}
          sx={pillSx(colour)}
        >
          {`NAP ${nap} MIN`}
        </Button>
      </Box>
      {alarms.length >= MAX_ALARMS && (
        <Box component="p" sx={{ m: "8px 0 0", fontSize: 14 }}>
          Ten alarms at most
        </Box>
      )}
      <Gap h={20} />
      {choice(NAP_CHOICE)}
      <Gap h={20} />
      <Heading>Snooze</Heading>
      <MinutesSlider
        label="Snooze"
        value={settings?.snoozeMinutes ?? 9}
        colour={colour}
        onChange={(value) => set("snoozeMinutes", value)}
      />
      <Gap h={10} />
      {choice(RISE_CHOICE)}
      <Gap h={20} />
      {choice(SUNRISE_CHOICE)}
    </Box>
  );
}

/** Read by a screen reader, not shown; in the column's flow, so it sits at its middle. */
const visuallyHidden = {
  width: 1,
  height: 1,
  m: "-1px",
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
} as const;

/** Narrowest segment that holds "30 MIN" with the selected segment's border and padding. */
const SEGMENT_MIN = 70;
/** Five segments of two digits each: narrower, so the five keep within a 320-px phone's column. */
const SHORT_SEGMENT_MIN = 50;

/** A share of the column, as the other toggles share theirs, but never narrower than its label. */
function segmentWidth(width: number, count: number): number {
  return Math.max(width / count - 10 - 10, count > 4 ? SHORT_SEGMENT_MIN : SEGMENT_MIN);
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
