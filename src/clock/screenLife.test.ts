/*
 * Drives the clock screen's state through a fake platform and checks what reaches the outside:
 * system-bar calls, stored values, ad offers, routes and redraws. The tests act through the fakes'
 * timers, lifecycle events, navigator and simulated other tab, await `settled()` where a result
 * arrives later, and then read the recorded calls back. `setup()` serves the tests that drive the
 * start themselves, and the awaited `started()` those that begin from a running screen.
 */
import { createFakePlatform, settled, type FakePlatform } from "../test/fakeApp";
import { setup, START, started } from "../test/clockState";

describe("full screen", () => {
  // Takes the latest bars call, since earlier ones stay in the list. With no such call it gives
  // undefined, which fails the comparisons below.
  const lastBars = (p: FakePlatform) => p.systemUi.calls.filter((c) => c.kind === "bars").at(-1);

  it("toggles between hidden and shown bars and stores each choice", async () => {
    const { state, platform } = setup();
    // Loads the settings first, so the toggle starts from a known value: nothing is stored, and
    // the first tap must lead to true.
    await state.getTimeDatePos();
    state.toggleFullScreen();
    await settled();
    expect(lastBars(platform)).toEqual({ kind: "bars", hidden: true });
    expect(platform.store.get("fullScreen")).toBe(true);
    expect(state.fullScreen).toBe(true);

    state.toggleFullScreen();
    await settled();
    expect(lastBars(platform)).toEqual({ kind: "bars", hidden: false });
    expect(platform.store.get("fullScreen")).toBe(false);
    expect(state.fullScreen).toBe(false);
  });

  it("leaves full screen when pressed before the settings have loaded", async () => {
    const { state, platform } = setup({ stored: { fullScreen: true } });
    // Nothing was loaded before this tap, so the state can't yet know the stored true. The tap
    // must still count as leaving, not as a toggle from an assumed false to true.
    state.toggleFullScreen();
    await settled();
    expect(lastBars(platform)).toEqual({ kind: "bars", hidden: false });
    expect(platform.store.get("fullScreen")).toBe(false);
  });

  it("stores false when the user leaves full screen by the browser's own means", async () => {
    const { state, platform } = await started({ stored: { fullScreen: true } });
    expect(state.fullScreen).toBe(true);
    // The exit comes from the browser without a call to `toggleFullScreen`, so the state has to
    // hear of it from the platform and store it. A true left in the store would ask for full
    // screen again at the next start.
    platform.systemUi.exitByUser();
    await settled();
    expect(state.fullScreen).toBe(false);
    expect(platform.store.get("fullScreen")).toBe(false);
    expect(lastBars(platform)).toEqual({ kind: "bars", hidden: false });
  });

  it("settles on shown bars when a resize re-reads the settings during the user's exit", async () => {
    const { state, platform } = await started({ stored: { fullScreen: true } });
    // The browser reports the resize before the full-screen change.
    platform.windowMetrics.resize(411, 891);
    // The exit arrives while the re-read may still be under way with the stored true. The last
    // bars call must follow the exit, not that older value.
    platform.systemUi.exitByUser();
    await settled();
    expect(lastBars(platform)).toEqual({ kind: "bars", hidden: false });
    expect(state.fullScreen).toBe(false);
  });
});

describe("lifecycle and the return ad", () => {
  it("offers the ad once after paused then resumed, and not on a resume without a pause", async () => {
    const { state, platform } = await started();
    // The spy counts the offers and still lets the real method run.
    const show = vi.spyOn(state.adManager, "showAdIfAvailable");
    platform.lifecycle.emit("resumed");
    platform.lifecycle.emit("inactive");
    platform.lifecycle.emit("hidden");
    platform.lifecycle.emit("detached");
    expect(show).not.toHaveBeenCalled();
    platform.lifecycle.emit("paused");
    platform.lifecycle.emit("resumed");
    expect(show).toHaveBeenCalledTimes(1);
    // The first return used up the pause, so this resume offers nothing and the count stays at
    // one.
    platform.lifecycle.emit("resumed");
    expect(show).toHaveBeenCalledTimes(1);
  });

  it("shows no ad on a return while the face is dimmed, keeps the one it holds, and shows it by day", async () => {
    let dimmed = true;
    // Passed as a function, so the same state sees the new answer once `dimmed` is flipped below.
    const { state, platform } = await started({ appOpenAdHeldBack: () => dimmed });
    const network = platform.ads;
    platform.timers.advance(1000);
    await settled();
    const held = state.adManager._currentAd;
    expect(held).not.toBeNull();
    platform.lifecycle.emit("paused");
    platform.lifecycle.emit("resumed");
    await settled();
    expect(network.presented).toBeNull();
    // The same object and still a single request: the ad held back was neither dropped nor fetched
    // again.
    expect(state.adManager._currentAd).toBe(held);
    expect(network.requests).toHaveLength(1);
    dimmed = false;
    platform.lifecycle.emit("paused");
    platform.lifecycle.emit("resumed");
    await settled();
    expect(network.presented).toBe(held);
  });

  it("asks for an ad on a return at night where it holds none, as an offer by day does", async () => {
    const { state, platform } = await started({ appOpenAdHeldBack: () => true });
    const network = platform.ads;
    expect(state.adManager._currentAd).toBeNull(); // still loading
    platform.lifecycle.emit("paused");
    platform.lifecycle.emit("resumed");
    // One request from the start and one from this return make two. Holding back stops the
    // showing, not the loading.
    expect(network.requests).toHaveLength(2);
  });

  it("stops the tick and every subscription on disposal", async () => {
    const { state, platform } = await started();
    platform.timers.advance(2000);
    state.dispose();
    expect(platform.battery.subscriberCount).toBe(0);
    expect(platform.lifecycle.listeners.size).toBe(0);
    // Counted after disposal, so the reads made while ticking don't matter. A resume and five more
    // seconds must add none.
    const queries = platform.battery.queries;
    platform.lifecycle.emit("resumed");
    platform.timers.advance(5000);
    expect(platform.battery.queries).toBe(queries);
  });

  it("never starts the clock when disposed before the preload completes", async () => {
    const platform = createFakePlatform({ start: START });
    platform.images.autoResolve = false;
    const { state } = setup({ platform });
    state.attach();
    state.dispose();
    // Lets the held pictures through one at a time, awaiting after each, so that whatever the end
    // of the preload might start has had its chance before the check.
    while (platform.images.settleNext()) await settled();
    platform.timers.advance(5000);
    expect(state.clockStarted).toBe(false);
    expect(platform.battery.queries).toBe(1); // the one read as the screen opened
  });
});

describe("settings screen", () => {
  it("pushes the settings once, says it is open, and reads full screen again when it closes", async () => {
    const { state, platform, navigator, redraws } = await started();
    state.openSettings();
    state.openSettings();
    expect(navigator.routes.map((r) => r.name)).toEqual(["clock", "settings"]);
    expect(state.settingsOpen).toBe(true);
    const before = redraws();
    // Written while the settings cover the clock: no redraw comes now, and the value is picked up
    // at the pop.
    void platform.store.set("fullScreen", true);
    expect(redraws()).toBe(before);
    navigator.pop();
    await settled();
    expect([state.settingsOpen, state.fullScreen]).toEqual([false, true]);
    expect(redraws()).toBe(before + 1);
    // Works again after the pop, so the guard against a double push has been released.
    state.openSettings();
    expect(navigator.routes.map((r) => r.name)).toEqual(["clock", "settings"]);
  });
});

describe("another tab", () => {
  it("its full-screen choice and its reset show at once, and the bars follow them", async () => {
    const { state, platform, redraws } = await started({ stored: { fullScreen: true } });
    const bars = () => platform.systemUi.calls.filter((c) => c.kind === "bars");
    expect(bars()).toEqual([{ kind: "bars", hidden: true }]);
    const before = redraws();
    // What the face shows of the settings is the view's: the state draws nothing for it.
    platform.backend.changeElsewhere({ kind: "set", key: "timeFormat", value: 1 });
    expect(redraws()).toBe(before);
    // The other tab empties the store, so full screen falls back to false at the cost of one
    // redraw.
    platform.backend.changeElsewhere({ kind: "cleared" });
    expect([state.fullScreen, redraws()]).toEqual([false, before + 1]);
    expect(bars().at(-1)).toEqual({ kind: "bars", hidden: false });
    state.dispose();
    platform.backend.changeElsewhere({ kind: "set", key: "fullScreen", value: true });
    expect(redraws()).toBe(before + 1);
  });
});

describe("full screen follows the browser", () => {
  it.each([
    ["refused on a tap", { refuse: true }],
    ["missing", { available: false }],
  ])(
    "where full screen is %s, a tap leaves the button and the store at not full screen",
    async (_, ui) => {
      const platform = createFakePlatform({ start: START });
      // Set before `started`, so the state meets the limited browser from its first call on.
      Object.assign(platform.systemUi, ui);
      const { state } = await started({ platform });
      state.toggleFullScreen();
      await settled();
      expect(state.fullScreen).toBe(false);
      // Lets both a missing entry and a stored false pass, as either means not full screen.
      expect(platform.store.get("fullScreen")).not.toBe(true);
    },
  );

  it("draws no button where the browser has no full screen", async () => {
    const platform = createFakePlatform({ start: START });
    platform.systemUi.available = false;
    const { state } = await started({ platform });
    expect(state.fullScreenAvailable).toBe(false);
  });

  it("a stored true at start keeps waiting for the first gesture", async () => {
    const platform = createFakePlatform({ start: START, stored: { fullScreen: true } });
    // A refusal at start is no choice of the user's, unlike the refused tap above: state and store
    // stay true and the request for hidden bars stands.
    platform.systemUi.refuse = true;
    const { state } = await started({ platform });
    expect(state.fullScreen).toBe(true);
    expect(platform.store.get("fullScreen")).toBe(true);
    expect(platform.systemUi.calls.at(-1)).toEqual({ kind: "bars", hidden: true });
  });
});
