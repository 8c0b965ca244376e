/*
 * Plays several tabs in one process by giving their elections a single fake lock queue. `tabs`
 * joins them in order, so the first holds the lock and the rest wait until it leaves. A release
 * travels through the held promise and its `then`, so a test awaits `settle` after a `leave`
 * before it asks who the ringer is.
 */
import { describe, expect, it } from "vitest";
import { WebLockElection } from "./ringerElection";

/** One lock name's queue, as the browser keeps it across the tabs of an origin. */
class FakeLocks {
  #queue: { grant: () => void; signal?: AbortSignal; reject: (error: unknown) => void }[] = [];
  #held = false;

  request(
    _name: string,
    options: { signal?: AbortSignal },
    callback: () => Promise<void>,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const entry = {
        signal: options.signal,
        reject,
        grant: () => {
          this.#held = true;
          callback().then(() => {
            // Freed before `#next` runs, because the next entry's `grant` sets `#held` to true
            // again; the other way round, a held lock would read as free.
            this.#held = false;
            resolve();
            this.#next();
          });
        },
      };
      // Only a waiting request can be aborted. A granted entry has already left the queue, so its
      // index is -1 and it ends when its callback's promise resolves.
      options.signal?.addEventListener("abort", () => {
        const index = this.#queue.indexOf(entry);
        if (index < 0) return;
        this.#queue.splice(index, 1);
        reject(new DOMException("aborted", "AbortError"));
      });
      this.#queue.push(entry);
      if (!this.#held) this.#next();
    });
  }

  #next() {
    const entry = this.#queue.shift();
    entry?.grant();
  }
}

/** Lets the promises of the fake settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function tabs(count: number) {
  const locks = new FakeLocks() as unknown as LockManager;
  return Array.from({ length: count }, () => {
    const election = new WebLockElection(locks);
    const tab = { election, elected: 0, leave: () => {} };
    tab.leave = election.join(() => tab.elected++);
    return tab;
  });
}

describe("the ringer's election", () => {
  it("of two tabs one sounds; when it closes the other is elected, once", async () => {
    const [first, second] = tabs(2);
    await settle();
    expect([first.election.isRinger(), second.election.isRinger()]).toEqual([true, false]);
    expect([first.elected, second.elected]).toEqual([1, 0]);
    first.leave();
    await settle();
    expect([first.election.isRinger(), second.election.isRinger()]).toEqual([false, true]);
    expect(second.elected).toBe(1);
  });

  it("a waiting tab that closes is never elected, and the next one is", async () => {
    const [first, second, third] = tabs(3);
    await settle();
    // The second's entry is out of the queue before the first lets go, so the lock passes straight
    // to the third.
    second.leave();
    first.leave();
    await settle();
    expect([first, second, third].map((tab) => tab.election.isRinger())).toEqual([
      false,
      false,
      true,
    ]);
    expect(second.elected).toBe(0);
  });

  it("without Web Locks every tab sounds, rather than none", () => {
    const election = new WebLockElection(undefined);
    election.join(() => {});
    expect(election.isRinger()).toBe(true);
  });
});
