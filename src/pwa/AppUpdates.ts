import type { Unsubscribe } from "../platform/types";

/**
 * "current": this page runs the newest version it knows of; "waiting": a new version is
 * installed and waits for this page to let it take over; "active": the new version already
 * controls this page (another tab let it in), which still runs the old code.
 */
export type UpdateState = "current" | "waiting" | "active";

/** What the service worker registration offers, once it is registered. */
export interface UpdateChannel {
  /** Lets the waiting version take over; the page is told through `taken`. */
  skipWaiting(): Promise<void>;
  /** Asks the server whether a new version has been published. */
  check(): Promise<unknown>;
}

/** How long a check is skipped after the last one (the page hides and shows often). */
const CHECK_SPACING_MS = 10 * 60 * 1000;

/** A reload that the new version's takeover should have started, in case its event is lost. */
const TAKEOVER_GRACE_MS = 10_000;
const ASK_AGAIN_MS = 1000;
const RELOAD_RETRY_MS = 5000;

/**
 * The app's view of its own updates: what is waiting, and applying it when asked. When to ask
 * (no one looking, or a tap on the notice) is the caller's to decide.
 */
export class AppUpdates {
  #state: UpdateState = "current";
  #applying = false;
  #lastCheck = -Infinity;
  #channel: UpdateChannel | undefined;
  #applyOnConnect = false;
  #reloading = false;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly reload: () => void,
    private readonly timers: {
      now(): number;
      setTimeout(callback: () => void, ms: number): unknown;
    },
  ) {}

  connect(channel: UpdateChannel): void {
    this.#channel = channel;
    // The helper may report a waiting version before it hands over the registration.
    if (this.#applyOnConnect) this.apply();
  }

  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): UpdateState => this.#state;

  /** A new version has installed and waits. */
  readonly found = (): void => {
    if (this.#state === "current") this.#set("waiting");
  };

  /** The new version has taken control of this page. */
  readonly taken = (): void => {
    if (this.#applying) this.#reload();
    else if (this.#state === "active") return;
    else this.#set("active");
  };

  /** Moves this page onto the new version now. */
  readonly apply = (): void => {
    if (this.#state === "active") {
      this.#reload();
      return;
    }
    if (this.#state !== "waiting" || this.#applying) return;
    if (!this.#channel) {
      this.#applyOnConnect = true;
      return;
    }
    this.#applying = true;
    const channel = this.#channel;
    let waited = 0;
    // Asked again each second: a message sent while the browser moves the new version from
    // installing to waiting can go unheard. Asking a version that is already on its way is harmless.
    const ask = () => {
      if (this.#reloading) return;
      if (waited >= TAKEOVER_GRACE_MS) {
        this.#reload();
        return;
      }
      channel.skipWaiting().catch(() => undefined);
      waited += ASK_AGAIN_MS;
      this.timers.setTimeout(ask, ASK_AGAIN_MS);
    };
    ask();
  };

  /** Looks for a new version, unless one was looked for a moment ago or is already here. */
  readonly check = (): void => {
    const now = this.timers.now();
    if (!this.#channel || this.#state !== "current" || now - this.#lastCheck < CHECK_SPACING_MS)
      return;
    this.#lastCheck = now;
    // Offline or a server error: the next check tries again.
    this.#channel.check().catch(() => undefined);
  };

  #reload(): void {
    if (this.#reloading) return;
    this.#reloading = true;
    // A reload that the browser drops (the new version taking over in the middle of it) leaves
    // this page as it was: try again, at growing intervals so a slow one is not cut short.
    let wait = RELOAD_RETRY_MS;
    const attempt = () => {
      this.reload();
      this.timers.setTimeout(attempt, wait);
      wait = Math.min(2 * wait, 60_000);
    };
    attempt();
  }

  #set(state: UpdateState): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) listener();
  }
}
