/*
 * Works out one line of text and at most one button from the alarm and the instant passed in. The
 * cases are tried in a fixed order: off, skipped, no ring to come, then the coming ring. The
 * button sends an edited alarm to onChange, and the next render derives the line afresh, so
 * nothing is stored here.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { dayAndTime, ringsIn } from "../../alarm/ringsIn";
import { nextRing, ringsOnce, skippedRing, skipNext, unskip } from "../../alarm/rings";
import { parseDate, type Alarm } from "../../settings/alarms";
import { pageColour } from "../../ui/usePageColours";

/**
 * An undefined locale means the browser's own. Built once for the module, as creating a formatter
 * costs far more than using it.
 */
const dateFormat = new Intl.DateTimeFormat(undefined, {
  weekday: "short",
  day: "numeric",
  month: "short",
  year: "numeric",
});

/**
 * What becomes of it next: "Rings in 7 h 12 min" with SKIP NEXT for a repeating alarm, "Skips
 * Tue 07:00" with UNDO, or why it does not ring.
 */
export function AlarmStatusLine(props: {
  name: string;
  alarm: Alarm;
  now: number;
  twelveHour: boolean;
  onChange: (alarm: Alarm) => void;
}) {
  const { alarm, now, name } = props;
  const skipped = skippedRing(alarm, now);
  // nextRing takes a list, hence the array of one; undefined means that no ring is to come.
  const next = nextRing([alarm], now)?.at;
  const date = alarm.date !== undefined ? parseDate(alarm.date) : undefined;
  let text: string;
  let action: { label: string; name: string; run: () => void } | undefined;
  if (!alarm.on) text = "Off";
  else if (skipped !== undefined) {
    text = `Skips ${dayAndTime(skipped, props.twelveHour)}`;
    action = {
      label: "UNDO",
      name: `Undo the skip of ${name}`,
      run: () => props.onChange(unskip(alarm)),
    };
  } else if (next === undefined) text = date ? "Its date has passed" : "Does not ring";
  else {
    text = ringsIn(next, now);
    // An alarm that rings once has no later ring to move on to, so it is offered no skip.
    if (!ringsOnce(alarm)) {
      action = {
        label: "SKIP NEXT",
        name: `Skip the next ring of ${name}`,
        // Uses the same instant as the text, so the ring skipped is the one the line was showing.
        run: () => props.onChange(skipNext(alarm, now)),
      };
    }
  }
  // The parts go to Date unchanged, so month must count from 0. Date builds local midnight, which
  // keeps the formatted day the same as the stored one.
  const when =
    date && alarm.on ? dateFormat.format(new Date(date.year, date.month, date.day)) : undefined;
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
        flexWrap: "wrap",
        minHeight: 40,
      }}
    >
      <Box
        component="span"
        data-testid="alarm-status"
        sx={{ fontSize: 14, color: pageColour("text") }}
      >
        {when ? `${when} · ${text}` : text}
      </Box>
      {action && (
        <Button
          onClick={action.run}
          aria-label={action.name}
          sx={{ color: "inherit", minHeight: 40, fontSize: 13 }}
        >
          {action.label}
        </Button>
      )}
    </Box>
  );
}
