// What the clock's face says about the alarms: a bell with the next ring in the top bar, and
// one line when an alarm cannot sound or was not answered.
import { useAlarmView, useAlarmViewPart, useAlarmWatch } from "./AlarmHost";
import { toCss } from "../settings/HexColor";
import { BellMenu, bellMenuItems } from "./BellMenu";
import { ringLabel } from "./rings";
import { ringsIn } from "./ringsIn";
import { NO_TINT, type Tint } from "../settings/tint";
import { DigitText } from "../ui/DigitText";
import { useMinute } from "../ui/useMinute";
import "../ui/faceBand.css";
import "./alarmFace.css";

/**
 * Whether the bell shows (or the snoozed line in its place), so the bar leaves room for it.
 * Only this answer is followed: the bar is drawn again when it changes, not at every change of
 * the alarms' view.
 */
export function useNextAlarmShown(): boolean {
  return useAlarmViewPart(
    useAlarmWatch(),
    (view) => view.next !== undefined || view.status.kind === "snoozed",
  );
}

const BELL_ICON = (
  <svg className="alarm-bell__icon" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6V11c0-3.07-1.64-5.64-4.5-6.32V4a1.5 1.5 0 0 0-3 0v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z" />
  </svg>
);

/**
 * A small bell and the next ring's time, in the colour of the bar it sits in; while a ring
 * waits on a snooze, "Snoozed until 07:09" in its place. A tap opens what can be done to it.
 */
export function NextAlarmBell(props: { tint?: Tint; colour?: number }) {
  const watch = useAlarmWatch();
  const view = useAlarmView(watch);
  const { next, status, twelveHour } = view;
  // "Rings in" counts down: drawn again at each minute, the bar itself is not.
  const now = useMinute();
  const items = watch ? bellMenuItems(view, watch) : [];
  const ink = props.colour === undefined ? undefined : fullInk(props.colour);
  if (status.kind === "snoozed") {
    const until = ringLabel(status.until, twelveHour);
    return (
      <BellMenu
        items={items}
        label={`Snoozed until ${until}`}
        className="alarm-bell alarm-bell--snoozed"
        testId="alarm-snoozed"
        ink={ink}
      >
        {BELL_ICON}
        {/* On a narrow window the words give way to a small "zz". */}
        <span className="alarm-bell__time alarm-bell__words">Snoozed until</span>
        <span className="alarm-bell__time alarm-bell__zz" aria-hidden="true">
          zz
        </span>{" "}
        <span className="alarm-bell__time">{until}</span>
      </BellMenu>
    );
  }
  if (next === undefined) return null;
  const label = ringLabel(next.at, twelveHour);
  const until = ringsIn(next.at, Math.min(now, next.at));
  return (
    <BellMenu
      items={items}
      label={`Next alarm ${label}, ${until.toLowerCase()}`}
      className="alarm-bell"
      testId="alarm-bell"
      ink={ink}
    >
      {BELL_ICON}
      <BellTime label={label} tint={props.tint ?? NO_TINT} />
      {/* Where the bar has room; otherwise it wraps away as the time does. */}
      <span className="alarm-bell__time alarm-bell__until">{until}</span>
    </BellMenu>
  );
}

/** "07:00", or "7:00 AM": the time in the clock's small digits, as the date is drawn. */
function BellTime(props: { label: string; tint: Tint }) {
  const [time, half] = props.label.split(" ");
  return (
    <span className="alarm-bell__time" aria-hidden="true">
      <DigitText text={half ? `${time} ${half}` : time} height={16} tint={props.tint} />
    </span>
  );
}

/**
 * The bar's colour at full, for lines over the face: under the night veil as the face is, they
 * give the light the digits give, in their hue.
 */
function fullInk(colour: number): string {
  return toCss(((colour & 0xffffff) | 0xff000000) >>> 0);
}

/**
 * The notice that sound waits for a tap (any tap allows it, the face's glance too), or the line
 * of a ring gone unanswered, which a tap dismisses.
 */
export function AlarmFaceNotices({ colour }: { colour: number }) {
  const watch = useAlarmWatch();
  const style = { color: fullInk(colour) };
  const { status, askTap, tappedInVain, twelveHour } = useAlarmView(watch);
  if (watch && status.kind === "unanswered") {
    const time = ringLabel(status.ring.at, twelveHour);
    const text =
      status.why === "missed" ? `Missed alarm at ${time}` : `Alarm at ${time} was not stopped`;
    return (
      <button
        type="button"
        className="face-band alarm-line"
        style={style}
        data-testid="alarm-line"
        onClick={(event) => {
          // The tap answers the line; it is no glance.
          event.stopPropagation();
          watch.stop();
        }}
      >
        <WarningIcon />
        {text}
      </button>
    );
  }
  if (askTap) {
    return (
      <p
        className="face-band alarm-line alarm-line--notice"
        style={style}
        role="status"
        data-testid="alarm-tap-notice"
      >
        <WarningIcon />
        {tappedInVain
          ? "This browser does not play the alarm's sound"
          : "Tap once so the alarm can sound"}
      </p>
    );
  }
  return null;
}

/** The sign of a line that warns: a triangle with its mark. */
export function WarningIcon(props: { className?: string }) {
  return (
    <svg
      className={props.className ?? "alarm-line__icon"}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" />
    </svg>
  );
}
