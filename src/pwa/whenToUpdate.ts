import { alarmDueWithin, type AlarmRecord } from "../alarm/rings";
import type { Settings } from "../settings/schema";

// When a waiting version may replace the running one: at a quiet moment, when the reload cuts
// nothing short. A clock left open on a desk or a nightstand is such a moment most of the time;
// a screen being edited, a dialog, an alarm near or the look switched by hand are not.

/** How long the face must go untouched at night before the app counts it as unwatched. */
export const NIGHT_IDLE_MS = 10 * 60 * 1000;

/** By day, the face untouched this long: whoever touched it is done with it for now. */
export const DAY_IDLE_MS = 60 * 1000;

/**
 * No update starts this close to a ring (or to the start of its sunrise), so a reload can never
 * hold up its ringing or cut a sunrise short.
 */
export const ALARM_MARGIN_MINUTES = 10;

export interface Moment {
  /** The page is hidden (another tab, another app, the screen off). */
  hidden: boolean;
  /** The clock is the screen on top. */
  onClock: boolean;
  /** The night look is on (the face is dimmed for the night). */
  night: boolean;
  /** Since the last tap or key press. */
  idleMs: number;
  /** A dialog, a card, an ad or the ringing screen is open over some screen. */
  dialogOpen: boolean;
  /** A ring sounds or is snoozed, or one (or its sunrise) starts within ALARM_MARGIN_MINUTES. */
  alarmDueSoon: boolean;
  /** The night look was switched by hand (the N key), which a reload would forget. */
  lookSwitched: boolean;
}

/** Whether a waiting version may be let in now, without a tap. */
export function quietMoment(moment: Moment): boolean {
  if (moment.dialogOpen || moment.alarmDueSoon || moment.lookSwitched) return false;
  // The reload returns to the same screen and scroll; no one sees it happen.
  if (moment.hidden) return true;
  // Shown, only the clock is redrawn in place: another screen may be in the middle of an edit.
  if (!moment.onClock) return false;
  return moment.idleMs >= (moment.night ? NIGHT_IDLE_MS : DAY_IDLE_MS);
}

/**
 * Whether the alarms hold an update back now: a ring sounding or snoozed, or one whose ring, or
 * whose sunrise before it, starts within ALARM_MARGIN_MINUTES.
 */
export function alarmHoldsUpdate(
  settings: AlarmRecord & Pick<Settings, "sunriseMinutes">,
  now: number,
): boolean {
  return alarmDueWithin(settings, now, ALARM_MARGIN_MINUTES + settings.sunriseMinutes);
}
