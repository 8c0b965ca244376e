// A ring in a tab that has been hidden for six minutes, with the browser's own rules for hidden
// tabs left on: Chromium lines up such a tab's chained timers to one wake-up a minute once it
// has been hidden five minutes. The ring must show within a second of its minute, and sound
// then, or say on the ringing screen that its sound is not running.
import { expect, openClock, test, waitFor } from "./fixtures";
import { readRing, recordRing } from "./ringRecorder";

/** How long the tab stays hidden before its ring: past the browser's five minutes. */
const HIDDEN_MS = 6 * 60_000 + 20_000;

test("a ring in a tab hidden for six minutes is on time, and sounds or says it cannot", async ({
  app,
}) => {
  test.setTimeout(HIDDEN_MS + 4 * 60_000);
  // The first whole minute at least HIDDEN_MS away, in the local time the engine shares.
  const ring = Math.ceil((Date.now() + HIDDEN_MS + 30_000) / 60_000) * 60_000;
  const at = new Date(ring);
  await openClock(app, {
    stored: {
      alarms: [{ hour: at.getHours(), minute: at.getMinutes(), days: [], on: true }],
      alarmRing: { dealt: Date.now(), start: 0, snoozes: 0 },
    },
  });
  // A tap on the clock, as a user's: from then on the page may start its sound.
  await app.clickAt(200, 450);
  await app.evaluate(recordRing);
  const front = await app.openTab();
  await front.goto("/__blank");
  // WebKit's driver opens the tab as a window of its own, beside the first, which stays shown.
  if (app.engine !== "webkit") {
    expect(await app.evaluate(() => document.visibilityState)).toBe("hidden");
  }
  // The hidden tab is left alone until the ring: no command reaches it meanwhile.
  await new Promise((resolve) => setTimeout(resolve, ring - Date.now() + 3000));
  const seen = await waitFor(app, readRing, [], { message: "the ring" });
  console.log(`${app.engine}: ${JSON.stringify({ ...seen, ring })}`);
  expect(seen.shownAt).not.toBeNull();
  expect(seen.shownAt! - ring).toBeGreaterThanOrEqual(0);
  expect(seen.shownAt! - ring).toBeLessThan(1000);
  if (seen.running) {
    expect(seen.chimeAt! - ring).toBeLessThan(1000);
  } else {
    expect(seen.text).toMatch(/sound/i);
  }
  await front.close();
});
