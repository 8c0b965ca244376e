import type { Timers, Unsubscribe } from "../platform/types";

/**
 * Ticks fire this long after the wall-clock second begins, so that a timer that fires a hair
 * early still lands in the new second.
 */
export const TICK_OFFSET_MS = 3;

/**
 * Firefox lets a timer of about a second fire up to ~130 ms late, while a short one fires on
 * time; so a tick first waits until this long before its second, then for the rest.
 */
const FINAL_WAIT_MS = 200;

/**
 * Calls `onSecond` once in each new wall-clock second. It reads the time afresh before each
 * wait, so a late or throttled timer never accumulates drift, and never reports a second twice.
 */
export class SecondTicker {
  private shownSecond: number | undefined = undefined;
  private cancelNext: Unsubscribe | undefined = undefined;
  private running = false;

  constructor(
    private readonly timers: Pick<Timers, "now" | "setTimeout">,
    private readonly onSecond: (time: Date) => void,
  ) {}

  get started(): boolean {
    return this.running;
  }

  /** Starts from the second `now` falls in, which the caller has just shown. */
  start(now: number): void {
    if (this.running) return;
    this.running = true;
    this.shownSecond = Math.floor(now / 1000);
    this.schedule();
  }

  stop(): void {
    this.running = false;
    this.cancelNext?.();
    this.cancelNext = undefined;
  }

  /** Looks at the clock now (a page shown again after its timers were throttled). */
  readonly tickNow = (): void => {
    this.cancelNext?.();
    this.cancelNext = undefined;
    try {
      const now = this.timers.now();
      const second = Math.floor(now / 1000);
      if (second !== this.shownSecond) {
        this.shownSecond = second;
        this.onSecond(new Date(now));
      }
    } finally {
      // Whatever went wrong in this tick, the next one comes.
      if (this.running && !this.cancelNext) this.schedule();
    }
  };

  private schedule(): void {
    const now = this.timers.now();
    const untilTick = 1000 - (((now % 1000) + 1000) % 1000) + TICK_OFFSET_MS;
    this.cancelNext =
      untilTick > FINAL_WAIT_MS + TICK_OFFSET_MS
        ? this.timers.setTimeout(this.approach, untilTick - FINAL_WAIT_MS)
        : this.timers.setTimeout(this.tickNow, untilTick);
  }

  private readonly approach = (): void => {
    this.cancelNext = undefined;
    if (this.running) this.schedule();
  };
}
