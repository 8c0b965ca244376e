// The alarms as they run in one page: waits for the next ring to the millisecond, sounds it in
// the one tab elected to, and tells the views what to show. Free of React; views subscribe.
import type { Lifecycle, Timers, Unsubscribe } from "../platform/types";
import { optionIndex } from "../settings/schema";
import type { SettingsStore } from "../settings/SettingsStore";
import type { AlarmSound } from "./chime";
import type { RingerElection } from "./ringerElection";
import {
  alarmStatus,
  heldRing,
  lastRing,
  MINUTE_MS,
  nextRing,
  RING_MS,
  ringLabel,
  type AlarmStatus,
  type Ring,
} from "./rings";
import { answer, snooze, takeInHand, type RecordChange } from "./ringChanges";

export interface AlarmView {
  readonly status: AlarmStatus;
  /** The next ring of an alarm that is on, for the bell in the top bar. */
  readonly next: Ring | undefined;
  /** A ring is within the hour, sounds or waits on a snooze: the ringing screen is loaded. */
  readonly soon: boolean;
  /** An alarm rings within a day and the browser does not let sound start yet. */
  readonly askTap: boolean;
  /** Times read in 12-hour form ("7:00 AM"), as the clock is set to show them. */
  readonly twelveHour: boolean;
}

const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** Looked at again at least this often, so a wall clock set by hand is seen within a minute. */
const RECHECK_MS = MINUTE_MS;
/** A long wait ends this long before its instant, then waits the rest, as timers fire late. */
const FINAL_WAIT_MS = 200;

/** What the alarms show with no watch running (outside a provider, and before the first look). */
export const IDLE_VIEW: AlarmView = {
  status: { kind: "idle" },
  next: undefined,
  soon: false,
  askTap: false,
  twelveHour: false,
};

export class AlarmWatch {
  #view: AlarmView = IDLE_VIEW;
  #lastSeen: number | undefined;
  #wasHidden = false;
  #checking = false;
  #again = false;
  #notified: string | undefined;
  #cancelTimer: Unsubscribe | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly store: SettingsStore,
    private readonly timers: Pick<Timers, "now" | "setTimeout">,
    private readonly sound: AlarmSound,
    private readonly election: RingerElection,
    private readonly notify: (text: string) => void = () => undefined,
  ) {
    this.#view = this.#compute(timers.now());
  }

  /** Runs the watch until the returned function is called. */
  start(lifecycle: Lifecycle): Unsubscribe {
    const leave = this.election.join(() => this.#check(true));
    const offStore = this.store.subscribe(() => this.#check(true));
    const offSound = this.sound.subscribe(() => this.#check(true));
    const offLifecycle = lifecycle.subscribe((state) => {
      if (state === "paused") this.#wasHidden = true;
      if (state !== "resumed" || !this.#wasHidden) return;
      // Shown again: what came due while hidden is read from the record, not as a jump.
      this.#wasHidden = false;
      this.#lastSeen = undefined;
      this.#check(false);
    });
    this.#check(false);
    return () => {
      leave();
      offStore();
      offSound();
      offLifecycle();
      this.#cancelTimer?.();
      this.#cancelTimer = undefined;
      this.sound.silence();
    };
  }

  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): AlarmView => this.#view;

  /** STOP, or a tap on the line of a ring gone unanswered. */
  readonly stop = (): void => {
    const { status } = this.#view;
    if (status.kind === "idle") return;
    const now = this.timers.now();
    this.#apply(answer(this.store.getSnapshot(), status.ring.at, now));
  };

  readonly snooze = (): void => {
    const { status } = this.#view;
    if (status.kind !== "ringing") return;
    const now = this.timers.now();
    const settings = this.store.getSnapshot();
    this.#apply(snooze(settings, status.ring.at, now, settings.snoozeMinutes));
  };

  #apply(changes: RecordChange[]): void {
    for (const change of changes) void this.store.set(change.key, change.value);
  }

  #check(live: boolean): void {
    // A write of our own calls back in here; its checks run once it is done.
    if (this.#checking) {
      this.#again = true;
      return;
    }
    this.#checking = true;
    try {
      do {
        this.#again = false;
        this.#checkOnce(live);
      } while (this.#again);
    } finally {
      this.#checking = false;
    }
  }

  #checkOnce(live: boolean): void {
    const now = this.timers.now();
    const settings = this.store.getSnapshot();
    const lastSeen = this.#lastSeen;
    this.#lastSeen = now;
    if (live && lastSeen !== undefined && now > lastSeen) {
      // A ring crossed long ago by a page that was running all along: the wall clock was set
      // forward past it. It rings now, late, once.
      const crossed = lastRing(settings.alarms, Math.max(lastSeen, heldRing(settings).dealt), now);
      if (crossed && now - crossed.at >= RING_MS) {
        this.#apply(takeInHand(crossed.at, now));
        return this.#checkOnce(false);
      }
    }
    const view = this.#compute(now);
    const { status } = view;
    if (status.kind === "ringing" && this.election.isRinger()) {
      const { alarm } = status.ring;
      const riseMs = settings.alarmRiseSeconds * 1000;
      this.sound.ring(status.since, { sound: alarm.sound, riseMs, vibrate: alarm.vibrate });
      const key = `${status.ring.at}:${status.since}`;
      if (this.#notified !== key) {
        this.#notified = key;
        if (typeof document !== "undefined" && document.visibilityState === "hidden") {
          const at = `Alarm at ${ringLabel(status.ring.at, view.twelveHour)}`;
          const { label } = status.ring.alarm;
          this.notify(label ? `${at}: ${label}` : at);
        }
      }
      // Sounding for real: from now on every tab reads this ring as sounding.
      if (this.sound.allowed() && heldRing(settings).dealt < status.ring.at) {
        this.#apply(takeInHand(status.ring.at, status.since));
      }
    } else if (status.kind !== "ringing") {
      this.sound.silence();
    }
    if (view.next !== undefined && view.next.at - now <= DAY_MS) this.sound.prepare();
    this.#publish(view);
    this.#wait(now, this.#dueAfter(now));
  }

  #compute(now: number): AlarmView {
    const settings = this.store.getSnapshot();
    const status = alarmStatus(settings, now);
    const next = nextRing(settings.alarms, now);
    const near = next !== undefined && next.at - now <= HOUR_MS;
    return {
      status,
      next,
      soon: near || status.kind === "ringing" || status.kind === "snoozed",
      askTap:
        next !== undefined &&
        next.at - now <= DAY_MS &&
        this.sound.asked() &&
        !this.sound.allowed(),
      twelveHour: settings.timeStyle === optionIndex("timeStyle", "twelveHour"),
    };
  }

  #dueAfter(now: number): number {
    const { status, next } = this.#view;
    const due = [now + RECHECK_MS];
    if (next !== undefined) due.push(next.at, next.at - HOUR_MS, next.at - DAY_MS);
    if (status.kind === "ringing") due.push(status.since + RING_MS);
    if (status.kind === "snoozed") due.push(status.until);
    return Math.min(...due.filter((at) => at > now));
  }

  #wait(now: number, due: number): void {
    this.#cancelTimer?.();
    const wait = due - now;
    this.#cancelTimer =
      wait > FINAL_WAIT_MS
        ? this.timers.setTimeout(() => this.#wait(this.timers.now(), due), wait - FINAL_WAIT_MS)
        : this.timers.setTimeout(() => this.#check(true), Math.max(0, wait));
  }

  #publish(view: AlarmView): void {
    if (sameView(view, this.#view)) return;
    this.#view = view;
    for (const listener of [...this.#listeners]) listener();
  }
}

function sameView(a: AlarmView, b: AlarmView): boolean {
  return (
    a.next?.at === b.next?.at &&
    a.next?.alarm === b.next?.alarm &&
    a.soon === b.soon &&
    a.askTap === b.askTap &&
    a.twelveHour === b.twelveHour &&
    JSON.stringify(a.status) === JSON.stringify(b.status)
  );
}
