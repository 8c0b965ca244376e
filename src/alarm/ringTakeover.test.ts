/*
 * Plays one ring across two simulated tabs that share a fake clock and a message hub, and checks
 * which of them sounds as one freezes, thaws, cannot play or is stopped. Each tab builds its own
 * settings store, so what one learns of the other comes through the hub. Roles are fixed when a
 * tab is made, and the clock starts 5 s before the ring, hence the `5000 +` in the advances.
 */
import { describe, expect, it } from "vitest";
import { FakeLifecycle, FakeTimers } from "../platform/fakes/fakePlatform";
import type { Timers, Unsubscribe } from "../platform/types";
import { MemoryBackend, SettingsStore } from "../settings/SettingsStore";
import { LoggedSound } from "../test/loggedSound";
import { AlarmWatch } from "./AlarmWatch";
import type { BeatChannel } from "./ringerBeacon";

const RING = new Date(2026, 0, 2, 7, 0).getTime();

/** The tabs' channel: a message reaches every other open tab that is not frozen. */
class Hub {
  readonly members = new Set<{ channel: BeatChannel; tab: Tab }>();
  open(tab: Tab): BeatChannel {
    const member = {
      tab,
      channel: {
        onmessage: null,
        // Delivery is immediate, inside the sender's call. A message to a frozen tab is dropped,
        // not queued, so after a thaw it hears only what is sent from then on.
        postMessage: (message) => {
          for (const other of this.members) {
            if (other !== member && !other.tab.frozen) {
              other.channel.onmessage?.({ data: message } as MessageEvent);
            }
          }
        },
        close: () => void this.members.delete(member),
      } as BeatChannel,
    };
    this.members.add(member);
    return member.channel;
  }
}

/** One tab: its timers run nothing while it is frozen, and catch up when it thaws. */
class Tab implements Pick<Timers, "now" | "setTimeout"> {
  frozen = false;
  readonly #held: (() => void)[] = [];
  readonly sound: LoggedSound;
  readonly watch: AlarmWatch;
  constructor(
    private readonly clock: FakeTimers,
    hub: Hub,
    ringer: boolean,
    allowed = true,
  ) {
    this.sound = new LoggedSound(allowed);
    const store = new SettingsStore(new MemoryBackend());
    void store.set("alarms", [{ hour: 7, minute: 0, days: [], on: true }]);
    // Rings up to 06:00 count as answered and none is in hand, which leaves the 07:00 one still to
    // come.
    void store.set("alarmRing", { dealt: RING - 60 * 60_000, start: 0, snoozes: 0 });
    // The election never changes its answer, so a takeover here cannot come from a new ringer
    // being chosen.
    const election = { join: () => () => {}, isRinger: () => ringer };
    this.watch = new AlarmWatch(store, this, this.sound, election, {
      channel: () => hub.open(this),
    });
    this.watch.start(new FakeLifecycle());
  }
  now() {
    return this.clock.now();
  }
  setTimeout(callback: () => void, ms: number): Unsubscribe {
    return this.clock.setTimeout(() => {
      // Frozen is checked when the timer fires, not when it is set, so timers set before the
      // freeze are held too.
      if (this.frozen) this.#held.push(callback);
      else callback();
    }, ms);
  }
  thaw() {
    // Cleared before the held callbacks run, so replies to what they post can reach this tab.
    this.frozen = false;
    for (const callback of this.#held.splice(0)) callback();
  }
}

function tabs() {
  const clock = new FakeTimers(RING - 5000);
  const hub = new Hub();
  const ringer = new Tab(clock, hub, true);
  const other = new Tab(clock, hub, false);
  const sounding = () => [ringer.sound.ringing, other.sound.ringing];
  return { clock, ringer, other, sounding };
}

describe("a ring taken over from a tab that stops", () => {
  it("the ringer sounds and the other tab, hearing it, stays silent", () => {
    const { clock, other, sounding } = tabs();
    clock.advance(5000 + 10_000);
    expect(sounding()).toEqual([true, false]);
    expect(other.watch.getSnapshot().sound).toBe("elsewhere");
  });

  it("a frozen ringer's ring sounds in the other tab within 2 s, and only there once it thaws", () => {
    const { clock, ringer, sounding } = tabs();
    clock.advance(5000 + 3000);
    ringer.frozen = true;
    // Frozen 3 s into the ring, checked at 5 s.
    clock.advance(2000);
    // The frozen tab still "sounds" as far as it knows; the other took over.
    expect(sounding()).toEqual([true, true]);
    ringer.thaw();
    clock.advance(1000);
    expect(sounding()).toEqual([false, true]);
    // A longer run shows that the two tabs do not trade the ring back and forth.
    clock.advance(20_000);
    expect(sounding()).toEqual([false, true]);
  });

  it("a ringer that cannot sound leaves the ring to a tab that can", () => {
    const clock = new FakeTimers(RING - 5000);
    const hub = new Hub();
    new Tab(clock, hub, true, false);
    const other = new Tab(clock, hub, false);
    clock.advance(5000 + 2000);
    expect(other.sound.ringing).toBe(true);
  });

  it("STOP in the tab that took over silences it", () => {
    const { clock, ringer, other } = tabs();
    clock.advance(5000 + 1000);
    ringer.frozen = true;
    clock.advance(2000);
    expect(other.sound.ringing).toBe(true);
    other.watch.stop();
    expect(other.sound.ringing).toBe(false);
    expect(other.watch.getSnapshot().status.kind).toBe("idle");
  });
});
