// The night look as it runs: the schedule's answer for now, the taps and the N key, turned into
// short opacity ramps that the compositor plays. It follows the settings store itself, as the
// alarm watch does. Free of React; a view subscribes.
import type { Timers, Unsubscribe } from "../platform/types";
import type { Ramp } from "../ui/RampLayer";
import type { Settings } from "../settings/schema";
import type { SettingsStore } from "../settings/SettingsStore";
import { faceStateAt, nextFaceChange } from "./faceState";
import { nightRecordOf } from "./firstNight";
import { nightLight } from "./nightLight";
import {
  baseLevel,
  inNightWindow,
  glanceProgress,
  scheduleOn,
  toggleOverride,
  type NightInteraction,
} from "./schedule";

/** What the night look follows of the settings. */
export const NIGHT_SETTING_KEYS = [
  "nightDimming",
  "nightStart",
  "nightEnd",
  "nightFrom",
  "sunsetOffset",
  "sunriseOffset",
  "placeLat",
  "placeLon",
  "placeName",
  "nightBrightness",
  // The colour the face takes at night decides how far the veil dims it.
  "nightTint",
  "nightColor",
  "digitColor",
  "timeHEXShadowColour",
  "nightBlackBackground",
  "nightHideSeconds",
  "burnInGuard",
  // A ring and the sunrise before it take the face to day brightness.
  "alarms",
  "alarmRing",
  "alarmDealt",
  "alarmRingStart",
  "sunriseMinutes",
] as const satisfies readonly (keyof Settings)[];

export type NightSettings = Pick<Settings, (typeof NIGHT_SETTING_KEYS)[number]>;

export function nightSettingsOf(settings: NightSettings): NightSettings {
  const picked = {} as Record<keyof NightSettings, unknown>;
  for (const key of NIGHT_SETTING_KEYS) picked[key] = settings[key];
  return picked as unknown as NightSettings;
}

export type { Ramp };

export interface NightFrame {
  /** The black veil over everything the screen draws: 1 − brightness at night, 0 by day. */
  readonly veil: Ramp;
  /** The black in place of the background picture. */
  readonly black: Ramp;
  /** Whether the night look is on (a glance does not count): the face says so to readers. */
  readonly night: boolean;
  /** Whether the face is darker than by day now or soon, so a tap can brighten it. */
  readonly dimmed: boolean;
  /**
   * How far into the night look the face is, a glance aside (0 by day, 1 at night), in tenths:
   * what the night colour follows. Each step draws the pictures anew, so a fade
   * takes a few steps rather than one per frame.
   */
  readonly level: number;
  /** Whether the face is rising to the day before an alarm, its colours passing through amber. */
  readonly sunrise: boolean;
}

const LEVEL_STEPS = 10;

/** While the level moves, a ramp lasts at most this long, so the shown level keeps to the clock. */
const RAMP_MS = 1000;
/** While it holds, the look is checked again this often, in case the wall clock was set. */
const RECHECK_MS = 60_000;

const DAY: NightFrame = {
  veil: { from: 0, to: 0, duration: 0 },
  black: { from: 0, to: 0, duration: 0 },
  night: false,
  dimmed: false,
  level: 0,
  sunrise: false,
};

/** What the night look reads of the settings store. */
export type NightSettingsSource = Pick<SettingsStore, "get" | "getSnapshot" | "subscribe">;

export class NightLook {
  #settings: NightSettings;
  /** The store's record the settings were last taken from. */
  #seen: Settings;
  #interaction: NightInteraction = {};
  #frame: NightFrame = DAY;
  #cancelTimer: Unsubscribe | undefined;
  #stopFollowing: Unsubscribe | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly timers: Pick<Timers, "now" | "setTimeout">,
    private readonly store: NightSettingsSource,
  ) {
    this.#seen = store.getSnapshot();
    this.#settings = nightSettingsOf(nightRecordOf(store));
    // The first frame is known at once; timers and the store's subscription run only while
    // someone watches, so a look that React builds and throws away leaves nothing running.
    this.#update();
  }

  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.#listeners.add(listener);
    if (this.#listeners.size === 1) {
      this.#stopFollowing = this.store.subscribe(() => this.#follow());
      this.#takeSettings();
      this.#update();
    }
    return () => {
      if (!this.#listeners.delete(listener) || this.#listeners.size > 0) return;
      this.#stopFollowing?.();
      this.#stopFollowing = undefined;
      this.#cancelTimer?.();
      this.#cancelTimer = undefined;
    };
  };

  readonly getSnapshot = (): NightFrame => {
    // Watched, the store's subscription keeps it current; unwatched, it catches up here.
    if (this.#listeners.size === 0) this.#follow();
    return this.#frame;
  };

  #follow(): void {
    if (this.#takeSettings()) this.#update();
  }

  /**
   * Takes the store's settings where they changed what the look follows: shown at once, without
   * a fade, and what was switched by hand no longer holds. Whether they did.
   */
  #takeSettings(): boolean {
    const record = this.store.getSnapshot();
    if (record === this.#seen) return false;
    this.#seen = record;
    const next = nightSettingsOf(nightRecordOf(this.store));
    if (NIGHT_SETTING_KEYS.every((key) => next[key] === this.#settings[key])) return false;
    this.#settings = next;
    this.#interaction = {};
    return true;
  }

  /** A tap on the face: brighter for a while when it is dimmed, rising from where it is. */
  readonly glance = (): boolean => {
    this.#follow();
    if (!this.#frame.dimmed) return false;
    const now = this.timers.now();
    const glanceFrom = glanceProgress(now, this.#interaction);
    this.#interaction = { ...this.#interaction, glanceAt: now, glanceFrom };
    this.#update();
    return true;
  };

  /**
   * Whether the face is dimmed, or on its way to or from the night level, at this moment (a
   * glance counts as dimmed): worked out afresh, since the timers may have slept.
   */
  readonly dimmedNow = (): boolean => {
    this.#follow();
    if (nightLight(this.#settings) >= 1) return false;
    return baseLevel(this.timers.now(), this.#settings, this.#interaction.override) > 0;
  };

  /**
   * Whether an app-open ad must wait: in the night window, whatever the dimming switch, since a
   * bright ad wakes whoever the clock shares the room with; and while the face is dimmed.
   */
  readonly appOpenAdHeldBack = (): boolean => this.inNightWindowNow() || this.dimmedNow();

  /** Whether the night window holds now, whatever the dimming switch. */
  readonly inNightWindowNow = (): boolean => {
    this.#follow();
    return inNightWindow(this.timers.now(), this.#settings);
  };

  /** The N key: the night look on or off until the schedule's next boundary. */
  readonly toggle = (): boolean => {
    this.#follow();
    if (!scheduleOn(this.#settings)) return false;
    const now = this.timers.now();
    // A glance ends with the key, so the new look shows at once.
    this.#interaction = { override: toggleOverride(now, this.#settings, this.#interaction) };
    this.#update();
    return true;
  };

  /** Whether the N key's switch holds now, which only this page knows (a reload forgets it). */
  readonly switchedByHand = (): boolean => {
    const override = this.#interaction.override;
    return override !== undefined && this.timers.now() < override.until;
  };

  /** Looks at the clock again (after sleep, or when the page is shown again). */
  readonly refresh = (): void => {
    this.#update();
  };

  #update(): void {
    this.#cancelTimer?.();
    this.#cancelTimer = undefined;
    const now = this.timers.now();
    const schedule = this.#settings;
    this.#dropExpired(now);
    const due = nextFaceChange(now, schedule, this.#interaction);
    const face = faceStateAt(now, schedule, this.#interaction);
    const { level, base } = face;
    // Look one ramp ahead: a level that will move within it moves in ramps of a second.
    const probe = Math.min(due ?? Number.POSITIVE_INFINITY, now + RAMP_MS);
    const then = faceStateAt(probe, schedule, this.#interaction);
    const levelThen = then.level;
    const baseThen = then.base;
    const moving = levelThen !== level || baseThen !== base;
    const end = moving ? probe : Math.min(due ?? Number.POSITIVE_INFINITY, now + RECHECK_MS);
    const depth = 1 - nightLight(this.#settings);
    const black = this.#settings.nightBlackBackground ? 1 : 0;
    const duration = moving ? end - now : 0;
    this.#publish({
      veil: ramp(level * depth, levelThen * depth, duration),
      black: ramp(base * black, baseThen * black, duration),
      night: face.night,
      dimmed: base > 0 && depth > 0,
      level: Math.round(base * LEVEL_STEPS) / LEVEL_STEPS,
      sunrise: face.mode === "sunrise",
    });
    // Off, nothing can change until the settings do.
    if (this.#listeners.size === 0 || !scheduleOn(schedule)) return;
    this.#cancelTimer = this.timers.setTimeout(() => this.#update(), Math.max(1, end - now));
  }

  /** Forgets taps and key presses whose effect is over, so the record never grows stale. */
  #dropExpired(now: number): void {
    const { override, glanceAt } = this.#interaction;
    const glanceOver = glanceAt !== undefined && now - glanceAt > 60_000;
    const overrideOver = override !== undefined && now - override.until > 120_000;
    if (!glanceOver && !overrideOver) return;
    this.#interaction = {
      ...(overrideOver ? {} : { override }),
      ...(glanceOver ? {} : { glanceAt, glanceFrom: this.#interaction.glanceFrom }),
    };
  }

  #publish(frame: NightFrame): void {
    if (sameFrame(frame, this.#frame)) return;
    this.#frame = frame;
    for (const listener of [...this.#listeners]) listener();
  }
}

function ramp(from: number, to: number, duration: number): Ramp {
  return from === to ? { from: to, to, duration: 0 } : { from, to, duration };
}

function sameRamp(a: Ramp, b: Ramp): boolean {
  // A held level is the same ramp however often it is looked at.
  return a.from === b.from && a.to === b.to && a.duration === b.duration && a.duration === 0;
}

function sameFrame(a: NightFrame, b: NightFrame): boolean {
  return (
    sameRamp(a.veil, b.veil) &&
    sameRamp(a.black, b.black) &&
    a.night === b.night &&
    a.dimmed === b.dimmed &&
    a.level === b.level &&
    a.sunrise === b.sunrise
  );
}
