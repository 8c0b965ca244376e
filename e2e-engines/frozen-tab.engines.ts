// The tab that sounds a ring is frozen (as Chromium freezes a background tab to save power): it
// keeps the ringer's lock and runs nothing. Another open tab takes the ring over with sound.
import { expect, openClock, test, waitFor } from "./fixtures";
import { readRing, recordRing } from "./ringRecorder";

test("a frozen ringer's ring sounds in another tab within 2 s, and only there once it thaws", async ({
  app,
}) => {
  test.skip(app.engine !== "chromium", "only Chromium lets a test freeze a page");
  test.setTimeout(180_000);
  // The first whole minute at least 40 s away: both tabs open before it, on the real clock.
  const ring = Math.ceil((Date.now() + 40_000) / 60_000) * 60_000;
  const at = new Date(ring);
  await openClock(app, {
    stored: {
      alarms: [{ hour: at.getHours(), minute: at.getMinutes(), days: [], on: true }],
      alarmRing: { dealt: Date.now(), start: 0, snoozes: 0 },
    },
  });
  // Each tab is tapped once, so each may sound; the first holds the ringer's lock.
  await app.clickAt(200, 450);
  const other = await app.openTab();
  await other.goto("./?ads=offline");
  await waitFor(other, () => document.querySelector("[data-testid=clock-face]") !== null, [], {
    timeout: 15_000,
    message: "the other tab's clock",
  });
  await other.clickAt(200, 450);
  await app.evaluate(recordRing);
  await other.evaluate(recordRing);
  await new Promise((resolve) => setTimeout(resolve, ring - Date.now() + 3000));
  const first = await app.evaluate(readRing);
  expect(first.chimeAt).not.toBeNull();
  expect(first.running).toBe(true);
  expect((await other.evaluate(readRing)).chimeAt).toBeNull();

  await app.setLifecycle!("frozen");
  const frozenAt = Date.now();
  const taken = await waitFor(
    other,
    () => {
      const seen = globalThis as unknown as { chimeAt?: number };
      return seen.chimeAt ?? null;
    },
    [],
    { timeout: 5000, message: "the other tab's sound" },
  );
  console.log(`taken over ${taken - frozenAt} ms after the freeze`);
  expect(taken - frozenAt).toBeLessThan(2000);
  expect((await other.evaluate(readRing)).running).toBe(true);

  // Thawed, the first tab hears the one that took over and falls silent; one tab sounds.
  await app.setLifecycle!("active");
  await waitFor(
    app,
    () => document.querySelector("[data-testid=alarm-ringing]")?.getAttribute("data-sound"),
    [],
    { message: "the thawed tab's screen" },
  );
  await waitFor(
    app,
    () =>
      document.querySelector("[data-testid=alarm-ringing]")?.getAttribute("data-sound") ===
      "elsewhere",
    [],
    { timeout: 5000, message: "the thawed tab falling silent" },
  );
  expect(
    await other.evaluate(() =>
      document.querySelector("[data-testid=alarm-ringing]")?.getAttribute("data-sound"),
    ),
  ).toBe("here");
  await other.close();
});
