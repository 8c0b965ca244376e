// The night as the clock's face follows it, and the one rule by which it colours the face.
import type { Settings } from "../settings/schema";

/** How far the night has come, as the clock's face follows it. */
export interface NightView {
  /** Whether the face is dimmed for the night now (a glance does not count). */
  shown: boolean;
  /** How far into the night look the face is, 0 by day to 1 at night (a glance keeps it). */
  level: number;
  /** Rising to the day before an alarm: the colours pass through amber. */
  sunrise: boolean;
}

/**
 * The night's share of the colours: its level counts only with the night colour, or through a
 * sunrise, whose amber shows whatever the night colour. A view that follows this redraws
 * nothing while the level moves without a colour to move.
 */
export function colourLevel(
  night: Pick<NightView, "level" | "sunrise">,
  settings: Pick<Settings, "nightTint">,
): number {
  return settings.nightTint || night.sunrise ? night.level : 0;
}
