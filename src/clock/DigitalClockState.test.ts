import { NavigationStack } from "../app/navigation";
import { createFakePlatform, settled, type FakePlatform } from "../test/fakeApp";
import type { Platform } from "../platform/types";
import { DigitalClockState, TICK_OFFSET_MS } from "./DigitalClockState";

const START = new Date(2025, 2, 31, 9, 5, 7, 600);

function setup(
  options: {
    stored?: Record<string, unknown>;
    start?: Date;
    platform?: FakePlatform;
    appOpenAdHeldBack?: () => boolean;
  } = {},
) {
  const platform =
    options.platform ??
    createFakePlatform({ stored: options.stored, start: options.start ?? START });
  const navigator = new NavigationStack("clock");
  const state = new DigitalClockState(platform, navigator, options.appOpenAdHeldBack);
  let redraws = 0;
  state.subscribe(() => redraws++);
  return { platform, navigator, state, redraws: () => redraws };
}

/** Starts the state and lets the settings load and the preload finish. */
async function started(options: Parameters<typeof setup>[0] = {}) {
  const setupResult = setup(options);
  setupResult.state.attach();
  await settled();
  return setupResult;
}

function shownTime(s: DigitalClockState) {
  return `${s.hourTens}${s.hourUnits}:${s.minuteTens}${s.minuteUnits}:${s.secondTens}${s.secondUnits}`;
}

function shownDate(s: DigitalClockState) {
  return [
    s.yearDigit1,
    s.yearDigit2,
    s.yearTens,
    s.yearUnits,
    s.monthTens,
    s.monthUnits,
    s.dayTens,
    s.dayUnits,
  ].join("");
}

describe("tick decomposition", () => {
  it.each([
    [new Date(2025, 2, 31, 9, 5, 7), "09:05:07", "20250331"],
    [new Date(2025, 0, 1, 0, 0, 0), "00:00:00", "20250101"],
    [new Date(2099, 11, 31, 23, 59, 59), "23:59:59", "20991231"],
    // Outside 2000–2099 the real year is shown, not broken digits.
    [new Date(1970, 0, 1, 0, 0, 0), "00:00:00", "19700101"],
    [new Date(2100, 5, 9, 12, 30, 45), "12:30:45", "21000609"],
  ])("%s shows %s on %s", (time, expectedTime, expectedDate) => {
    const { state } = setup();
    state.onTick(time);
    expect(shownTime(state)).toBe(expectedTime);
    expect(shownDate(state)).toBe(expectedDate);
  });

  it("starts from the initial digits: 00:00:00, 00 00 2000 and battery 100", () => {
    const { state } = setup();
    expect(shownTime(state)).toBe("00:00:00");
    expect(shownDate(state)).toBe("20000000");
    expect([state.batteryHundreds, state.batteryTens, state.batteryUnits]).toEqual([1, 0, 0]);
  });
});

describe("battery", () => {
  it.each([
    [100, [1, 0, 0]],
    [57, [0, 5, 7]],
    [5, [0, 0, 5]],
    [0, [0, 0, 0]],
    // Levels that cannot be drawn keep the previous digits (57 here).
    [101, [0, 5, 7]],
    [-1, [0, 5, 7]],
    [Number.NaN, [0, 5, 7]],
    [new Error("no battery"), [0, 5, 7]],
  ])("level %s shows %j", async (level, digits) => {
    const { state, platform } = setup();
    platform.battery.level = 57;
    await state.getBatteryPercentage();
    platform.battery.level = level;
    await state.getBatteryPercentage();
    expect([state.batteryHundreds, state.batteryTens, state.batteryUnits]).toEqual(digits);
  });

  it.each([
    ["charging", true],
    ["full", false],
    ["discharging", false],
    ["unknown", false],
  ] as const)("state %s sets isCharging %s", (batteryState, charging) => {
    const { state, platform } = setup();
    state.onTick(START);
    platform.battery.emitState("charging");
    platform.battery.emitState(batteryState);
    expect(state.isCharging).toBe(charging);
  });

  it("queries the level on every tick and subscribes to the state stream once", async () => {
    const { state, platform } = await started();
    platform.battery.level = 42;
    platform.timers.advance(3000);
    await settled();
    // One read as the screen opens, then one per tick.
    expect(platform.battery.queries).toBe(4);
    expect(platform.battery.subscriberCount).toBe(1);
    expect(state.batteryTens * 10 + state.batteryUnits).toBe(42);
  });
});

describe("settings load", () => {
  it("holds no settings and the built-in glow before the first load", () => {
    const { state } = setup();
    expect(state.showDate).toBeUndefined();
    expect(state.showBattery).toBeUndefined();
    expect(state.fullScreen).toBeUndefined();
    expect(state.hourPosPort).toBeUndefined();
    expect(state).toMatchObject({
      backgroundId: 1,
      timeShadowColor: 0xffff9800,
      timeShadowOpacity: 0.3,
      timeShadowSpread: 20,
      secPortVisible: true,
      clockStarted: false,
    });
  });

  it("reads the defaults from an empty store and shows the system bars", async () => {
    const { state, platform } = setup();
    await state.getTimeDatePos();
    expect(state).toMatchObject({
      dateFormat: 0,
      timeFormat: 0,
      showDate: 0,
      showBattery: 0,
      fullScreen: false,
      hourPosPort: 1,
      minPosPort: 1,
      secPosPort: 1,
      hourPosLand: 1,
      minPosLand: 1,
      secPosLand: 1,
      backgroundId: 1,
      timeShadowColor: 0xffff9600,
      timeShadowOpacity: 0.2,
      timeShadowSpread: 20,
      secPortVisible: true,
    });
    expect(platform.systemUi.calls).toEqual([{ kind: "bars", hidden: false }]);
  });

  it("reads every stored value and hides the bars when full screen was chosen", async () => {
    const { state, platform } = setup({
      stored: {
        dateFormat: 1,
        timeFormat: 1,
        showDate: 1,
        showBattery: 1,
        fullScreen: true,
        hourPosPort: 0,
        minPosPort: 2,
        secPosPort: 0,
        hourPosLand: 2,
        minPosLand: 0,
        secPosLand: 2,
        backgroundId: 7,
        timeHEXShadowColour: "#80102030",
        backlightIntensity: 0.65,
        backlightBlur: 150,
      },
    });
    await state.getTimeDatePos();
    expect(state).toMatchObject({
      dateFormat: 1,
      timeFormat: 1,
      showDate: 1,
      showBattery: 1,
      fullScreen: true,
      hourPosPort: 0,
      minPosPort: 2,
      secPosPort: 0,
      hourPosLand: 2,
      minPosLand: 0,
      secPosLand: 2,
      backgroundId: 7,
      timeShadowColor: 0x80102030,
      timeShadowOpacity: 0.65,
      timeShadowSpread: 150,
      secPortVisible: false,
    });
    expect(platform.systemUi.calls).toEqual([{ kind: "bars", hidden: true }]);
  });

  it.each([
    [0, true],
    [1, false],
    // Past the named values: read as the default, with seconds.
    [5, true],
  ])("timeFormat %s shows the seconds: %s", async (timeFormat, visible) => {
    const { state } = setup({ stored: { timeFormat } });
    await state.getTimeDatePos();
    expect(state.secPortVisible).toBe(visible);
  });

  it("keeps the record when nothing changed, and takes a new one when something did", async () => {
    const { state, platform } = setup();
    await state.getTimeDatePos();
    const first = state.settings;
    await state.getTimeDatePos();
    expect(state.settings).toBe(first);
    platform.store.set("backlightBlur", 40);
    await state.getTimeDatePos();
    expect(state.settings).not.toBe(first);
    expect(state.timeShadowSpread).toBe(40);
  });

  it("does not redraw on its own", async () => {
    const { state, redraws } = setup();
    await state.getTimeDatePos();
    expect(redraws()).toBe(0);
  });
});

describe("full screen", () => {
  const lastBars = (p: FakePlatform) => p.systemUi.calls.filter((c) => c.kind === "bars").at(-1);

  it("toggles between hidden and shown bars and stores each choice", async () => {
    const { state, platform } = setup();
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
    state.toggleFullScreen();
    await settled();
    expect(lastBars(platform)).toEqual({ kind: "bars", hidden: false });
    expect(platform.store.get("fullScreen")).toBe(false);
  });

  it("stores false when the user leaves full screen by the browser's own means", async () => {
    const { state, platform } = await started({ stored: { fullScreen: true } });
    expect(state.fullScreen).toBe(true);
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
    platform.systemUi.exitByUser();
    await settled();
    expect(lastBars(platform)).toEqual({ kind: "bars", hidden: false });
    expect(state.fullScreen).toBe(false);
  });
});

describe("start, preload and the tick", () => {
  it("keeps the screen on, loads an ad and preloads the twenty digits in order, once", async () => {
    const { state, platform } = setup();
    const loadAd = vi.spyOn(state.adManager, "loadAd");
    state.attach();
    // React's development double mount: detached and attached again at once.
    state.detach();
    state.attach();
    await settled();
    expect(platform.keepScreenOn.enabledCount).toBe(1);
    expect(loadAd).toHaveBeenCalledTimes(1);
    const expected = Array.from({ length: 10 }, (_, d) => [
      `assets/digits2/512/${d}.png`,
      `assets/digits2/128/${d}.png`,
    ]).flat();
    expect(platform.images.requested).toEqual(expected);
    expect(state.imagesPreloaded).toBe(true);
    expect(state.clockStarted).toBe(true);
  });

  it("waits for each picture before asking for the next, and starts the clock after the last", async () => {
    const platform = createFakePlatform({ start: START });
    platform.images.autoResolve = false;
    const { state } = setup({ platform });
    state.attach();
    await settled();
    expect(platform.images.requested).toHaveLength(1);
    for (let i = 0; i < 19; i++) {
      platform.images.settleNext();
      await settled();
    }
    expect(platform.images.requested).toHaveLength(20);
    expect(state.clockStarted).toBe(false);
    platform.images.settleNext();
    await settled();
    expect(state.clockStarted).toBe(true);
  });

  it("starts one preload and one tick across an early resize", async () => {
    const platform = createFakePlatform({ start: START });
    platform.images.autoResolve = false;
    const { state } = setup({ platform });
    state.attach();
    await settled();
    platform.windowMetrics.resize(891, 411);
    platform.windowMetrics.resize(411, 891);
    while (platform.images.settleNext()) await settled();
    await settled();
    expect(platform.images.requested).toHaveLength(20);
    platform.timers.advance(5000);
    expect(platform.battery.queries).toBe(1 + 5);
    expect(state.clockStarted).toBe(true);
  });

  it("starts the clock although a picture fails to load", async () => {
    const platform = createFakePlatform({ start: START });
    platform.images.failing.add("assets/digits2/512/3.png");
    const { state } = setup({ platform });
    state.attach();
    await settled();
    expect(platform.images.requested).toHaveLength(20);
    expect(state.clockStarted).toBe(true);
    expect(state.imagesPreloaded).toBe(true);
  });

  it("re-reads the settings on every environment change", async () => {
    const { state, platform } = await started();
    platform.store.set("backgroundId", 4);
    platform.windowMetrics.resize(891, 411);
    await settled();
    expect(state.backgroundId).toBe(4);
  });

  it("ticks the time digits without redrawing the screen, until the date changes", async () => {
    const { state, platform, redraws } = await started({
      start: new Date(2025, 2, 31, 23, 59, 58, 600),
    });
    const before = redraws();
    platform.timers.advance(400 + TICK_OFFSET_MS);
    expect(shownTime(state)).toBe("23:59:59");
    expect(redraws()).toBe(before);
    platform.timers.advance(1000);
    expect(shownTime(state)).toBe("00:00:00");
    expect(shownDate(state)).toBe("20250401");
    expect(redraws()).toBe(before + 1);
  });

  it("ticks just after each wall-clock second begins, never skipping or repeating one", async () => {
    const { state, platform } = await started();
    const seen: { time: string; ms: number }[] = [];
    state.time.subscribe(() =>
      seen.push({ time: shownTime(state), ms: platform.timers.now() % 1000 }),
    );
    platform.timers.advance(600_000);
    expect(seen).toHaveLength(600);
    expect(seen[0].time).toBe("09:05:08");
    expect(seen.at(-1)!.time).toBe("09:15:07");
    expect(new Set(seen.map((s) => s.time)).size).toBe(600);
    expect(seen.every((s) => s.ms === TICK_OFFSET_MS)).toBe(true);
  });

  it("never shows a second twice when the timer fires a little early", async () => {
    const fake = createFakePlatform({ start: START });
    // The wall clock runs 1 % slower than the timers' clock, so each timer fires ~10 ms early.
    const t0 = fake.timers.now();
    const platform: Platform = {
      ...fake,
      timers: {
        now: () => Math.floor(t0 + (fake.timers.now() - t0) * 0.99),
        setTimeout: (callback, ms) => fake.timers.setTimeout(callback, ms),
      },
    };
    const navigator = new NavigationStack("clock");
    const state = new DigitalClockState(platform, navigator);
    const seen: string[] = [];
    state.attach();
    await settled();
    state.time.subscribe(() => seen.push(shownTime(state)));
    fake.timers.advance(10_000);
    expect(seen.length).toBeGreaterThanOrEqual(9);
    expect(new Set(seen).size).toBe(seen.length);
    const seconds = seen.map((t) => Number(t.slice(-2)));
    seconds.slice(1).forEach((s, i) => expect(s).toBe(seconds[i] + 1));
  });

  it("ticks within 100 ms of each second where long timers fire late", async () => {
    const fake = createFakePlatform({ start: START });
    // As in Firefox: a wait of most of a second fires up to 130 ms late, a short one on time.
    const platform: Platform = {
      ...fake,
      timers: {
        now: () => fake.timers.now(),
        setTimeout: (callback, ms) => fake.timers.setTimeout(callback, ms > 300 ? ms + 130 : ms),
      },
    };
    const state = new DigitalClockState(platform, new NavigationStack("clock"));
    state.attach();
    await settled();
    const seen: { time: string; ms: number }[] = [];
    state.time.subscribe(() => seen.push({ time: shownTime(state), ms: fake.timers.now() % 1000 }));
    fake.timers.advance(10_000);
    expect(seen).toHaveLength(10);
    expect(seen.filter((s) => s.ms >= 100)).toEqual([]);
    expect(new Set(seen.map((s) => s.time)).size).toBe(10);
  });

  it("shows the right time at once when the page is visible again after throttled timers", async () => {
    const { state, platform } = await started();
    platform.timers.advance(1000);
    expect(shownTime(state)).toBe("09:05:08");
    platform.lifecycle.emit("paused");
    platform.timers.jump(42_500); // timers did not run while hidden
    platform.lifecycle.emit("resumed");
    expect(shownTime(state)).toBe("09:05:51");
    const queries = platform.battery.queries;
    platform.timers.advance(1000);
    expect(shownTime(state)).toBe("09:05:52");
    expect(platform.battery.queries).toBe(queries + 1);
  });
});

describe("lifecycle and the return ad", () => {
  it("offers the ad once after paused then resumed, and not on a resume without a pause", async () => {
    const { state, platform } = await started();
    const show = vi.spyOn(state.adManager, "showAdIfAvailable");
    platform.lifecycle.emit("resumed");
    platform.lifecycle.emit("inactive");
    platform.lifecycle.emit("hidden");
    platform.lifecycle.emit("detached");
    expect(show).not.toHaveBeenCalled();
    platform.lifecycle.emit("paused");
    expect(state.wasPaused).toBe(true);
    platform.lifecycle.emit("resumed");
    expect(show).toHaveBeenCalledTimes(1);
    expect(state.wasPaused).toBe(false);
    platform.lifecycle.emit("resumed");
    expect(show).toHaveBeenCalledTimes(1);
  });

  it("shows no ad on a return while the face is dimmed, keeps the one it holds, and shows it by day", async () => {
    let dimmed = true;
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
    expect(network.requests).toHaveLength(2);
  });

  it("stops the tick and every subscription on disposal", async () => {
    const { state, platform } = await started();
    platform.timers.advance(2000);
    state.dispose();
    expect(platform.battery.subscriberCount).toBe(0);
    expect(platform.lifecycle.listeners.size).toBe(0);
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
    while (platform.images.settleNext()) await settled();
    platform.timers.advance(5000);
    expect(state.clockStarted).toBe(false);
    expect(platform.battery.queries).toBe(1); // the one read as the screen opened
  });
});

describe("settings screen", () => {
  it("pushes the settings once and shows their changes, once, when it is on top again", async () => {
    const { state, platform, navigator, redraws } = await started();
    state.openSettings();
    state.openSettings();
    expect(navigator.routes.map((r) => r.name)).toEqual(["clock", "settings"]);
    const before = redraws();
    for (const blur of [30, 40, 50]) void platform.store.set("backlightBlur", blur);
    void platform.store.set("dateFormat", 1);
    expect(redraws()).toBe(before);
    navigator.pop();
    await settled();
    expect([state.dateFormat, state.timeShadowSpread]).toEqual([1, 50]);
    expect(redraws()).toBe(before + 1);
    state.openSettings();
    expect(navigator.routes.map((r) => r.name)).toEqual(["clock", "settings"]);
  });
});

describe("another tab", () => {
  it("its changes show at once, its reset too, and the bars follow the stored full screen", async () => {
    const { state, platform, redraws } = await started({ stored: { fullScreen: true } });
    expect(platform.systemUi.calls.filter((c) => c.kind === "bars")).toEqual([
      { kind: "bars", hidden: true },
    ]);
    const before = redraws();
    platform.backend.changeElsewhere({ kind: "set", key: "timeFormat", value: 1 });
    expect([state.secPortVisible, redraws()]).toEqual([false, before + 1]);
    // A value that changes nothing drawn keeps the record and draws nothing.
    platform.backend.changeElsewhere({ kind: "set", key: "timeFormat", value: 1 });
    expect(redraws()).toBe(before + 1);
    platform.backend.changeElsewhere({ kind: "cleared" });
    expect([state.secPortVisible, state.fullScreen]).toEqual([true, false]);
    expect(platform.systemUi.calls.filter((c) => c.kind === "bars").at(-1)).toEqual({
      kind: "bars",
      hidden: false,
    });
    state.dispose();
    platform.backend.changeElsewhere({ kind: "set", key: "timeFormat", value: 1 });
    expect(redraws()).toBe(before + 2);
  });
});

describe("the first visible frame", () => {
  it("shows the current time, date and battery as the face appears, then ticks on the second", async () => {
    const platform = createFakePlatform({ start: START });
    platform.battery.level = 57;
    platform.images.autoResolve = false;
    const { state } = setup({ platform });
    const frames: { started: boolean; time: string; date: string; battery: string }[] = [];
    state.subscribe(() =>
      frames.push({
        started: state.clockStarted,
        time: shownTime(state),
        date: shownDate(state),
        battery: `${state.batteryHundreds}${state.batteryTens}${state.batteryUnits}`,
      }),
    );
    state.attach();
    await settled();
    // The preload takes 300 ms: the face must show the time it appears at, not the start's.
    platform.timers.advance(300);
    while (platform.images.settleNext()) await settled();
    await settled();
    expect(frames.find((f) => f.started)).toEqual({
      started: true,
      time: "09:05:07",
      date: "20250331",
      battery: "057",
    });
    expect(state.batteryLevelKnown).toBe(true);
    platform.timers.advance(100 + TICK_OFFSET_MS - 1);
    expect(shownTime(state)).toBe("09:05:07");
    platform.timers.advance(1);
    expect(shownTime(state)).toBe("09:05:08");
  });
});

describe("failing platform services", () => {
  const boom = () => {
    throw new Error("boom");
  };
  it.each<[string, string, (p: FakePlatform) => void]>([
    ["the battery level query throws", "Battery", (p) => (p.battery.batteryLevel = boom)],
    [
      "the battery level query returns no promise",
      "Battery",
      (p) => (p.battery.batteryLevel = () => undefined as unknown as Promise<number>),
    ],
    ["the battery state stream throws", "Battery", (p) => (p.battery.onBatteryStateChanged = boom)],
    ["keep-screen-on throws", "Keep screen on", (p) => (p.keepScreenOn.enable = boom)],
    ["the system bars throw", "System bars", (p) => (p.systemUi.setSystemBarsHidden = boom)],
    ["the date formatter throws", "Date formatter", (p) => (p.dateFormatter = { format: boom })],
    ["the lifecycle throws", "Lifecycle", (p) => (p.lifecycle.subscribe = boom)],
    [
      "the settings store throws",
      "Settings",
      (p) => Object.assign(p.settings, { subscribe: boom, getSnapshot: boom }),
    ],
  ])("keeps ticking when %s, and logs it once", async (_, service, breakIt) => {
    const platform = createFakePlatform({ start: START });
    breakIt(platform);
    const { state } = await started({ platform });
    expect(state.clockStarted).toBe(true);
    platform.timers.advance(3000);
    await settled();
    expect(shownTime(state)).toBe("09:05:10");
    state.toggleFullScreen();
    platform.timers.advance(2000);
    await settled();
    expect(shownTime(state)).toBe("09:05:12");
    expect(platform.log.lines).toHaveLength(1);
    expect(platform.log.lines[0]).toMatch(new RegExp(`^${service} failed`));
  });

  it("treats a failing battery as unknown: no charging sign", async () => {
    const platform = createFakePlatform({ start: START });
    platform.battery.onBatteryStateChanged = boom;
    const { state } = await started({ platform });
    platform.timers.advance(1000);
    expect(state.isCharging).toBe(false);
  });
});

describe("no made-up battery level", () => {
  it("draws no battery until a level has been read, then keeps the last one on a failed read", async () => {
    const platform = createFakePlatform({ start: START });
    platform.battery.level = new Error("no battery");
    const { state } = await started({ platform });
    platform.timers.advance(3000);
    await settled();
    expect(state.batteryLevelKnown).toBe(false);

    platform.battery.level = 42;
    platform.timers.advance(1000);
    await settled();
    expect(state.batteryLevelKnown).toBe(true);
    platform.battery.level = Number.NaN;
    platform.timers.advance(1000);
    await settled();
    platform.battery.level = new Error("gone");
    platform.timers.advance(1000);
    await settled();
    expect(state.batteryLevelKnown).toBe(true);
    expect([state.batteryHundreds, state.batteryTens, state.batteryUnits]).toEqual([0, 4, 2]);
  });

  it("redraws as soon as the first level arrives", async () => {
    const platform = createFakePlatform({ start: START });
    platform.battery.level = new Error("not yet");
    const { state, redraws } = await started({ platform });
    const before = redraws();
    platform.battery.level = 80;
    await state.getBatteryPercentage();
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
      Object.assign(platform.systemUi, ui);
      const { state } = await started({ platform });
      state.toggleFullScreen();
      await settled();
      expect(state.fullScreen).toBe(false);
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
    platform.systemUi.refuse = true;
    const { state } = await started({ platform });
    expect(state.fullScreen).toBe(true);
    expect(platform.store.get("fullScreen")).toBe(true);
    expect(platform.systemUi.calls.at(-1)).toEqual({ kind: "bars", hidden: true });
  });
});
