// One tab sounds the alarm: the one that holds a Web Lock while it runs. When it is closed the
// browser hands the lock to the next tab waiting for it.
import type { Unsubscribe } from "../platform/types";

export interface RingerElection {
  /** Stands for the ringer until the returned function is called; `elected` hears it won. */
  join(elected: () => void): Unsubscribe;
  /** Whether this tab is the one that sounds. */
  isRinger(): boolean;
}

const LOCK_NAME = "amberlit-dial.ringer";

export class WebLockElection implements RingerElection {
  #ringer = false;

  constructor(private readonly locks: LockManager | undefined = globalThis.navigator?.locks) {}

  join(elected: () => void): Unsubscribe {
    const locks = this.locks;
    if (!locks) {
      // Without locks every tab sounds: better twice than never.
      this.#ringer = true;
      return () => undefined;
    }
    const abort = new AbortController();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    locks
      .request(LOCK_NAME, { signal: abort.signal }, () => {
        this.#ringer = true;
        elected();
        return held;
      })
      .catch(() => {
        // Refused for a reason of its own (not our abort): this tab sounds rather than none.
        if (abort.signal.aborted) return;
        this.#ringer = true;
        elected();
      });
    return () => {
      this.#ringer = false;
      abort.abort();
      release();
    };
  }

  isRinger(): boolean {
    return this.#ringer;
  }
}
