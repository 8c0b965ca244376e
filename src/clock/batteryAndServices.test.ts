/*
 * Drives the clock state on a fake platform and checks what the battery reading holds after good,
 * unreadable and failing answers, and that one broken service leaves the time running. `setup`
 * gives a state the test calls by hand, while `started` gives a running one whose ticks come from
 * advancing the fake timers. A level arrives through a promise, so tests await `settled` after
 * advancing and before reading digits.
 */
import { createFakePlatform, settled, type FakePlatform } from "../test/fakeApp";
import { setup, shownTime, START, started } from "../test/clockState";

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
    // The digits start at 1, 0, 0, so 57 is read first: a rejected -1 that still shows 0, 5, 7
    // proves the last reading was kept and not reset.
    platform.battery.level = 57;
    await state.getBatteryPercentage();
    platform.battery.level = level;
    await state.getBatteryPercentage();
    expect([
      state.batteryReading.hundreds,
      state.batteryReading.tens,
      state.batteryReading.units,
    ]).toEqual(digits);
  });

  it.each([
    ["charging", true],
    ["full", false],
    ["discharging", false],
    ["unknown", false],
  ] as const)("state %s sets charging %s", (batteryState, charging) => {
    const { state, platform } = setup();
    state.onTick(START);
    // `charging` starts false, so it is made true first; otherwise the three false rows would pass
    // even if no state were ever heard.
    platform.battery.emitState("charging");
    platform.battery.emitState(batteryState);
    expect(state.batteryReading.charging).toBe(charging);
  });

  it("queries the level on every tick and subscribes to the state stream once", async () => {
    const { state, platform } = await started();
    platform.battery.level = 42;
    platform.timers.advance(3000);
    await settled();
    // One read as the screen opens, then one per tick.
    expect(platform.battery.queries).toBe(4);
    expect(platform.battery.subscriberCount).toBe(1);
    // The level was set after the start, so 42 (4 * 10 + 2) can only come from a tick's read.
    expect(state.batteryReading.tens * 10 + state.batteryReading.units).toBe(42);
  });
});

describe("failing platform services", () => {
  // Throws during the call itself and gives no rejected promise, so the code under test must guard
  // the call as well as the await.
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
    // Broken before the state starts, so opening the screen already meets the failure.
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
    // `BatteryReading` reports every failed read, and a broken level query fails again on each
    // tick, so the repeats have to be dropped before the log.
    expect(platform.log.lines).toHaveLength(1);
    expect(platform.log.lines[0]).toMatch(new RegExp(`^${service} failed`));
  });

  it("treats a failing battery as unknown: no charging sign", async () => {
    const platform = createFakePlatform({ start: START });
    platform.battery.onBatteryStateChanged = boom;
    const { state } = await started({ platform });
    platform.timers.advance(1000);
    expect(state.batteryReading.charging).toBe(false);
  });
});

describe("no made-up battery level", () => {
  it("draws no battery until a level has been read, then keeps the last one on a failed read", async () => {
    const platform = createFakePlatform({ start: START });
    platform.battery.level = new Error("no battery");
    const { state } = await started({ platform });
    platform.timers.advance(3000);
    await settled();
    // The digit fields still hold their starting 100 here; `known` is what keeps that from being
    // drawn.
    expect(state.batteryReading.known).toBe(false);

    platform.battery.level = 42;
    platform.timers.advance(1000);
    await settled();
    expect(state.batteryReading.known).toBe(true);
    // NaN passes the `typeof` check for a number, so it is the finite check that has to drop it.
    platform.battery.level = Number.NaN;
    platform.timers.advance(1000);
    await settled();
    platform.battery.level = new Error("gone");
    platform.timers.advance(1000);
    await settled();
    expect(state.batteryReading.known).toBe(true);
    expect([
      state.batteryReading.hundreds,
      state.batteryReading.tens,
      state.batteryReading.units,
    ]).toEqual([0, 4, 2]);
  });

  it("redraws as soon as the first level arrives", async () => {
    const platform = createFakePlatform({ start: START });
    platform.battery.level = new Error("not yet");
    const { state, redraws } = await started({ platform });
    // Counted after the start and with no timer advanced later, so the one extra redraw is the
    // read's own: digits and `known` change in a single `onChange`.
    const before = redraws();
    platform.battery.level = 80;
    await state.getBatteryPercentage();
    expect(redraws()).toBe(before + 1);
  });
});
