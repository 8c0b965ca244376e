// An alarm in every engine: a ring shows over the clock whether or not the engine lets its sound
// start (headless Firefox never settles resume()), and STOP and SNOOZE answer it.
import { clickByText, expect, openClock, storedSettings, test, waitFor } from "./fixtures";

/** The page's clock stands still here, half a minute into the ring. */
const STILL = Date.parse("2026-06-12T07:00:30Z");

/** The alarm of the minute before STILL, in the local time the engine shares with this run. */
function ringingAlarm() {
  const ring = new Date(STILL - 30_000);
  return {
    alarms: [{ hour: ring.getHours(), minute: ring.getMinutes(), days: [], on: true }],
    alarmDealt: STILL - 60 * 60_000,
  };
}

/** Runs in the page: whether the ringing state is shown as asked. */
const ringingShown = (shown: boolean) =>
  (document.querySelector("[data-testid=alarm-ringing]") !== null) === shown;

test("a ring shows over the clock; SNOOZE waits, and a reload keeps the snooze", async ({
  app,
}) => {
  await openClock(app, { stored: ringingAlarm(), time: new Date(STILL).toISOString() });
  await waitFor(app, ringingShown, [true], { message: "the ringing state" });
  await clickByText(app, "button", "SNOOZE");
  await waitFor(app, ringingShown, [false], { message: "the snooze" });
  expect(await storedSettings(app)).toMatchObject({ alarmRingStart: STILL + 9 * 60_000 });

  // A reload at the same still instant keeps the snooze; the clock shows the bell.
  await app.reload();
  await waitFor(app, () => document.querySelector("[data-testid=alarm-bell]") !== null, [], {
    message: "the bell",
  });
  expect(await app.evaluate(ringingShown, false)).toBe(true);
});

test("STOP ends a ring and turns the once-alarm off", async ({ app }) => {
  await openClock(app, { stored: ringingAlarm(), time: new Date(STILL).toISOString() });
  await waitFor(app, ringingShown, [true], { message: "the ringing state" });
  await clickByText(app, "button", "STOP");
  await waitFor(app, ringingShown, [false], { message: "the stop" });
  const stored = await storedSettings(app);
  expect(stored.alarmRingStart).toBe(0);
  expect((stored.alarms as { on: boolean }[])[0].on).toBe(false);
});
