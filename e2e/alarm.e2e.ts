/*
 * Drives the clock page through whole alarms on a simulated clock, from setting one to its ring,
 * snooze, stop or miss. Tests seed the stored settings, open the page shortly before the alarm and
 * move its clock on; the screen, the store and the recorded oscillator starts then show what
 * happened. The audio wrapper has to be installed before the page opens, because it replaces the
 * constructor that the page's code will use. Missed rings are made by moving the wall clock while
 * the page counts as hidden, and one test shares a browser context between two pages to check that
 * they agree.
 */
import { expect, test, type Page } from "@playwright/test";
import { openClock, openSettingsAt, storedSettings } from "./fixtures";
import { layerDarknessInPage } from "./shared";

// Alarm hours are local to the page and the instants here are in UTC, so the zone is fixed to make
// them equal.
test.use({ timezoneId: "UTC" });

const MIN = 60_000;
/**
 * Days count from Monday as 1, so this is Monday to Friday; the Friday button in the settings
 * stores 5.
 */
const WEEKDAYS = [1, 2, 3, 4, 5];
/** A Friday. */
const DAY = "2026-06-12";
const at = (time: string) => `${DAY}T${time}Z`;
const ms = (time: string) => Date.parse(at(time));

/**
 * Wraps the page's AudioContext: every oscillator started is recorded with the page's time.
 * `phone` models a phone's browser: the context stays suspended until the first pointer press.
 */
async function watchAudio(page: Page, { phone = false } = {}) {
  // The function is sent to the page as text and cannot see this scope, so the option travels as
  // an argument.
  await page.addInitScript((phone) => {
    const starts: number[] = [];
    (window as unknown as { audioStarts: number[] }).audioStarts = starts;
    // Without the phone model the flag is true from the start, and state and resume pass straight
    // through to the real context.
    let pressed = !phone;
    document.addEventListener("pointerdown", () => (pressed = true), { capture: true });
    const Base = window.AudioContext;
    class Watched extends Base {
      get state() {
        return pressed ? super.state : "suspended";
      }
      resume() {
        return pressed ? super.resume() : new Promise<void>(() => undefined);
      }
      createOscillator() {
        const node = super.createOscillator();
        // Bound to its node before it is replaced, since the native method needs its own
        // oscillator as the receiver.
        const start = node.start.bind(node);
        node.start = (...args: Parameters<OscillatorNode["start"]>) => {
          // Records the page's simulated time of the call, not the audio time given as an
          // argument, so a sound scheduled ahead is listed when it was scheduled.
          starts.push(Date.now());
          start(...args);
        };
        return node;
      }
    }
    window.AudioContext = Watched;
  }, phone);
}

/**
 * Works only on a page prepared by watchAudio. The list is made anew with each load, so a reload
 * empties it.
 */
const audioStarts = (page: Page) =>
  page.evaluate(() => (window as unknown as { audioStarts: number[] }).audioStarts);

/** Stored alarms, with every ring before `since` answered (as an edit in the settings leaves it). */
function alarmsStored(alarms: object[], since: string, more: Record<string, unknown> = {}) {
  // The extra settings are spread last and would win over the alarms or the answered time if they
  // used the same names.
  return { alarms, alarmDealt: Date.parse(since), ...more };
}

const ringing = (page: Page) => page.getByTestId("alarm-ringing");

/** Moves the page's clock on to an instant, firing every timer on the way. */
async function runTo(page: Page, instant: string) {
  // The distance is taken from the page's own clock, so time already spent on opening or on
  // earlier steps is not counted twice. The instant must not lie before that time.
  const now = await page.evaluate(() => Date.now());
  await page.clock.runFor(Date.parse(instant) - now);
}

test.describe("an alarm rings", () => {
  test("set in the settings, it rings at its second, not before; SNOOZE rings again, STOP ends it", async ({
    page,
  }) => {
    await watchAudio(page);
    // Opened two minutes early so that there is time to add the alarm through the settings before
    // it is due.
    const settings = await openSettingsAt(page, { time: at("06:58:00") });
    await settings.getByRole("button", { name: "ADD ALARM" }).click();
    // 07:00 once is the new alarm's time; this one rings on weekdays.
    await settings.getByRole("button", { name: "Friday" }).click();
    expect(await storedSettings(page)).toMatchObject({
      alarms: [{ hour: 7, minute: 0, days: [5], on: true }],
    });
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect(page.getByTestId("alarm-bell")).toHaveAccessibleName(
      "Next alarm 07:00, rings in 2 min",
    );

    // One second before the time neither the screen nor a single oscillator may have started; the
    // next run adds just that second.
    await runTo(page, at("06:59:59"));
    await expect(ringing(page)).toHaveCount(0);
    expect(await audioStarts(page)).toEqual([]);
    await runTo(page, at("07:00:00"));
    await expect(ringing(page)).toBeVisible();
    const [first] = await audioStarts(page);
    // The lower bound rules out an early sound, the upper one allows 50 ms of delay: a start at
    // 07:00:00.020 passes, one at 07:00:00.050 does not.
    expect(first - ms("07:00:00")).toBeGreaterThanOrEqual(0);
    expect(first - ms("07:00:00")).toBeLessThan(50);

    await page.getByRole("button", { name: "SNOOZE" }).click();
    await expect(ringing(page)).toHaveCount(0);
    // The start list still holds the first ring's sounds. This mark lets the filter below count
    // only those begun nine minutes or more after the snooze.
    const snoozedAt = await page.evaluate(() => Date.now());
    // Split into nine minutes less a second and then that second, to show that the snooze ends
    // neither early nor late.
    await page.clock.runFor(9 * MIN - 1000);
    await expect(ringing(page)).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(ringing(page)).toBeVisible();
    expect(
      (await audioStarts(page)).filter((t) => t >= snoozedAt + 9 * MIN).length,
    ).toBeGreaterThan(0);

    await page.keyboard.press("Escape");
    await expect(ringing(page)).toHaveCount(0);
    // A reload does not bring it back: the ring is answered in the store.
    await page.reload();
    // Gives the reloaded page its splash time, so the missing ring is not just a page that has yet
    // to draw.
    await page.clock.runFor(3000);
    await expect(page.getByTestId("clock-face")).toBeVisible();
    await expect(ringing(page)).toHaveCount(0);
    await expect(page.getByTestId("alarm-line")).toHaveCount(0);
  });

  test("a once-alarm turns itself off; keys snooze and stop; a reload keeps it ringing", async ({
    page,
  }) => {
    await openClock(page, {
      stored: alarmsStored([{ hour: 7, minute: 0, days: [], on: true }], at("06:00")),
      time: at("06:59:50"),
    });
    await runTo(page, at("07:00:00"));
    await expect(ringing(page)).toBeVisible();
    // Reloaded in the middle of the ring, before any answer: the page has to pick the ring up
    // again from the store.
    await page.reload();
    await page.clock.runFor(1000);
    await expect(ringing(page)).toBeVisible();
    await page.keyboard.press("Enter");
    await expect(ringing(page)).toHaveCount(0);
    await page.clock.runFor(9 * MIN);
    await expect(ringing(page)).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(ringing(page)).toHaveCount(0);
    // The alarm is kept in the list and switched off, not removed. With no other alarm on, there
    // is no next ring for the bell to show.
    expect((await storedSettings(page)).alarms).toEqual([
      { hour: 7, minute: 0, days: [], on: false },
    ]);
    await expect(page.getByTestId("alarm-bell")).toHaveCount(0);
  });

  test("at night without a sunrise the ring rises from a glance's light to the day in a minute", async ({
    page,
  }) => {
    // The night's end is in minutes after midnight: 8 * 60 is 480, or 08:00. It lies after the
    // alarm so that the ring falls within the night look.
    await openClock(page, {
      stored: alarmsStored([{ hour: 7, minute: 0, days: WEEKDAYS, on: true }], at("06:00"), {
        nightDimming: 1,
        nightEnd: 8 * 60,
      }),
      time: at("06:59:30"),
    });
    const veil = () => page.evaluate(layerDarknessInPage, '[data-route="clock"] .night-veil');
    expect(await veil()).toBeCloseTo(0.75, 2);
    await runTo(page, at("07:00:00"));
    await expect(ringing(page)).toBeVisible();
    // Polled because the level changes over time. The precision of 1 accepts a difference below
    // 0.05 around 0.5, the veil being 0.75 before the ring and 0 a minute after it.
    await expect.poll(veil).toBeCloseTo(0.5, 1);
    await page.clock.runFor(MIN);
    await expect.poll(veil).toBe(0);
    await page.getByRole("button", { name: "STOP" }).click();
    // Answered, the night look holds until its end at 08:00.
    await expect.poll(veil).toBeCloseTo(0.75, 2);
  });

  test("the sunrise brightens the face without a step back and is full day at the ring", async ({
    page,
  }) => {
    // With a sunrise of 10 minutes the brightening runs from 06:50 to 07:00, so the first reading,
    // just after 06:49, still shows the full night level.
    await openClock(page, {
      stored: alarmsStored([{ hour: 7, minute: 0, days: WEEKDAYS, on: true }], at("06:00"), {
        nightDimming: 1,
        nightEnd: 8 * 60,
        nightBlackBackground: false,
        sunriseMinutes: 10,
      }),
      time: at("06:49:00"),
    });
    const veil = () => page.evaluate(layerDarknessInPage, '[data-route="clock"] .night-veil');
    const seen: number[] = [await veil()];
    // Each step takes 61 s. Eleven of them make 11 min 11 s, which from shortly after 06:49 ends
    // just past 07:00.
    for (let step = 0; step < 11; step++) {
      await page.clock.runFor(MIN);
      // The level ramps over the second that follows; read it where it holds.
      await page.clock.runFor(1000);
      seen.push(await veil());
    }
    expect(seen[0]).toBeCloseTo(0.75, 2);
    // Equal neighbours are allowed, since the level may hold; only a reading darker than the one
    // before fails.
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeLessThanOrEqual(seen[i - 1]);
    // The seventh reading comes 6 min 6 s after the first, near 06:55 and so about halfway through
    // the sunrise, where the veil must be neither at its night level nor gone.
    expect(seen[6]).toBeLessThan(0.75);
    expect(seen[6]).toBeGreaterThan(0);
    expect(seen.at(-1)).toBe(0);
  });
});

test.describe("when it cannot ring", () => {
  test("the notice shows while sound is not allowed and goes at the first tap", async ({
    page,
  }) => {
    await watchAudio(page, { phone: true });
    await openClock(page, {
      stored: alarmsStored([{ hour: 7, minute: 0, days: WEEKDAYS, on: true }], at("01:00")),
      time: at("02:00:00"),
    });
    const notice = page.getByTestId("alarm-tap-notice");
    await expect(notice).toHaveText("Tap once so the alarm can sound");
    // A tap on the face, which is also the glance.
    await page.mouse.click(205, 600);
    // Repeats both steps together, as each try has to move the page's clock before looking. The
    // inner limit of 100 ms makes a failed look end quickly, so that the next try can run.
    await expect(async () => {
      // The context's answer comes outside the tap, drawn at the page's next task.
      await page.clock.runFor(100);
      await expect(notice).toHaveCount(0, { timeout: 100 });
    }).toPass();
  });

  test("no notice without an alarm within a day", async ({ page }) => {
    await watchAudio(page, { phone: true });
    // From Friday 08:00 to Monday 07:00 is 71 hours: there is a next alarm for the bell, but none
    // within a day to ask a tap for.
    await openClock(page, {
      stored: alarmsStored([{ hour: 7, minute: 0, days: [1], on: true }], at("01:00")),
      time: at("08:00:00"),
    });
    await expect(page.getByTestId("alarm-bell")).toBeVisible();
    await expect(page.getByTestId("alarm-tap-notice")).toHaveCount(0);
  });

  test("a page hidden at the ring's time tells it when shown again", async ({ page }) => {
    await openClock(page, {
      stored: alarmsStored([{ hour: 7, minute: 0, days: WEEKDAYS, on: true }], at("06:00")),
      time: at("06:59:00"),
    });
    // Shown again 20 minutes after the ring's time, the page reports it in a line instead of
    // starting to ring late.
    await hiddenUntil(page, "07:20:00");
    const line = page.getByTestId("alarm-line");
    await expect(line).toHaveText("Missed alarm at 07:00");
    await expect(ringing(page)).toHaveCount(0);
    await line.click();
    await expect(line).toHaveCount(0);
  });

  test("the line of a missed ring takes the bar's colour, the night's hue at night", async ({
    page,
  }) => {
    await openClock(page, {
      stored: alarmsStored([{ hour: 2, minute: 0, days: [], on: true }], at("00:00"), {
        nightDimming: 1,
      }),
      time: at("01:59:00"),
    });
    await hiddenUntil(page, "02:20:00");
    const line = page.getByTestId("alarm-line");
    await expect(line).toHaveText("Missed alarm at 02:00");
    // Computed colours come back in one form whatever the style sheet wrote, so the two strings
    // can be compared directly.
    const colours = await page.evaluate(() => {
      const of = (selector: string) => getComputedStyle(document.querySelector(selector)!).color;
      return { line: of('[data-testid="alarm-line"]'), bar: of(".clock__bar") };
    });
    expect(colours.line).toBe(colours.bar);
    // Not the day's cream: red well above green at night.
    const [r, g] = colours.line.match(/\d+/g)!.map(Number);
    expect(r).toBeGreaterThan(2 * g);
  });

  test("a ring that sounds unanswered stops after 10 minutes and says so", async ({ page }) => {
    // Used without the phone model, so the sound is not held back and the ring counts as sounded.
    await watchAudio(page);
    await openClock(page, {
      stored: alarmsStored([{ hour: 7, minute: 0, days: WEEKDAYS, on: true }], at("06:00")),
      time: at("06:59:50"),
    });
    await runTo(page, at("07:00:00"));
    await expect(ringing(page)).toBeVisible();
    await page.clock.runFor(10 * MIN);
    await expect(ringing(page)).toHaveCount(0);
    // The wording differs from "Missed alarm", which is for a ring that came while the page was
    // hidden or its time was jumped over.
    await expect(page.getByTestId("alarm-line")).toHaveText("Alarm at 07:00 was not stopped");
  });
});

test("with 12-HOUR time every ring label reads 12-hour", async ({ page }) => {
  await watchAudio(page);
  // An evening hour shows the difference clearly: 19:05 has to read 7:05 PM in the bell, the
  // title, the large time and the closing line.
  await openClock(page, {
    stored: alarmsStored([{ hour: 19, minute: 5, days: WEEKDAYS, on: true }], at("06:00"), {
      timeStyle: 1,
    }),
    time: at("19:04:50"),
  });
  // Ten seconds or less remain here and the label still says 1 min, so the wait is rounded up.
  await expect(page.getByTestId("alarm-bell")).toHaveAccessibleName(
    "Next alarm 7:05 PM, rings in 1 min",
  );
  await runTo(page, at("19:05:00"));
  await expect(ringing(page).locator("#alarm-ringing-title")).toHaveText("Alarm 7:05 PM");
  await expect(page.getByTestId("alarm-ringing-time")).toHaveText("7:05 PM");
  await page.clock.runFor(10 * MIN);
  await expect(page.getByTestId("alarm-line")).toHaveText("Alarm at 7:05 PM was not stopped");
});

/** Hides the page while the wall clock moves on to `time`, then shows it again. */
async function hiddenUntil(page: Page, time: string) {
  await setVisibility(page, "hidden");
  // Frozen: no timer of the page runs while the wall clock moves on.
  await page.clock.setSystemTime(ms(time));
  await setVisibility(page, "visible");
}

async function setVisibility(page: Page, state: "hidden" | "visible") {
  // Own properties on the document cover the browser's accessors, and being configurable they can
  // be defined again by the next call. Redefining them fires nothing, so the event is sent by
  // hand, after both values agree.
  await page.evaluate((s) => {
    Object.defineProperty(document, "visibilityState", { value: s, configurable: true });
    Object.defineProperty(document, "hidden", { value: s === "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

test("two pages: one rings, and STOP in either ends it in both", async ({ context }) => {
  // Both pages come from one context and so share the site's storage, through which an answer in
  // one can reach the other.
  const pages = [await context.newPage(), await context.newPage()];
  const stored = alarmsStored([{ hour: 7, minute: 0, days: WEEKDAYS, on: true }], at("06:00"));
  for (const page of pages) {
    await watchAudio(page);
    await openClock(page, { stored, time: at("06:59:50") });
  }
  // Run to a second past the ring, which leaves the pages time to settle which of them sounds.
  for (const page of pages) await runTo(page, at("07:00:01"));
  for (const page of pages) await expect(ringing(page)).toBeVisible();
  const sounding = [];
  for (const page of pages) sounding.push((await audioStarts(page)).length > 0);
  // Both show the screen but exactly one may have started an oscillator. Which one is left open,
  // so the test does not depend on the order of the pages.
  expect(sounding.filter(Boolean)).toHaveLength(1);
  // STOP is pressed in the second page alone; the first has to close its screen without any input
  // of its own.
  await pages[1].getByRole("button", { name: "STOP" }).click();
  for (const page of pages) await expect(ringing(page)).toHaveCount(0);
});
