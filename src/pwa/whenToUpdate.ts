// When a waiting version may replace the running one: only while no one is watching the screen,
// since the reload blanks it for a moment and would cut short whatever the user was doing.

/** How long the face must go untouched at night before the app counts it as unwatched. */
export const NIGHT_IDLE_MS = 10 * 60 * 1000;

/** No update starts this close to an alarm, so a reload can never hold up its ringing. */
export const ALARM_MARGIN_MINUTES = 10;

export interface Onlookers {
  /** The page is hidden (another tab, another app, the screen off). */
  hidden: boolean;
  /** The clock is the screen on top and its night look is on. */
  faceAtNight: boolean;
  /** Since the last tap or key press. */
  idleMs: number;
  /** A dialog is open on some screen. */
  dialogOpen: boolean;
  /** An alarm is due within ALARM_MARGIN_MINUTES. */
  alarmDueSoon: boolean;
}

export function noOneLooking(moment: Onlookers): boolean {
  if (moment.dialogOpen || moment.alarmDueSoon) return false;
  return moment.hidden || (moment.faceAtNight && moment.idleMs >= NIGHT_IDLE_MS);
}
