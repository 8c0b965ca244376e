// An alarm in every engine: a ring shows over the clock whether or not the engine lets its sound
// start (headless Firefox never settles resume()), and STOP and SNOOZE answer it.
import {
  clickByText,
  expect,
  openClock,
  storedSettings,
  test,
  topRoute,
  waitFor,
} from "./fixtures";

/** The page's clock stands still here, half a minute into the ring. */
const STILL = Date.parse("2026-06-12T07:00:30Z");

/** The alarm of the minute before STILL, in the local time the engine shares with this run. */
function ringingAlarm() {
  const ring = new Date(STILL - 30_000);
  return {
    alarms: [{ hour: ring.getHours(), minute: ring.getMinutes(), days: [], on: true }],
    alarmDealt: STILL - 60 * 60_000,
    // Dimming chosen off: a first night would still be fading out of the night at 07:00:30.
    nightDimming: 0,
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
  expect(await storedSettings(app)).toMatchObject({
    alarmRing: { start: STILL + 9 * 60_000, snoozes: 1 },
  });

  // A reload at the same still instant keeps the snooze; the bar says until when.
  await app.reload();
  await waitFor(app, () => document.querySelector("[data-testid=alarm-snoozed]") !== null, [], {
    message: "the snoozed line",
  });
  expect(await app.evaluate(ringingShown, false)).toBe(true);
});

test("STOP ends a ring and turns the once-alarm off", async ({ app }) => {
  await openClock(app, { stored: ringingAlarm(), time: new Date(STILL).toISOString() });
  await waitFor(app, ringingShown, [true], { message: "the ringing state" });
  await clickByText(app, "button", "STOP");
  await waitFor(app, ringingShown, [false], { message: "the stop" });
  const stored = await storedSettings(app);
  expect(stored.alarmRing).toMatchObject({ start: 0 });
  expect((stored.alarms as { on: boolean }[])[0].on).toBe(false);
});

test("an alarm set a minute ahead in the settings rings there, on the real clock", async ({
  app,
}) => {
  test.setTimeout(180_000);
  await openClock(app);
  await app.press("s");
  await waitFor(app, () => document.querySelector('[data-route="settings"]') !== null, [], {
    message: "the settings screen",
  });
  await clickByText(app, "button", "ADD ALARM");
  // The next minute, or the one after where this one is nearly gone: the ring is then 10 to
  // 70 s away, and nothing may ring before it.
  const due = await app.evaluate(() => {
    const now = new Date();
    const ahead = now.getSeconds() < 50 ? 1 : 2;
    return new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      now.getHours(),
      now.getMinutes() + ahead,
    ).getTime();
  });
  // The time picker: typed into its hours and minutes, then OK.
  await app.click('button[aria-label^="Alarm 1 time"]');
  await waitFor(app, () => document.querySelectorAll('[role="spinbutton"]').length === 2, [], {
    message: "the time picker",
  });
  await app.evaluate((ring: number) => {
    const type = (name: string, value: number) => {
      const input = document.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`)!;
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(
        input,
        String(value).padStart(2, "0"),
      );
      input.dispatchEvent(new Event("input", { bubbles: true }));
    };
    type("Hours", new Date(ring).getHours());
    type("Minutes", new Date(ring).getMinutes());
  }, due);
  await clickByText(app, "button", "OK");
  expect(await storedSettings(app)).toMatchObject({
    alarms: [{ hour: new Date(due).getHours(), minute: new Date(due).getMinutes(), on: true }],
  });
  await waitFor(app, ringingShown, [true], { timeout: 100_000, message: "the ringing state" });
  const rangAt = await app.evaluate(() => Date.now());
  expect(rangAt).toBeGreaterThanOrEqual(due);
  expect(rangAt - due).toBeLessThan(2000);
  expect(await topRoute(app)).toBe("settings");
  await clickByText(app, "button", "STOP");
  await waitFor(app, ringingShown, [false], { message: "the stop" });
});
