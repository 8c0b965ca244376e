// Which tab sounds a ring, beyond the ringer's lock: a frozen tab keeps its lock but sounds
// nothing. Each tab whose sound runs says so to the others about twice a second; when no tab has
// said so for a while, the others take the ring over, and where two sound at once, the one that
// began last goes on (a frozen ringer that thaws falls silent for the tab that took over).
import type { Timers, Unsubscribe } from "../platform/types";

/** What the tabs tell each other: a tab whose sound runs, since when. */
interface Beat {
  readonly id: string;
  readonly since: number;
}

/** The part of a BroadcastChannel the beacon uses. */
export interface BeatChannel {
  postMessage(message: Beat): void;
  onmessage: ((event: MessageEvent<Beat>) => void) | null;
  close(): void;
}

/** How often a sounding tab says so. */
export const BEAT_MS = 500;
/** Silence from every sounding tab for this long and the ring is taken over. */
export const STALE_MS = 1500;

const CHANNEL = "amberlit-dial.ringer";

export function openChannel(): BeatChannel | undefined {
  if (typeof BroadcastChannel === "undefined") return undefined;
  return new BroadcastChannel(CHANNEL) as unknown as BeatChannel;
}

export class RingerBeacon {
  readonly #id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /** Each other tab's last beat, with when it came. */
  readonly #heard = new Map<string, { since: number; at: number }>();
  #channel: BeatChannel | undefined;
  #opened = false;
  /** When this tab first saw the ring it now watches sound. */
  #ringSeen: number | undefined;
  /** When this tab began to sound; undefined while it is silent. */
  #soundingSince: number | undefined;
  #cancelBeat: Unsubscribe | undefined;

  constructor(
    private readonly timers: Pick<Timers, "now" | "setTimeout">,
    /** Hears a beat that may change which tab sounds. */
    private readonly changed: () => void,
    private readonly open: () => BeatChannel | undefined = openChannel,
  ) {}

  /** Whether this tab sounds the ring that rings now; `ringer` holds the ringer's lock. */
  shouldSound(ringer: boolean, now: number): boolean {
    const channel = this.#ensure();
    if (!channel) return ringer;
    this.#ringSeen ??= now;
    const others = this.#fresh(now);
    const mine = this.#soundingSince;
    if (mine !== undefined) {
      return !others.some(
        ([id, beat]) => beat.since > mine || (beat.since === mine && id < this.#id),
      );
    }
    if (others.length > 0) return false;
    return ringer || now - this.#ringSeen >= STALE_MS;
  }

  /** Whether another tab is heard sounding. */
  heardElsewhere(now: number): boolean {
    return this.#fresh(now).length > 0;
  }

  /** Whether the ring may yet be sounding elsewhere, before this tab would take it over. */
  waitingForOthers(now: number): boolean {
    return this.#ringSeen !== undefined && now - this.#ringSeen < STALE_MS;
  }

  /** This tab sounds (`running`: its sound really plays, so it tells the others) or does not. */
  sounding(on: boolean, running: boolean, now: number): void {
    if (!on) {
      this.#soundingSince = undefined;
      this.#stopBeating();
      return;
    }
    this.#soundingSince ??= now;
    if (running && !this.#cancelBeat) this.#beat();
    if (!running) this.#stopBeating();
  }

  /** No ring sounds: the next one starts afresh. */
  ended(): void {
    this.#ringSeen = undefined;
    this.sounding(false, false, 0);
  }

  /** When a heard beat goes stale, or this tab's wait for the others ends: a look is due then. */
  nextLook(now: number): number | undefined {
    const due: number[] = this.#fresh(now).map(([, beat]) => beat.at + STALE_MS);
    if (this.#ringSeen !== undefined) due.push(this.#ringSeen + STALE_MS);
    const ahead = due.filter((at) => at > now);
    return ahead.length > 0 ? Math.min(...ahead) : undefined;
  }

  close(): void {
    this.#stopBeating();
    this.#channel?.close();
    this.#channel = undefined;
  }

  #fresh(now: number): [string, { since: number; at: number }][] {
    return [...this.#heard].filter(([, beat]) => now - beat.at < STALE_MS);
  }

  #beat(): void {
    const since = this.#soundingSince;
    if (since === undefined) return;
    this.#channel?.postMessage({ id: this.#id, since });
    this.#cancelBeat = this.timers.setTimeout(() => this.#beat(), BEAT_MS);
  }

  #stopBeating(): void {
    this.#cancelBeat?.();
    this.#cancelBeat = undefined;
  }

  #ensure(): BeatChannel | undefined {
    if (this.#opened) return this.#channel;
    this.#opened = true;
    try {
      this.#channel = this.open();
    } catch {
      this.#channel = undefined;
    }
    if (this.#channel) {
      this.#channel.onmessage = (event) => {
        const { id, since } = event.data;
        const now = this.timers.now();
        const known = this.#heard.get(id);
        const wasFresh = known !== undefined && now - known.at < STALE_MS;
        this.#heard.set(id, { since, at: now });
        if (!wasFresh || this.#soundingSince !== undefined) this.changed();
      };
    }
    return this.#channel;
  }
}
