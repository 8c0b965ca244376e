/*
 * Draws the place row of the settings list and the coming nights with their start and end times.
 * Neither component holds state: the schedule and the current time come in as props, and a tap on
 * the row goes to the caller. `NightsList` works out which day to begin with, gets the nights from
 * `nightsFrom` and has `nightLine` put each into words. Without a schedule the row reads "None
 * chosen" and the list draws nothing.
 */
import PlaceOutlined from "@mui/icons-material/PlaceOutlined";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import { inNightWindow, localDayAt, minuteOfDay } from "../../night/schedule";
import {
  addDays,
  bySun,
  nightsFrom,
  type NightOfList,
  type SunSchedule,
} from "../../night/sunWindow";
import { optionIndex } from "../../settings/schema";
import { formatTime } from "../../ui/TimeField";
import { pageColour } from "../../ui/usePageColours";
import { coordinatesName } from "./places";

const textSx = {
  color: pageColour("text"),
  fontSize: 20,
  fontWeight: 700,
  lineHeight: 1.2,
} as const;
const noteSx = { fontSize: 14, lineHeight: "20px", color: pageColour("secondaryText") } as const;

/** The row that opens the place dialog, with the place it holds. */
export function PlaceRow(props: { schedule: SunSchedule | undefined; onClick: () => void }) {
  const s = props.schedule;
  // An empty name marks that no place is chosen. The coordinates could not tell, since 0, 0 is a
  // real position. As both constants are fixed, TypeScript also knows that `s` is defined wherever
  // `chosen` holds.
  const chosen = s !== undefined && s.placeName !== "";
  return (
    <Card
      elevation={1}
      sx={{
        alignSelf: "stretch",
        flex: "none",
        my: "4px",
        bgcolor: pageColour("card"),
        borderRadius: "80px",
      }}
    >
      <CardActionArea
        onClick={props.onClick}
        data-testid="place-row"
        sx={{
          display: "flex",
          justifyContent: "flex-start",
          alignItems: "center",
          borderRadius: "80px",
          p: "6px 24px 6px 16px",
          gap: "16px",
          minHeight: 64,
          "&.Mui-focusVisible": {
            outline: "2px solid",
            outlineColor: pageColour("focus"),
            outlineOffset: -4,
          },
        }}
      >
        <PlaceOutlined aria-hidden sx={{ fontSize: 40, color: pageColour("text"), flex: "none" }} />
        <Box sx={{ display: "flex", flexDirection: "column", minWidth: 0, textAlign: "left" }}>
          <Box component="span" sx={textSx}>
            Place
          </Box>
          <Box
            component="span"
            data-testid="place-name"
            sx={{ ...noteSx, overflowWrap: "anywhere" }}
          >
            {chosen ? `${s.placeName} (${coordinatesName(s.placeLat, s.placeLon)})` : "None chosen"}
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * Made once, as building a formatter costs far more than using it. It names no time zone and so
 * formats in local time, which suits the local date that `nightLine` gives it.
 */
const DAY_NAME = new Intl.DateTimeFormat("en-GB", {
  weekday: "short",
  day: "numeric",
  month: "short",
});

/**
 * One night as the list says it: "Mon 21 Dec 15:12 to 09:19" (or "3:12 PM to 9:19 AM" in 12-hour
 * time), and what took the sun's place.
 */
export function nightLine(night: NightOfList, schedule: SunSchedule, twelveHour = false): string {
  const clockTime = (minute: number) => formatTime(minute, twelveHour);
  const { year, month, day } = night.day;
  // `Date` counts months from 0, hence `month - 1`: year 2024, month 12, day 21 gives "Sat 21
  // Dec". Noon keeps the date clear of clock changes, which in some zones skip midnight. The comma
  // that may follow the weekday is taken out.
  const date = DAY_NAME.format(new Date(year, month - 1, day, 12)).replace(",", "");
  // Where the sun gave no time, the note names the schedule's fixed time used instead. Both can
  // apply to one night: with `nightStart` 1320 and `nightEnd` 420 the line ends in "(no sunset:
  // 22:00 used; no sunrise: 07:00 used)".
  const notes = [
    night.noSunset ? `no sunset: ${clockTime(schedule.nightStart)} used` : undefined,
    night.noSunrise ? `no sunrise: ${clockTime(schedule.nightEnd)} used` : undefined,
  ].filter((note) => note !== undefined);
  const times = `${clockTime(night.start)} to ${clockTime(night.end)}`;
  return `${date}: ${times}${notes.length > 0 ? ` (${notes.join("; ")})` : ""}`;
}

/**
 * The next seven nights' start and end. After midnight the night still running is the first,
 * so the list never skips the night the user is in.
 */
export function NightsList(props: {
  schedule: SunSchedule | undefined;
  now: number;
  twelveHour: boolean;
}) {
  const s = props.schedule;
  if (s === undefined) return null;
  const today = localDayAt(props.now);
  // Inside the night window before noon, the running night began the day before. At 02:00 on the
  // 21st the list therefore starts with the 20th; at 23:00 the window is open as well, but that
  // night began on the 21st, so the list starts there.
  const morning = minuteOfDay(props.now) < 12 * 60 && inNightWindow(props.now, s);
  const nights = nightsFrom(morning ? addDays(today, -1) : today, s);
  // The note depends on the sun being asked for, not on `bySun`, so that it also shows while
  // `bySun` is false, and then asks for a place.
  const wantsSun = s.nightFrom === optionIndex("nightFrom", "sun");
  return (
    <Box sx={{ alignSelf: "stretch", px: "16px", color: pageColour("text") }}>
      <Box
        component="h3"
        sx={{ fontSize: 16, fontWeight: 500, m: 0, mb: "6px", textAlign: "center" }}
      >
        The Next Seven Nights
      </Box>
      {wantsSun && (
        <Box role="note" sx={{ ...noteSx, textAlign: "center", mb: "6px" }}>
          {bySun(s)
            ? "Where the sun does not set or rise, the times above are used."
            : "Choose a place to follow the sun; until then the times above are used."}
        </Box>
      )}
      <Box
        component="ul"
        data-testid="nights-list"
        sx={{
          listStyle: "none",
          // One block, centred under its heading, its lines aligned.
          width: "fit-content",
          maxWidth: "100%",
          mx: "auto",
          my: 0,
          p: 0,
          fontSize: 15,
          lineHeight: "22px",
          fontVariantNumeric: "tabular-nums",
        }}
      >
        {nights.map((night) => (
          <li key={`${night.day.year}-${night.day.month}-${night.day.day}`} data-testid="night">
            {nightLine(night, s, props.twelveHour)}
          </li>
        ))}
      </Box>
    </Box>
  );
}
