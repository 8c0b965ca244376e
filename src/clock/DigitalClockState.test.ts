/*
 * Drives DigitalClockState on a fake platform whose clock, timers, pictures, battery and system
 * bars are under the test's control, then checks the digits, the redraw count and the calls made.
 * Some tests call `onTick` or `getTimeDatePos` on a state that was never attached, so nothing else
 * has run. The others attach it, wait for pending promises with `settled`, and then move the fake
 * time. That order matters: the ticker starts after the twentieth picture is done, so time
 * advanced earlier brings no tick.
 */
import { createFakePlatform, settled } from "../test/fakeApp";
import type { Platform } from "../platform/types";
import { NavigationStack } from "../app/navigation";
import { setup, shownDate, shownTime, START, started } from "../test/clockState";
import { DigitalClockState, TICK_OFFSET_MS } from "./DigitalClockState";

describe("tick decomposition", () => {
  // `Date` counts months from zero, so (2025, 2, 31) is 31 March and its date digits read 0331.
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

  // Building a state reads neither clock nor battery; `open` does that. Month and day therefore
  // still stand at 00, which gives 2000, 00, 00 in one string.
  it("starts from the initial digits: 00:00:00, 00 00 2000 and battery 100", () => {
    const { state } = setup();
    expect(shownTime(state)).toBe("00:00:00");
    expect(shownDate(state)).toBe("20000000");
    expect([
      state.batteryReading.hundreds,
      state.batteryReading.tens,
      state.batteryReading.units,
    ]).toEqual([1, 0, 0]);
  });
});

describe("settings load", () => {
  it("holds no full-screen choice before the first load", () => {
    const { state } = setup();
    expect(state.fullScreen).toBeUndefined();
    expect(state.clockStarted).toBe(false);
  });

  // An empty store still leads to one request, with hidden false. The second `getTimeDatePos`
  // finds the choice unchanged and must not ask the bars again.
  it.each([
    [{}, false],
    [{ fullScreen: true }, true],
  ])("reads full screen from %j and asks the system bars once for it", async (stored, hidden) => {
    const { state, platform } = setup({ stored });
    state.getTimeDatePos();
    state.getTimeDatePos();
    expect(state.fullScreen).toBe(hidden);
    expect(platform.systemUi.calls).toEqual([{ kind: "bars", hidden }]);
  });

  // `getTimeDatePos` assigns the value without `setState`, because its callers decide on the
  // redraw: `_onSettingsChanged` redraws only when full screen really changed.
  it("does not redraw on its own", async () => {
    const { state, redraws } = setup();
    await state.getTimeDatePos();
    expect(redraws()).toBe(0);
  });
});

describe("start, preload and the tick", () => {
  it("keeps the screen on, loads an ad and preloads the twenty digits in order, once", async () => {
    const { state, platform } = setup();
    const loadAd = vi.spyOn(state.adManager, "loadAd");
    state.attach();
    // React's development double mount: detached and attached again at once.
    state.detach();
    // Attaching again straight after the detach must count as the same opening, so the wake lock,
    // the ad and the preload below each happen once.
    state.attach();
    await settled();
    expect(platform.keepScreenOn.enabledCount).toBe(1);
    expect(loadAd).toHaveBeenCalledTimes(1);
    // Large and small pictures alternate digit by digit: 512/0, 128/0, 512/1, 128/1 and so on up
    // to 128/9.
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
    // Each settled picture releases the request for the next. After 19 rounds all twenty have been
    // requested and the last is still pending, so the clock must not run yet.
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
    // Both resizes arrive while the first picture is pending. `_preloading` makes
    // `didChangeEnvironment` return early; without it, each resize would begin another preload and
    // later start the clock again.
    platform.windowMetrics.resize(891, 411);
    platform.windowMetrics.resize(411, 891);
    while (platform.images.settleNext()) await settled();
    await settled();
    expect(platform.images.requested).toHaveLength(20);
    platform.timers.advance(5000);
    // One query comes from `open` and one from each of the five ticks. Starting the clock reads
    // the time but not the battery, and a second ticker would raise the count.
    expect(platform.battery.queries).toBe(1 + 5);
    expect(state.clockStarted).toBe(true);
  });

  it("starts the clock although a picture fails to load", async () => {
    const platform = createFakePlatform({ start: START });
    // The preload loop swallows the failure and goes on to the next picture, so all twenty are
    // still requested and the face is not held back.
    platform.images.failing.add("assets/digits2/512/3.png");
    const { state } = setup({ platform });
    state.attach();
    await settled();
    expect(platform.images.requested).toHaveLength(20);
    expect(state.clockStarted).toBe(true);
    expect(state.imagesPreloaded).toBe(true);
  });

  it("ticks the time digits without redrawing the screen, until the date changes", async () => {
    const { state, platform, redraws } = await started({
      start: new Date(2025, 2, 31, 23, 59, 58, 600),
    });
    const before = redraws();
    // From 58.600 the next second is 400 ms away, and the tick comes TICK_OFFSET_MS after it. Time
    // digits go to their own store, so the screen's redraw count stays put until midnight changes
    // the date.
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
    // 600,000 ms hold 600 ticks. The clock starts within 09:05:07, so the first tick shows :08 and
    // the last, ten minutes on, 09:15:07.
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
        // A timer of 1000 ms moves this clock by only 990 ms, so a tick planned for a full second
        // wakes before it has begun and would show the old second again.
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
    // `slice(1)` shifts the list by one, so `seconds[i]` is the value before `s`. Plain numbers
    // suffice because the run from :08 stays within one minute.
    seconds.slice(1).forEach((s, i) => expect(s).toBe(seconds[i] + 1));
  });

  it("ticks within 100 ms of each second where long timers fire late", async () => {
    const fake = createFakePlatform({ start: START });
    // As in Firefox: a wait of most of a second fires up to 130 ms late, a short one on time.
    const platform: Platform = {
      ...fake,
      timers: {
        now: () => fake.timers.now(),
        // One wait for the whole second would end 130 ms late and break the 100 ms limit below.
        // The last wait before a tick has to be 300 ms or less to land on time.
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
    // The clock stood at 09:05:08.600, so the jump takes it to 09:05:51.100. `resumed` must show
    // :51 without waiting for a timer.
    platform.timers.jump(42_500); // timers did not run while hidden
    platform.lifecycle.emit("resumed");
    expect(shownTime(state)).toBe("09:05:51");
    // Counted after the resume, whose immediate tick reads the battery too. Exactly one more query
    // in the next second shows that the old timer does not keep running beside the new one.
    const queries = platform.battery.queries;
    platform.timers.advance(1000);
    expect(shownTime(state)).toBe("09:05:52");
    expect(platform.battery.queries).toBe(queries + 1);
  });
});

describe("the first visible frame", () => {
  it("shows the current time, date and battery as the face appears, then ticks on the second", async () => {
    const platform = createFakePlatform({ start: START });
    platform.battery.level = 57;
    platform.images.autoResolve = false;
    const { state } = setup({ platform });
    const frames: { started: boolean; time: string; date: string; battery: string }[] = [];
    // Records what a redraw would show at that moment. The first frame with `started` true must
    // already be complete, which is why `_startClock` reads the time before `setState` announces
    // it.
    state.subscribe(() =>
      frames.push({
        started: state.clockStarted,
        time: shownTime(state),
        date: shownDate(state),
        battery: `${state.batteryReading.hundreds}${state.batteryReading.tens}${state.batteryReading.units}`,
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
    expect(state.batteryReading.known).toBe(true);
    // The preload ended at 09:05:07.900, so the next second begins 100 ms later. One millisecond
    // before the offset is over, the old second must still show.
    platform.timers.advance(100 + TICK_OFFSET_MS - 1);
    expect(shownTime(state)).toBe("09:05:07");
    platform.timers.advance(1);
    expect(shownTime(state)).toBe("09:05:08");
  });
});
