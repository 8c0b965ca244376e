// What the alarms show at an instant: one view for every screen, the bell, the face's line, the
// snoozed line and the ringing screen.
import type { AlarmStatus, Ring } from "./rings";

/**
 * How the ring's sound stands in this tab: it plays here; it plays in another tab; it waits for
 * a tap (the browser lets sound start only after one); it does not play, though tapped.
 */
export type SoundState = "here" | "elsewhere" | "waitingForTap" | "notRunning";

/** What a ringing screen says of a ring's sound when it does not play in this tab. */
export const SOUND_TEXT: Record<Exclude<SoundState, "here">, string> = {
  elsewhere: "Sounding in another tab",
  waitingForTap: "Tap to sound the alarm",
  notRunning: "The alarm's sound is not running here",
};

export interface AlarmView {
  readonly status: AlarmStatus;
  /** The next ring of an alarm that is on, for the bell in the top bar. */
  readonly next: Ring | undefined;
  /** A ring is within the hour, sounds or waits on a snooze: the ringing screen is loaded. */
  readonly soon: boolean;
  /** An alarm rings within a day and the browser does not let sound start yet. */
  readonly askTap: boolean;
  /** ...although the page has had a tap: no tap will let it (a browser with no sound device). */
  readonly tappedInVain: boolean;
  /** While a ring sounds: where its sound plays, or why it does not. */
  readonly sound: SoundState;
  /** Times read in 12-hour form ("7:00 AM"), as the clock is set to show them. */
  readonly twelveHour: boolean;
}

/** What the alarms show with no watch running (outside a provider, and before the first look). */
export const IDLE_VIEW: AlarmView = {
  status: { kind: "idle" },
  next: undefined,
  soon: false,
  askTap: false,
  tappedInVain: false,
  sound: "here",
  twelveHour: false,
};

export function sameView(a: AlarmView, b: AlarmView): boolean {
  return (
    a.next?.at === b.next?.at &&
    a.next?.alarm === b.next?.alarm &&
    a.soon === b.soon &&
    a.askTap === b.askTap &&
    a.tappedInVain === b.tappedInVain &&
    a.sound === b.sound &&
    a.twelveHour === b.twelveHour &&
    JSON.stringify(a.status) === JSON.stringify(b.status)
  );
}
