// The alarms as they run in one page: waits for the next ring to the millisecond, sounds it in
// the one tab elected to, and tells the views what to show. Free of React; views subscribe.
import type { Lifecycle, Timers, Unsubscribe } from "../platform/types";
import { optionIndex } from "../settings/schema";
import type { SettingsStore } from "../settings/SettingsStore";
import { IDLE_VIEW, sameView, type AlarmView, type SoundState } from "./alarmView";
import type { AlarmSound } from "./chime";
import { RingerBeacon, type BeatChannel } from "./ringerBeacon";
import type { RingerElection } from "./ringerElection";
import { alarmStatus, heldRing, MINUTE_MS, nextRing, RING_MS, ringLabel, type Ring } from "./rings";
import { answer, giveUp, snooze, takeInHand, type RecordChange } from "./ringChanges";
import { passNextRing } from "./passNextRing";

export { IDLE_VIEW, type AlarmView } from "./alarmView";

const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** Looked at again at least this often, so a wall clock set by hand is seen within a minute. */
const RECHECK_MS = MINUTE_MS;
/** A long wait ends this long before its instant, then waits the rest, as timers fire late. */
const FINAL_WAIT_MS = 200;
/** A SNOOZE or STOP the storage refused is written again this often until it is stored. */
const RETRY_MS = 2000;

type RecordKey = RecordChange["key"];

export interface WatchOptions {
  /** Shows a system notification; nothing by default. */
  readonly notify?: (text: string) => void;
  /** Timers that keep time in a hidden tab, for the waits while an alarm is on. */
  readonly wake?: Pick<Timers, "setTimeout">;
  /** The channel the tabs tell each other which one sounds on; none leaves it to the lock. */
  readonly channel?: () => BeatChannel | undefined;
}

export class AlarmWatch {
  #view: AlarmView = IDLE_VIEW;
  #checking = false;
  #again = false;
  #notified: string | undefined;
  #cancelTimer: Unsubscribe | undefined;
  #cancelRetry: Unsubscribe | undefined;
  readonly #unsaved = new Set<RecordKey>();
  readonly #listeners = new Set<() => void>();
  readonly #wake: Pick<Timers, "now" | "setTimeout">;
  readonly #beacon: RingerBeacon;

  constructor(
    private readonly store: SettingsStore,
    private readonly timers: Pick<Timers, "now" | "setTimeout">,
    private readonly sound: AlarmSound,
    private readonly election: RingerElection,
    private readonly more: WatchOptions = {},
  ) {
    const wake = more.wake ?? timers;
    this.#wake = { now: () => timers.now(), setTimeout: (fn, ms) => wake.setTimeout(fn, ms) };
    this.#beacon = new RingerBeacon(
      this.#wake,
      () => this.#check(),
      more.channel ?? (() => undefined),
    );
    this.#view = this.#compute(timers.now(), "here");
  }

  /** Runs the watch until the returned function is called. */
  start(lifecycle: Lifecycle): Unsubscribe {
    const leave = this.election.join(() => this.#check());
    const offStore = this.store.subscribe(() => this.#check());
    const offSound = this.sound.subscribe(() => this.#check());
    // Shown again: what came due meanwhile is read from the record at once.
    const offLifecycle = lifecycle.subscribe((state) => {
      if (state === "resumed") this.#check();
    });
    this.#check();
    return () => {
      leave();
      offStore();
      offSound();
      offLifecycle();
      this.#cancelTimer?.();
      this.#cancelTimer = undefined;
      this.#cancelRetry?.();
      this.#cancelRetry = undefined;
      this.#beacon.close();
      this.sound.silence();
    };
  }

  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): AlarmView => this.#view;

  /** STOP, or a tap on the line of a ring gone unanswered or on the snoozed line. */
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

  /** SKIP NEXT (or TURN OFF for a once-alarm) from the bell: the next ring does not sound. */
  readonly passNext = (): void => {
    const { next } = this.#view;
    if (!next) return;
    this.#apply(passNextRing(this.store.getSnapshot(), next, this.timers.now()));
  };

  /**
   * Writes the changes. One the storage refuses (full, or blocked) stays in use in this page, as
   * the store keeps it, and is written again until it is stored, so a reload does not lose it.
   */
  #apply(changes: RecordChange[]): void {
    for (const change of changes) {
      this.#unsaved.delete(change.key);
      void this.store.set(change.key, change.value).then(() => {
        if (this.store.getSaveStatus() !== "failed") return;
        this.#unsaved.add(change.key);
        this.#retrySoon();
      });
    }
  }

  #retrySoon(): void {
    if (this.#cancelRetry) return;
    this.#cancelRetry = this.timers.setTimeout(() => {
      this.#cancelRetry = undefined;
      const settings = this.store.getSnapshot();
      const keys = [...this.#unsaved];
      this.#apply(keys.map((key) => ({ key, value: settings[key] }) as RecordChange));
    }, RETRY_MS);
  }

  #check(): void {
    // A write of our own calls back in here; its checks run once it is done.
    if (this.#checking) {
      this.#again = true;
      return;
    }
    this.#checking = true;
    try {
      do {
        this.#again = false;
        this.#checkOnce();
      } while (this.#again);
    } finally {
      this.#checking = false;
    }
  }

  #checkOnce(): void {
    const now = this.timers.now();
    const settings = this.store.getSnapshot();
    // A ring gone unanswered: a once-alarm turns itself off, and the line tells of the ring.
    const givenUp = giveUp(settings, now);
    if (givenUp.length > 0) {
      this.#apply(givenUp);
      return this.#checkOnce();
    }
    const status = alarmStatus(settings, now);
    let sound: SoundState = "here";
    if (status.kind === "ringing" && this.#beacon.shouldSound(this.election.isRinger(), now)) {
      const { alarm } = status.ring;
      const riseMs = settings.alarmRiseSeconds * 1000;
      this.sound.ring(status.since, { sound: alarm.sound, riseMs, vibrate: alarm.vibrate });
      const playing = this.sound.playing();
      this.#beacon.sounding(true, playing, now);
      // Told only once the browser has had its chance to let the sound start, so no notice flashes.
      if (!playing && !this.sound.allowed() && this.sound.asked()) {
        sound = this.sound.tapped() ? "notRunning" : "waitingForTap";
      }
      this.#tell(status.ring, status.since);
      // Sounding for real: from now on every tab reads this ring as sounding.
      if (this.sound.allowed() && heldRing(settings).dealt < status.ring.at) {
        this.#apply(takeInHand(status.ring.at, status.since));
      }
    } else {
      this.sound.silence();
      if (status.kind === "ringing") {
        this.#beacon.sounding(false, false, now);
        sound = "elsewhere";
      } else {
        this.#beacon.ended();
      }
    }
    const view = this.#compute(now, sound);
    if (view.next !== undefined && view.next.at - now <= DAY_MS) this.sound.prepare();
    this.#publish(view);
    this.#wait(now, this.#dueAfter(now));
  }

  /** A system notification at the ring, where the page is hidden, once for each ring's start. */
  #tell(ring: Ring, since: number): void {
    const key = `${ring.at}:${since}`;
    if (this.#notified === key) return;
    this.#notified = key;
    if (typeof document !== "undefined" && document.visibilityState === "hidden") {
      const at = `Alarm at ${ringLabel(ring.at, this.#view.twelveHour)}`;
      this.more.notify?.(ring.alarm.label ? `${at}: ${ring.alarm.label}` : at);
    }
  }

  #compute(now: number, sound: SoundState): AlarmView {
    const settings = this.store.getSnapshot();
    const status = alarmStatus(settings, now);
    const next = nextRing(settings.alarms, now);
    const near = next !== undefined && next.at - now <= HOUR_MS;
    const askTap =
      next !== undefined && next.at - now <= DAY_MS && this.sound.asked() && !this.sound.allowed();
    return {
      status,
      next,
      soon: near || status.kind === "ringing" || status.kind === "snoozed",
      askTap,
      tappedInVain: askTap && this.sound.tapped(),
      sound,
      twelveHour: settings.timeStyle === optionIndex("timeStyle", "twelveHour"),
    };
  }

  #dueAfter(now: number): number {
    const { status, next } = this.#view;
    const due = [now + RECHECK_MS];
    if (next !== undefined) due.push(next.at, next.at - HOUR_MS, next.at - DAY_MS);
    if (status.kind === "ringing") due.push(status.since + RING_MS);
    if (status.kind === "snoozed") due.push(status.until);
    const look = this.#beacon.nextLook(now);
    if (look !== undefined) due.push(look);
    return Math.min(...due.filter((at) => at > now));
  }

  #wait(now: number, due: number): void {
    this.#cancelTimer?.();
    const wait = due - now;
    const { status, next } = this.#view;
    // With no alarm on, nothing needs the worker's time; the page's own timer rechecks.
    const timers = next !== undefined || status.kind !== "idle" ? this.#wake : this.timers;
    this.#cancelTimer =
      wait > FINAL_WAIT_MS
        ? timers.setTimeout(() => this.#wait(this.timers.now(), due), wait - FINAL_WAIT_MS)
        : timers.setTimeout(() => this.#check(), Math.max(0, wait));
  }

  #publish(view: AlarmView): void {
    if (sameView(view, this.#view)) return;
    this.#view = view;
    for (const listener of [...this.#listeners]) listener();
  }
}
