/*
 * Drives `AppUpdates` through its update states with a hand-moved clock, a fake channel and a
 * counted reload. Each test gets its own set from `setUp`, reports events with `found` and `taken`
 * as the service worker side would, and moves time with `advance`. What is checked is how often
 * the channel is asked and the page reloaded, since the mocked reload leaves the object running
 * and its retries visible.
 */
import { AppUpdates, type UpdateChannel } from "./AppUpdates";

function setUp() {
  let now = 1_000_000;
  const pending: { at: number; run: () => void }[] = [];
  const reload = vi.fn();
  const channel = {
    skipWaiting: vi.fn<UpdateChannel["skipWaiting"]>(() => Promise.resolve()),
    check: vi.fn<UpdateChannel["check"]>(() => Promise.resolve()),
  };
  const updates = new AppUpdates(reload, {
    now: () => now,
    setTimeout: (run, ms) => pending.push({ at: now + ms, run }),
  });
  // Moves the clock first, then runs the timers due by then. The filter takes its list beforehand,
  // so a timer set by a callback waits for the next call: `advance(3000)` runs a one-second
  // repeating timer once, not three times. That is why tests step through seconds in loops.
  const advance = (ms: number) => {
    now += ms;
    for (const timer of pending.filter((t) => t.at <= now)) {
      pending.splice(pending.indexOf(timer), 1);
      timer.run();
    }
  };
  return { updates, channel, reload, advance };
}

describe("AppUpdates", () => {
  it("lets a waiting version in when applied, and reloads once it has taken over", () => {
    const { updates, channel, reload } = setUp();
    updates.connect(channel);
    // Nothing is waiting yet, so this call has no effect and is not remembered either.
    updates.apply();
    expect(channel.skipWaiting).not.toHaveBeenCalled();

    updates.found();
    expect(updates.getSnapshot()).toBe("waiting");
    updates.apply();
    // The second call finds the update already being applied and must not start another round of
    // asking.
    updates.apply();
    expect(channel.skipWaiting).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    updates.taken();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("asks again each second until the takeover, and reloads once it comes", () => {
    const { updates, channel, reload, advance } = setUp();
    updates.connect(channel);
    updates.found();
    updates.apply();
    for (let second = 0; second < 3; second++) advance(1000);
    // One request at once from `apply`, then one for each of the three seconds.
    expect(channel.skipWaiting).toHaveBeenCalledTimes(4);
    updates.taken();
    // Long enough for the pending request timer to fire and find the reload under way, yet short
    // of the 5000 ms after which the reload itself is repeated.
    advance(4000);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(channel.skipWaiting).toHaveBeenCalledTimes(4);
  });

  it("reloads again, ever less often, while a dropped reload leaves the page as it was", () => {
    const { updates, channel, reload, advance } = setUp();
    updates.connect(channel);
    updates.found();
    updates.taken();
    updates.apply();
    updates.apply();
    expect(reload).toHaveBeenCalledTimes(1);
    // The first retry comes after 5 seconds and the next 10 seconds later, so reloads fall at 0, 5
    // and 15 seconds and the step to 10 adds none.
    advance(5000);
    expect(reload).toHaveBeenCalledTimes(2);
    advance(5000);
    expect(reload).toHaveBeenCalledTimes(2);
    advance(5000);
    expect(reload).toHaveBeenCalledTimes(3);
  });

  it("reloads anyway when the takeover is never reported", () => {
    const { updates, channel, reload, advance } = setUp();
    updates.connect(channel);
    updates.found();
    updates.apply();
    // Requests go out at seconds 0 to 9. The tenth step finds the 10-second grace used up and
    // reloads instead of asking.
    for (let second = 0; second < 9; second++) advance(1000);
    expect(reload).not.toHaveBeenCalled();
    advance(1000);
    expect(reload).toHaveBeenCalledTimes(1);
    // No more asking once the reload has started.
    const asked = channel.skipWaiting.mock.calls.length;
    advance(3000);
    expect(channel.skipWaiting).toHaveBeenCalledTimes(asked);
  });

  it("a version let in by another tab waits for this page's own moment, then reloads alone", () => {
    const { updates, channel, reload } = setUp();
    updates.connect(channel);
    updates.found();
    // Without a prior `apply`, a takeover only changes the state; the reload is left to the page.
    updates.taken();
    expect(updates.getSnapshot()).toBe("active");
    expect(reload).not.toHaveBeenCalled();
    updates.apply();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(channel.skipWaiting).not.toHaveBeenCalled();
  });

  it("applies a version found before the registration was handed over once it is", () => {
    const { updates, channel } = setUp();
    updates.found();
    // With no channel the wish is only noted, and `connect` carries it out.
    updates.apply();
    updates.connect(channel);
    expect(channel.skipWaiting).toHaveBeenCalledTimes(1);
  });

  it("checks at most once in ten minutes, and not while a version is already waiting", () => {
    const { updates, channel, advance } = setUp();
    // A check without a channel does not count as the last one, so the first after `connect` goes
    // through.
    updates.check();
    expect(channel.check).not.toHaveBeenCalled();
    updates.connect(channel);
    updates.check();
    updates.check();
    expect(channel.check).toHaveBeenCalledTimes(1);
    // Exactly ten minutes is enough, as only a shorter gap is refused.
    advance(10 * 60 * 1000);
    updates.check();
    expect(channel.check).toHaveBeenCalledTimes(2);
    updates.found();
    // An hour clears the spacing, so only the waiting state can be what blocks this check.
    advance(60 * 60 * 1000);
    updates.check();
    expect(channel.check).toHaveBeenCalledTimes(2);
  });

  it("a failed check or skip is not thrown at the caller", async () => {
    const { updates, channel } = setUp();
    channel.check.mockRejectedValue(new Error("offline"));
    channel.skipWaiting.mockRejectedValue(new Error("gone"));
    updates.connect(channel);
    expect(() => updates.check()).not.toThrow();
    updates.found();
    expect(() => updates.apply()).not.toThrow();
    // `not.toThrow` sees synchronous errors only; this gives the rejected promises a turn to
    // settle before the test ends.
    await Promise.resolve();
  });
});
