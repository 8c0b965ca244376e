/*
 * Runs the splash's state without React, on fake timers and a test ad network, from attaching to
 * the arrival of the clock. The tests advance time around the three-second mark, where the outcome
 * depends on whether an ad has loaded and whether ads are held back. They then compare route
 * names, requests sent and the ad on screen. Routes can be read right after a timer fires, but
 * showing an ad is asynchronous, so `settled` is awaited before looking for one.
 */
import { NavigationStack } from "../app/navigation";
import { createFakePlatform, settled } from "../platform/fakes/fakePlatform";
import { SplashScreenState } from "./SplashScreenState";

function startSplash(
  options: Parameters<typeof createFakePlatform>[0],
  appOpenAdHeldBack?: () => boolean,
) {
  const platform = createFakePlatform(options);
  const navigator = new NavigationStack("splash");
  const state = new SplashScreenState(platform, navigator, appOpenAdHeldBack);
  // Attaching opens the state: when the helper returns, the first ad request is out and the 3000
  // ms delay is running.
  state.attach();
  const routeNames = () => navigator.routes.map((route) => route.name);
  return { platform, navigator, state, routeNames, network: platform.ads };
}

describe("splash timeline", () => {
  test("an ad loaded before 3 s is shown at 3 s over the clock, which is already in place", async () => {
    const { platform, network, routeNames, state } = startSplash({ adDelayMs: 1000 });
    expect(network.requests).toHaveLength(1);

    // The ad has been ready since 1000 ms, yet one millisecond before the end the splash must
    // still be up with nothing over it.
    platform.timers.advance(2999);
    await settled();
    expect(routeNames()).toEqual(["splash"]);
    expect(network.presented).toBeNull();

    platform.timers.advance(1);
    // Read before `settled` on purpose: the route changes inside the timer callback, not after the
    // ad's promise.
    expect(routeNames()).toEqual(["clock"]);
    await settled();
    expect(network.presented).toBe(state.adManager._currentAd);
    expect(state.adManager._isShowing).toBe(true);
    expect(network.requests).toHaveLength(1);

    // The splash is gone, but its manager still disposes of the ad and asks for one more.
    const shown = network.presented!;
    network.dismissPresented();
    expect(shown.disposed).toBe(true);
    expect(network.requests).toHaveLength(2);
    // Time enough for the replacement ad to load. Loading must not put it on screen, since the
    // splash offers an ad only once.
    platform.timers.advance(60_000);
    await settled();
    expect(network.presented).toBeNull();
  });

  test("while the face is dimmed, an ad loaded before 3 s is held, not shown; the clock comes at 3 s", async () => {
    const { platform, network, routeNames, state } = startSplash({ adDelayMs: 1000 }, () => true);
    platform.timers.advance(3000);
    await settled();
    expect(routeNames()).toEqual(["clock"]);
    expect(network.presented).toBeNull();
    // Holding back keeps the loaded ad in the manager, so no second request is needed.
    expect(state.adManager._currentAd).not.toBeNull();
    expect(network.requests).toHaveLength(1);
  });

  test("while the face is dimmed, an ad not loaded by 3 s is asked for again, as by day", async () => {
    const { platform, network } = startSplash({ adDelayMs: 3500 }, () => true);
    platform.timers.advance(3000);
    // At 3000 ms the ad due at 3500 ms is still missing, so holding back sends a new request just
    // as showing would.
    expect(network.requests).toHaveLength(2);
    platform.timers.advance(10_000);
    await settled();
    expect(network.presented).toBeNull();
  });

  test("an ad that loads after 3 s is never shown, and a second request goes out at 3 s", async () => {
    const { platform, network, routeNames } = startSplash({ adDelayMs: 3500 });
    platform.timers.advance(3000);
    expect(routeNames()).toEqual(["clock"]);
    expect(network.requests).toHaveLength(2);
    // Moves on to 13,000 ms, past both arrivals: the first ad at 3500 ms and the second, asked for
    // at 3000 ms, at 6500 ms.
    platform.timers.advance(10_000);
    await settled();
    expect(network.presented).toBeNull();
    expect(network.requests).toHaveLength(2);
  });

  test.each(["nofill", "offline"] as const)(
    "with %s the clock is in place at exactly 3 s and nothing is shown",
    async (adMode) => {
      const { platform, network, routeNames } = startSplash({ adMode, adDelayMs: 200 });
      platform.timers.advance(2999);
      expect(routeNames()).toEqual(["splash"]);
      platform.timers.advance(1);
      expect(routeNames()).toEqual(["clock"]);
      platform.timers.advance(10_000);
      await settled();
      expect(network.presented).toBeNull();
      // A missing ad is an ordinary outcome and must leave nothing in the log.
      expect(platform.log.lines).toEqual([]);
    },
  );

  test("an ad that cannot be shown leaves the clock in place and asks for nothing more", async () => {
    const { platform, network, routeNames, state } = startSplash({ adMode: "showfail" });
    platform.timers.advance(3000);
    await settled();
    expect(routeNames()).toEqual(["clock"]);
    expect(network.presented).toBeNull();
    // The ad that failed to show is dropped. Unlike a dismissal, this does not ask for a
    // replacement.
    expect(state.adManager._currentAd).toBeNull();
    expect(network.requests).toHaveLength(1);
  });
});
