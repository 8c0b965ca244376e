// The alarm's sound, made with Web Audio: the alarm's own sound (`sounds.ts`) every few
// seconds, rising from quiet to full over the time chosen, and the device's vibration if asked.
import type { Timers, Unsubscribe } from "../platform/types";

/** How one ring sounds, from its alarm and the settings. */
export interface RingSound {
  /** The index of its sound (`ALARM_SOUNDS`). */
  readonly sound?: number;
  /** From quiet to full over this long; 0 starts full. */
  readonly riseMs: number;
  readonly vibrate?: boolean;
}

type Voices = typeof import("./sounds");

/** What the alarm needs of a sound: whether the browser lets it start, and starting it. */
export interface AlarmSound {
  /** Whether sound may start without a tap; false until the browser says so. */
  allowed(): boolean;
  /** Whether the browser has had its chance to say so, so a notice asking for a tap is due. */
  asked(): boolean;
  /** Hears `allowed` change. */
  subscribe(listener: () => void): Unsubscribe;
  /** Gets ready ahead of a ring: finds out whether sound is allowed yet. */
  prepare(): void;
  /** Sounds a ring that began at `since`, as loud as it has risen to by now. */
  ring(since: number, how?: RingSound): void;
  /** Whether a ring's sound plays now. */
  playing(): boolean;
  /** Whether the page has had a tap or key press, after which a sound still silent stays so. */
  tapped(): boolean;
  silence(): void;
}

/** The rise from quiet to full, where a ring does not say. */
export const RISE_MS = 30_000;
/** Scheduled this far ahead at a time, so a late timer never leaves a gap. */
const AHEAD_S = 8;
/** On and off, in ms, long enough to cover the time to the next scheduling and more. */
const VIBRATION = Array.from({ length: 10 }, (_, i) => (i % 2 === 0 ? 600 : 400));

type AudioContextClass = typeof AudioContext;

/** How often a context the browser keeps suspended is asked again to run. */
const PROBE_MS = 50_000;
/** How long a first probe may take before sound counts as waiting for a tap. */
const ASK_MS = 1000;

/**
 * Web Audio's sound. The context is made only once an alarm is near, and kept suspended except
 * while it rings, so a clock waiting for its alarm runs no audio thread. A context that starts
 * suspended waits for the first tap or key press, which lets it run from then on.
 */
export class WebAlarmSound implements AlarmSound {
  #context: AudioContext | undefined;
  #allowed = false;
  #ringing = false;
  #master: GainNode | undefined;
  #nextChime = 0;
  #how: RingSound = { riseMs: RISE_MS };
  #voices: Voices | undefined;
  #loading: Promise<void> | undefined;
  #cancelTimer: Unsubscribe | undefined;
  #lastProbe = Number.NEGATIVE_INFINITY;
  #asked = false;
  #tapped = false;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly timers: Pick<Timers, "now" | "setTimeout">,
    private readonly make: AudioContextClass | undefined = globalThis.AudioContext,
    /** Times the next chimes, in a hidden tab too (its own timers may wait a minute there). */
    private readonly wake: Pick<Timers, "setTimeout"> = timers,
  ) {}

  allowed(): boolean {
    return this.#allowed;
  }

  asked(): boolean {
    return this.#asked;
  }

  playing(): boolean {
    return this.#ringing && this.#context?.state === "running";
  }

  tapped(): boolean {
    // A real tap or key press, not the activation a script may be given.
    return this.#tapped;
  }

  subscribe(listener: () => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  prepare(): void {
    const context = this.#ensure();
    if (!context || this.#allowed) return;
    // Some browsers refuse a first start and let a later one run without a tap; each look at
    // the alarms (about once a minute) tries again. A refused start just stays pending.
    const now = this.timers.now();
    if (now - this.#lastProbe < PROBE_MS) return;
    this.#lastProbe = now;
    void context.resume().then(
      () => this.#stateChanged(),
      () => undefined,
    );
  }

  ring(since: number, how: RingSound = { riseMs: RISE_MS }): void {
    const context = this.#ensure();
    if (!context || this.#ringing) return;
    this.#ringing = true;
    this.#how = how;
    // Never awaited: the ringing state shows whether or not the context ever runs.
    void context.resume().catch(() => undefined);
    if (this.#voices) this.#start(context, since);
    // Rarely: a ring that came before its sounds were loaded sounds once they are.
    else void this.#load().then(() => this.#ringing && this.#start(context, since));
  }

  #start(context: AudioContext, since: number): void {
    // Two rings that both waited for the sounds to load start one sound between them.
    if (this.#master) return;
    const { QUIET, FULL } = this.#voices!;
    const master = context.createGain();
    master.connect(context.destination);
    const rise = this.#how.riseMs;
    const risen = rise > 0 ? Math.min(1, (this.timers.now() - since) / rise) : 1;
    const start = context.currentTime;
    master.gain.setValueAtTime(QUIET + (FULL - QUIET) * risen, start);
    if (risen < 1) master.gain.linearRampToValueAtTime(FULL, start + (rise / 1000) * (1 - risen));
    this.#master = master;
    this.#nextChime = start;
    this.#schedule();
  }

  #load(): Promise<void> {
    this.#loading ??= import("./sounds").then(
      (voices) => void (this.#voices = voices),
      () => {
        // Offline after a new version: tried again at the next look.
        this.#loading = undefined;
      },
    );
    return this.#loading;
  }

  #vibrate(pattern: number | number[]): void {
    try {
      if (typeof navigator.vibrate === "function") navigator.vibrate(pattern);
    } catch {
      // Refused (no user activation yet, or a frame not allowed): the sound rings all the same.
    }
  }

  silence(): void {
    if (!this.#ringing) return;
    this.#ringing = false;
    this.#cancelTimer?.();
    this.#cancelTimer = undefined;
    this.#master?.disconnect();
    this.#master = undefined;
    if (this.#how.vibrate) this.#vibrate(0);
    void this.#context?.suspend().catch(() => undefined);
  }

  #schedule(): void {
    const context = this.#context;
    const master = this.#master;
    if (!context || !master || !this.#ringing || !this.#voices) return;
    const voice = this.#voices.voiceOf(this.#how.sound);
    const until = context.currentTime + AHEAD_S;
    // A context that runs late (or not at all) starts its next phrase now, not in the past.
    this.#nextChime = Math.max(this.#nextChime, context.currentTime);
    while (this.#nextChime < until) {
      voice.play(context, master, this.#nextChime);
      this.#nextChime += voice.period;
    }
    if (this.#how.vibrate) this.#vibrate(VIBRATION);
    this.#cancelTimer = this.wake.setTimeout(() => this.#schedule(), (AHEAD_S / 2) * 1000);
  }

  #ensure(): AudioContext | undefined {
    if (this.make && !this.#voices) void this.#load();
    if (this.#context || !this.make) return this.#context;
    try {
      this.#context = new this.make();
    } catch {
      return undefined;
    }
    const context = this.#context;
    context.addEventListener("statechange", () => this.#stateChanged());
    this.#stateChanged();
    // A browser that lets sound start answers the first probe at once; one that waits for a
    // tap never does. Until then the face asks for no tap, so it never flashes the notice.
    this.timers.setTimeout(() => {
      if (this.#asked) return;
      this.#asked = true;
      for (const listener of [...this.#listeners]) listener();
    }, ASK_MS);
    if (!this.#allowed) {
      // The browser lets a context run from a tap or key press on; the first one does it.
      const unlock = () => {
        if (!this.#tapped) {
          this.#tapped = true;
          // A tap that does not start the sound changes what the face says of it.
          for (const listener of [...this.#listeners]) listener();
        }
        void context.resume().then(
          () => this.#stateChanged(),
          () => undefined,
        );
      };
      for (const type of ["pointerdown", "keydown", "touchend"]) {
        document.addEventListener(type, unlock, { capture: true, passive: true });
      }
      const stop = () => {
        for (const type of ["pointerdown", "keydown", "touchend"]) {
          document.removeEventListener(type, unlock, { capture: true });
        }
      };
      this.#listeners.add(() => {
        if (this.#allowed) stop();
      });
    }
    return context;
  }

  #stateChanged(): void {
    const context = this.#context;
    if (!context) return;
    // Read once: a suspend() call may change it at once.
    const running = context.state === "running";
    if (running && !this.#ringing) {
      // Allowed now and from here on; nothing sounds until a ring, so the audio thread rests.
      void context.suspend().catch(() => undefined);
    }
    // While it rings, whether the sound plays is told; before, only that it is allowed.
    const told = this.#ringing || (running && !this.#allowed);
    if (running) this.#allowed = true;
    if (!told) return;
    for (const listener of [...this.#listeners]) listener();
  }
}
