// A stand-in for the alarm's sound in unit tests.
import type { AlarmSound, RingSound } from "../alarm/chime";

/** A sound that keeps a log of what it was asked, allowed or not as the test says. */
export class LoggedSound implements AlarmSound {
  log: string[] = [];
  ringing = false;
  #listeners = new Set<() => void>();
  constructor(private isAllowed: boolean) {}
  allowed() {
    return this.isAllowed;
  }
  asked() {
    return true;
  }
  allow() {
    this.isAllowed = true;
    for (const listener of this.#listeners) listener();
  }
  subscribe(listener: () => void) {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }
  prepare() {}
  playing() {
    return this.ringing && this.isAllowed;
  }
  tapped() {
    return false;
  }
  how: RingSound | undefined;
  ring(since: number, how?: RingSound) {
    if (this.ringing) return;
    this.ringing = true;
    this.how = how;
    this.log.push(`ring ${since}`);
  }
  silence() {
    if (!this.ringing) return;
    this.ringing = false;
    this.log.push("silence");
  }
}
