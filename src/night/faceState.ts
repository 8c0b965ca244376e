// What the face shows at an instant, from the stored settings and the taps and keys alone:
// an alarm ringing, the sunrise before one, a glance, the N key, the schedule, in that order.
import {
  alarmStatus,
  heldRing,
  MINUTE_MS,
  nextRing,
  RING_MS,
  sunriseProgress,
  type AlarmRecord,
} from "../alarm/rings";
import type { Settings } from "../settings/schema";
import { glanceLight, nightLight, type NightLightSettings } from "./nightLight";
import {
  baseLevel,
  dimLevel,
  glanceLevelFor,
  glanceProgress,
  nextChange,
  nightShown,
  type NightInteraction,
  type NightSchedule,
} from "./schedule";

export type FaceSettings = NightSchedule &
  NightLightSettings &
  Pick<Settings, "sunriseMinutes"> &
  AlarmRecord;

export type FaceMode = "ringing" | "sunrise" | "glance" | "override" | "schedule";

export interface FaceState {
  readonly mode: FaceMode;
  /** How far the face is dimmed: 0 at day brightness, 1 at the night brightness. */
  readonly level: number;
  /** The same without a glance: what the background and the night colour follow. */
  readonly base: number;
  /** Whether the night look is on, as the face tells readers. */
  readonly night: boolean;
}

/** Perceived lightness goes about as the brightness to this power, so the sunrise is even in it. */
const LIGHTNESS_POWER = 1 / 2.2;

/**
 * The dim level at `progress` (0 to 1) of a sunrise from the night brightness to the day's,
 * along a curve whose lightness rises evenly to the eye.
 */
export function sunriseLevel(progress: number, nightBrightness: number): number {
  return riseLevel(progress, nightBrightness, nightBrightness);
}

/**
 * The dim level, against a night at `nightBrightness`, at `progress` of a rise from `fromBrightness`
 * to the day's, even to the eye.
 */
function riseLevel(progress: number, fromBrightness: number, nightBrightness: number): number {
  const depth = 1 - nightBrightness;
  if (depth <= 0) return 0;
  const from = fromBrightness ** LIGHTNESS_POWER;
  const brightness =
    (from + (1 - from) * Math.min(1, Math.max(0, progress))) ** (1 / LIGHTNESS_POWER);
  return Math.max(0, Math.min(1, (1 - brightness) / depth));
}

/** A ring at night with no sunrise before it rises from a glance's light to the day over this. */
export const RING_RISE_MS = 60_000;

/**
 * The dim level of a ring that began at `since`: where the face was dimmed then and no sunrise
 * brought it to the day, it starts at a glance's light, so the first sight of it does not dazzle,
 * and rises to the day as the sound does.
 */
function ringRise(
  instant: number,
  since: number,
  settings: FaceSettings,
  interaction: NightInteraction,
): Pick<FaceState, "level" | "base"> {
  if (settings.sunriseMinutes > 0) return { level: 0, base: 0 };
  const dimmed = baseLevel(since, settings, interaction.override);
  if (dimmed <= 0) return { level: 0, base: 0 };
  const night = nightLight(settings);
  // Dimmed only part way (a boundary's fade), it starts from that light if brighter.
  const from = Math.max(glanceLight(settings), 1 - dimmed * (1 - night));
  const start = riseLevel(0, from, night);
  const level = riseLevel((instant - since) / RING_RISE_MS, from, night);
  // The night's colour and black go as the light rises: all night at the start, day at the end.
  return { level, base: start > 0 ? (dimmed * level) / start : 0 };
}

export function faceStateAt(
  instant: number,
  settings: FaceSettings,
  interaction: NightInteraction = {},
): FaceState {
  const status = alarmStatus(settings, instant);
  if (status.kind === "ringing") {
    return {
      mode: "ringing",
      ...ringRise(instant, status.since, settings, interaction),
      night: false,
    };
  }
  const base = baseLevel(instant, settings, interaction.override);
  const progress = sunriseProgress(settings, instant);
  if (progress !== undefined && base > 0) {
    const level = Math.min(base, sunriseLevel(progress, nightLight(settings)));
    return { mode: "sunrise", level, base: level, night: level > 0 };
  }
  const glanceLevel = glanceLevelFor(nightLight(settings), glanceLight(settings));
  const level = dimLevel(instant, settings, interaction, glanceLevel);
  const mode: FaceMode =
    glanceProgress(instant, interaction) > 0 && base > 0
      ? "glance"
      : interaction.override && instant < interaction.override.until
        ? "override"
        : "schedule";
  return { mode, level, base, night: nightShown(instant, settings, interaction.override) };
}

/**
 * The next instant after `instant` at which the face's state may start or stop changing:
 * the schedule's, a sunrise's start, a ring and its end. Undefined when nothing is due.
 */
export function nextFaceChange(
  instant: number,
  settings: FaceSettings,
  interaction: NightInteraction = {},
): number | undefined {
  const due: (number | undefined)[] = [nextChange(instant, settings, interaction)];
  const ring = nextRing(settings.alarms, instant);
  if (ring) {
    due.push(ring.at, ring.at - settings.sunriseMinutes * MINUTE_MS, ring.at + RING_MS);
  }
  const start = heldRing(settings).start;
  if (start > 0) due.push(start, start + RING_MS);
  const status = alarmStatus(settings, instant);
  if (status.kind === "ringing") due.push(status.since + RING_RISE_MS, status.since + RING_MS);
  let next: number | undefined;
  for (const at of due) {
    if (at !== undefined && at > instant && (next === undefined || at < next)) next = at;
  }
  return next;
}
