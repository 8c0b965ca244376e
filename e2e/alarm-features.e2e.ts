/*
 * Follows alarms from the settings screen to their ring: skipping, dates, labels, sounds,
 * vibration, the volume's rise, naps, the time picker and the bell's menu. A test opens the app at
 * a fixed UTC time, changes something through the controls, checks what was stored, and then moves
 * the page's clock to the ring. Sound and vibration cannot be observed from outside, so listen
 * puts recording versions into the page and heard reads the record back. listen therefore has to
 * be called before the page is opened.
 */
import { expect, test, type Page } from "@playwright/test";
import { openClock, openSettingsAt, storedSettings } from "./fixtures";

// With UTC the instants built by `at` read the same as the times on the app's clock.
test.use({ timezoneId: "UTC" });

const WEEKDAYS = [1, 2, 3, 4, 5];
/** 2026-06-11 is a Thursday, the 12th a Friday. */
const at = (day: number, time: string) => `2026-06-${day}T${time}Z`;

interface Heard {
  /**
   * Counted from the page's load and never reset, so a test looks for a count above 0 or compares
   * the counts before and after a step.
   */
  starts: number;
  /** Ramps of a gain to the ring's full volume: their length in seconds of the context's time. */
  rises: number[];
  /** Gains set to the full volume at once. */
  fullAtOnce: number;
  /**
   * The argument of each call as it was given, in order: a single number or a pattern.
   */
  vibrations: (number | number[])[];
}

/**
 * Watches the page's Web Audio (oscillators started, the ramps of its gains) and, unless
 * `vibrate` is false, gives it a `navigator.vibrate` that records each call.
 */
async function listen(page: Page, { vibrate = true } = {}) {
  await page.addInitScript((vibrate) => {
    const heard = { starts: 0, rises: [] as number[], fullAtOnce: 0, vibrations: [] as unknown[] };
    (window as unknown as { heard: typeof heard }).heard = heard;
    if (vibrate) {
      Object.defineProperty(navigator, "vibrate", {
        configurable: true,
        // push returns the new length, so this is true, which is what the real vibrate returns for
        // a call it accepts.
        value: (pattern: unknown) => heard.vibrations.push(pattern) > 0,
      });
    } else {
      // The method is deleted from the prototype, where browsers define it. Setting it to
      // undefined would leave the name there, and a test such as `"vibrate" in navigator` would
      // still succeed.
      delete (Navigator.prototype as { vibrate?: unknown }).vibrate;
    }
    // Only changes to exactly this value are recorded. It has to match the full volume the app
    // uses: if that changed, `rises` would stay empty and `fullAtOnce` 0 although the ring worked.
    const FULL = 0.6;
    const Base = window.AudioContext;
    // Nodes made by this context get replacement methods that record the call and pass it on, so
    // the sound itself is unchanged. The originals are bound first because they must be called on
    // their own node or parameter.
    class Watched extends Base {
      createOscillator() {
        const node = super.createOscillator();
        const start = node.start.bind(node);
        node.start = (...args: Parameters<OscillatorNode["start"]>) => {
          heard.starts++;
          start(...args);
        };
        return node;
      }
      createGain() {
        const node = super.createGain();
        const ramp = node.gain.linearRampToValueAtTime.bind(node.gain);
        const set = node.gain.setValueAtTime.bind(node.gain);
        node.gain.linearRampToValueAtTime = (value: number, end: number) => {
          // Measured from the moment the ramp is scheduled, so the length comes out slightly short
          // when the app fixed its start a little earlier.
          if (value === FULL) heard.rises.push(end - this.currentTime);
          return ramp(value, end);
        };
        node.gain.setValueAtTime = (value: number, time: number) => {
          if (value === FULL) heard.fullAtOnce++;
          return set(value, time);
        };
        return node;
      }
    }
    // Init scripts run before the page's own, so the app finds the watched class when it creates
    // its context.
    window.AudioContext = Watched;
  }, vibrate);
}

/**
 * Hands back a copy of the record as it stands, so each check that follows a step has to read it
 * anew.
 */
const heard = (page: Page): Promise<Heard> =>
  page.evaluate(() => (window as unknown as { heard: Heard }).heard);

const ringing = (page: Page) => page.getByTestId("alarm-ringing");
const status = (page: Page, n = 0) => page.getByTestId("alarm-status").nth(n);
const back = (page: Page) => page.getByRole("button", { name: "Back", exact: true }).click();

/**
 * Fires the timers due on the way in their order; `instant` must not lie before the page's present
 * time.
 */
async function runTo(page: Page, instant: string) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.runFor(Date.parse(instant) - now);
}

/** The wall clock jumps on to 10 s before `instant` (timers due on the way fire once), then runs to it. */
async function jumpTo(page: Page, instant: string) {
  const now = await page.evaluate(() => Date.now());
  // From the evening of the 11th to 07:00:30 on the 12th, for example, the jump ends at 07:00:20
  // and the last 10 s are run normally. `instant` must be at least 10 s ahead.
  await page.clock.fastForward(Date.parse(instant) - 10_000 - now);
  await page.clock.runFor(10_000);
}

/**
 * Meant to be spread into the stored settings; the tests give an instant shortly before the alarm
 * they are about.
 */
const answeredBefore = (instant: string) => ({ alarmDealt: Date.parse(instant) });

test("a new alarm says when it rings, in its card, to a screen reader and in the bell's name", async ({
  page,
}) => {
  // From 23:48 there are 12 minutes to midnight and 7 hours more to the alarm, hence 7 h 12 min.
  const settings = await openSettingsAt(page, { time: at(11, "23:48:00") });
  await settings.getByRole("button", { name: "ADD ALARM" }).click();
  // 07:00 once, the next morning.
  await expect(status(page)).toHaveText("Rings in 7 h 12 min");
  await expect(settings.getByRole("status")).toHaveText("Rings in 7 h 12 min");
  // Mondays only: from Thursday night, the coming Monday's ring.
  await settings.getByRole("button", { name: "Monday" }).click();
  // Three days from Thursday 23:48 is Sunday 23:48, and 7 h 12 min later it is Monday 07:00. Once
  // days are shown, the minutes are dropped.
  await expect(status(page)).toHaveText("Rings in 3 days 7 h");
  await expect(settings.getByRole("status")).toHaveText("Rings in 3 days 7 h");
  await back(page);
  await expect(page.getByTestId("alarm-bell")).toHaveAccessibleName(
    "Next alarm 07:00, rings in 3 days 7 h",
  );
});

test("SKIP NEXT on a weekday alarm: no ring at the next time, a ring at the one after; UNDO brings it back", async ({
  page,
}) => {
  await listen(page);
  const settings = await openSettingsAt(page, {
    time: at(11, "20:00:00"),
    stored: {
      alarms: [{ hour: 7, minute: 0, days: WEEKDAYS, on: true }],
      ...answeredBefore(at(11, "19:00")),
    },
  });
  const skip = settings.getByRole("button", { name: "Skip the next ring of Alarm 1" });
  await skip.click();
  await expect(status(page)).toHaveText("Skips Fri 07:00");
  await settings.getByRole("button", { name: "Undo the skip of Alarm 1" }).click();
  await expect(status(page)).toHaveText("Rings in 11 h");
  // The undo must remove the skip from the stored entry; a time left behind there would make this
  // comparison fail.
  expect((await storedSettings(page)).alarms).toEqual([
    { hour: 7, minute: 0, days: WEEKDAYS, on: true },
  ]);
  await skip.click();
  await expect(status(page)).toHaveText("Skips Fri 07:00");
  await back(page);
  // The status names the ring that is left out, but the bell already names the one after it, on
  // Monday.
  await expect(page.getByTestId("alarm-bell")).toHaveAccessibleName(
    /^Next alarm 07:00, rings in 3 days/,
  );

  // Half a minute after the skipped time. A skipped ring must leave no trace: no ringing screen,
  // no line about a missed alarm and no sound.
  await jumpTo(page, at(12, "07:00:30"));
  await expect(ringing(page)).toHaveCount(0);
  await expect(page.getByTestId("alarm-line")).toHaveCount(0);
  expect((await heard(page)).starts).toBe(0);
  // Monday's ring, the one after.
  await jumpTo(page, at(15, "07:00:00"));
  await expect(ringing(page)).toBeVisible();
  // Polled, because the sound may start a little after the screen appears.
  await expect.poll(async () => (await heard(page)).starts).toBeGreaterThan(0);
});

test("an alarm on a date rings on that date only, and is OFF after", async ({ page }) => {
  const settings = await openSettingsAt(page, {
    time: at(12, "12:00:00"),
    stored: answeredBefore(at(12, "11:00")),
  });
  await settings.getByRole("button", { name: "ADD ALARM" }).click();
  await settings.getByRole("button", { name: "ON A DATE" }).click();
  // 07:00 has gone today: the field starts on tomorrow; the user picks Sunday.
  const date = settings.getByLabel("Alarm 1 date");
  await expect(date).toHaveValue("2026-06-13");
  await date.fill("2026-06-14");
  // From Friday 12:00 to Sunday 07:00 is 1 day and 19 hours. The pattern is tied to the end only,
  // so other text may stand before it.
  await expect(status(page)).toHaveText(/Rings in 1 day 19 h$/);
  expect((await storedSettings(page)).alarms).toEqual([
    { hour: 7, minute: 0, days: [], on: true, date: "2026-06-14" },
  ]);
  await back(page);
  // The day before the chosen date, at the alarm's time of day: a check of the hour alone would
  // ring here.
  await jumpTo(page, at(13, "07:00:30"));
  await expect(ringing(page)).toHaveCount(0);
  await jumpTo(page, at(14, "07:00:00"));
  await expect(ringing(page)).toBeVisible();
  await page.getByRole("button", { name: "STOP" }).click();
  // The alarm stays in the list with its date and is merely turned off. With no other alarm on,
  // the bell goes away.
  expect((await storedSettings(page)).alarms).toMatchObject([{ on: false, date: "2026-06-14" }]);
  await expect(page.getByTestId("alarm-bell")).toHaveCount(0);
});

test("a label shows on the ringing screen, as text even when it is markup", async ({ page }) => {
  const settings = await openSettingsAt(page, {
    time: at(12, "06:58:00"),
    stored: {
      alarms: [{ hour: 7, minute: 0, days: [], on: true }],
      ...answeredBefore(at(12, "06:00")),
    },
  });
  // Put into the page as markup, this would make an image that fails to load and whose handler
  // sets the title to "1". The checks at the end look for both the image and the title.
  const label = "<img src=x onerror=document.title=1>Up";
  await settings.getByLabel("Alarm 1 label").fill(label);
  expect((await storedSettings(page)).alarms).toMatchObject([{ label }]);
  await expect(settings.getByRole("group", { name: `Alarm 1, ${label}` })).toBeVisible();
  await back(page);
  await runTo(page, at(12, "07:00:00"));
  await expect(page.getByTestId("alarm-ringing-label")).toHaveText(label);
  await expect(ringing(page).locator("img[src=x]")).toHaveCount(0);
  expect(await page.title()).not.toBe("1");
});

test("each sound's preview plays, and the vibration option shows only where the device has it", async ({
  page,
}) => {
  await listen(page);
  const settings = await openSettingsAt(page, {
    time: at(12, "12:00:00"),
    stored: { alarms: [{ hour: 7, minute: 0, days: [], on: true }] },
  });
  const sound = settings.getByRole("combobox", { name: "Alarm 1 sound" });
  const names = await sound.locator("option").allTextContents();
  expect(names.length).toBeGreaterThanOrEqual(4);
  for (const [index, name] of names.entries()) {
    // The options' values are their positions, as strings, and the position is also what gets
    // stored.
    await sound.selectOption(String(index));
    // The count is taken anew for each sound, since the earlier previews have already raised it.
    const before = (await heard(page)).starts;
    await settings.getByRole("button", { name: `Preview ${name}` }).click();
    expect((await heard(page)).starts, name).toBeGreaterThan(before);
  }
  // The loop leaves the last sound chosen, so with four sounds the stored value is 3.
  expect((await storedSettings(page)).alarms).toMatchObject([{ sound: names.length - 1 }]);
  await settings.getByRole("button", { name: "Alarm 1 vibrates" }).click();
  expect((await storedSettings(page)).alarms).toMatchObject([{ vibrate: true }]);
});

test("without navigator.vibrate no vibration is offered", async ({ page }) => {
  await listen(page, { vibrate: false });
  const settings = await openSettingsAt(page, {
    time: at(12, "12:00:00"),
    stored: { alarms: [{ hour: 7, minute: 0, days: [], on: true }] },
  });
  // Waiting for the sound's list shows that the card is drawn; otherwise the missing vibration
  // button could simply mean that the page was not ready.
  await expect(settings.getByRole("combobox", { name: "Alarm 1 sound" })).toBeVisible();
  await expect(settings.getByRole("button", { name: "Alarm 1 vibrates" })).toHaveCount(0);
});

for (const [choice, seconds] of [
  ["1 MIN", 60],
  ["3 MIN", 180],
  ["0 S", 0],
] as const) {
  test(`the rise chosen, ${choice}, is the length of the ring's ramp to full`, async ({ page }) => {
    await listen(page);
    const settings = await openSettingsAt(page, {
      time: at(12, "06:59:00"),
      stored: {
        alarms: [{ hour: 7, minute: 0, days: WEEKDAYS, on: true }],
        ...answeredBefore(at(12, "06:00")),
      },
    });
    // `exact` matters here: names match as substrings by default, so "0 S" would also fit a longer
    // name that contains it.
    await settings
      .getByRole("radiogroup", { name: "Volume Rises Over" })
      .getByRole("radio", { name: choice, exact: true })
      .click();
    expect((await storedSettings(page)).alarmRiseSeconds).toBe(seconds);
    await back(page);
    await runTo(page, at(12, "07:00:00"));
    await expect(ringing(page)).toBeVisible();
    await expect.poll(async () => (await heard(page)).starts).toBeGreaterThan(0);
    const { rises, fullAtOnce } = await heard(page);
    // With no rise there must be no ramp to full volume at all; the gain is set there at once
    // instead.
    if (seconds === 0) {
      expect(rises).toEqual([]);
      expect(fullAtOnce).toBeGreaterThan(0);
    } else {
      expect(rises).toHaveLength(1);
      // For 1 MIN the one ramp must be longer than 59 s and at most 60 s, which allows for the
      // time between fixing the start and scheduling the ramp.
      expect(rises[0]).toBeGreaterThan(seconds - 1);
      expect(rises[0]).toBeLessThanOrEqual(seconds);
    }
  });
}

for (const vibrate of [true, false]) {
  test(`navigator.vibrate is ${vibrate ? "" : "not "}called at a ring of an alarm that ${vibrate ? "asks" : "does not ask"}`, async ({
    page,
  }) => {
    // The page gets a working vibrate in both cases, so the empty record for the second alarm
    // shows that the app chose not to call it.
    await listen(page);
    await openClock(page, {
      time: at(12, "06:59:50"),
      stored: {
        alarms: [{ hour: 7, minute: 0, days: WEEKDAYS, on: true, vibrate }],
        ...answeredBefore(at(12, "06:00")),
      },
    });
    await runTo(page, at(12, "07:00:00"));
    await expect(ringing(page)).toBeVisible();
    await expect.poll(async () => (await heard(page)).starts).toBeGreaterThan(0);
    await page.getByRole("button", { name: "STOP" }).click();
    const { vibrations } = await heard(page);
    if (vibrate) {
      // The first call has to be a pattern, an array in milliseconds, with a 600 in it; a single
      // number would not match.
      expect(vibrations[0]).toEqual(expect.arrayContaining([600]));
      // STOP ends it too.
      expect(vibrations.at(-1)).toBe(0);
    } else {
      expect(vibrations).toEqual([]);
    }
  });
}

test("NAP 20 MIN rings 20 minutes later, once", async ({ page }) => {
  const settings = await openSettingsAt(page, {
    time: at(12, "12:00:00"),
    stored: answeredBefore(at(12, "11:00")),
  });
  await settings.getByRole("button", { name: "NAP 20 MIN" }).click();
  await expect(status(page)).toHaveText(/Rings in 20 min$/);
  await back(page);
  await runTo(page, at(12, "12:19:59"));
  await expect(ringing(page)).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(ringing(page)).toBeVisible();
  await expect(page.getByTestId("alarm-ringing-label")).toHaveText("Nap 20 min");
  await page.getByRole("button", { name: "STOP" }).click();
  // The nap is stored as an ordinary once-only alarm at 12:00 + 20 min, which turns itself off
  // after the ring.
  expect((await storedSettings(page)).alarms).toMatchObject([{ hour: 12, minute: 20, on: false }]);
});

test("the nap's length is a choice", async ({ page }) => {
  const settings = await openSettingsAt(page, { time: at(12, "12:00:00") });
  await settings
    .getByRole("radiogroup", { name: "Nap Length in Minutes" })
    .getByRole("radio", { name: "45" })
    .click();
  await settings.getByRole("button", { name: "NAP 45 MIN" }).click();
  expect((await storedSettings(page)).alarms).toMatchObject([{ hour: 12, minute: 45, days: [] }]);
});

test("the time picker sets 06:45 by keyboard alone", async ({ page }) => {
  const settings = await openSettingsAt(page, {
    time: at(12, "12:00:00"),
    stored: { alarms: [{ hour: 7, minute: 0, days: [], on: true }] },
  });
  const time = settings.getByRole("button", { name: /^Alarm 1 time/ });
  await time.focus();
  await page.keyboard.press("Enter");
  const hours = page.getByRole("spinbutton", { name: "Hours" });
  await expect(hours).toBeFocused();
  await page.keyboard.type("6");
  await page.keyboard.press("Tab");
  await expect(page.getByRole("spinbutton", { name: "Minutes" })).toBeFocused();
  await page.keyboard.type("45");
  // Enter in the minutes field accepts the time and closes the picker, so no pointer is needed
  // from start to end.
  await page.keyboard.press("Enter");
  await expect(hours).toHaveCount(0);
  await expect(time).toHaveAccessibleName("Alarm 1 time 06:45");
  expect((await storedSettings(page)).alarms).toMatchObject([{ hour: 6, minute: 45 }]);

  // The arrows step and wrap; Escape leaves the time as it was.
  await time.focus();
  await page.keyboard.press("Enter");
  await page.keyboard.press("ArrowDown");
  // One step down from the stored 06. The minutes below go to their end, 59, and one step up wraps
  // to 00 without any of it being kept.
  await expect(hours).toHaveValue("05");
  await page.keyboard.press("Tab");
  await page.keyboard.press("End");
  await expect(page.getByRole("spinbutton", { name: "Minutes" })).toHaveValue("59");
  await page.keyboard.press("ArrowUp");
  await expect(page.getByRole("spinbutton", { name: "Minutes" })).toHaveValue("00");
  await page.keyboard.press("Escape");
  await expect(time).toHaveAccessibleName("Alarm 1 time 06:45");

  // The browser's back closes the picker and stays on the settings, as on the other dialogs;
  // after an OK, the next back leaves the settings.
  await time.click();
  await expect(hours).toBeVisible();
  await page.goBack();
  await expect(hours).toHaveCount(0);
  await expect(settings).toBeVisible();
  await time.click();
  await page.getByRole("button", { name: "OK" }).click();
  await expect(hours).toHaveCount(0);
  // OK must also take back the history step the open picker stood for. Were it left behind, this
  // back would be used up by it and the settings would stay on the screen.
  await page.goBack();
  await expect(page.getByTestId("clock-face")).toBeVisible();
});

test("in 12-hour time the picker sets 6:46 PM by keys and a tap", async ({ page }) => {
  const settings = await openSettingsAt(page, {
    time: at(12, "12:00:00"),
    stored: { timeStyle: 1, alarms: [{ hour: 7, minute: 0, days: [], on: true }] },
  });
  const time = settings.getByRole("button", { name: /^Alarm 1 time/ });
  await expect(time).toHaveAccessibleName("Alarm 1 time 7:00 AM");
  await time.click();
  // The picker opens with the hours focused, so typing starts there without a click.
  await page.keyboard.type("6");
  await page.keyboard.press("Tab");
  await page.keyboard.type("45");
  await page
    .getByRole("radiogroup", { name: "AM or PM" })
    .getByRole("radio", { name: "PM" })
    .click();
  // A finger steps with the buttons beside the fields.
  await page.getByRole("button", { name: "Minutes up" }).click();
  await page.getByRole("button", { name: "OK" }).click();
  // 6:45 PM and one step up make 6:46 PM, stored in 24-hour form: 6 + 12 = 18.
  expect((await storedSettings(page)).alarms).toMatchObject([{ hour: 18, minute: 46 }]);
});

test("a list stored before the new fields rings as before and is stored back as it was", async ({
  page,
}) => {
  await listen(page);
  const old = [
    { hour: 7, minute: 0, days: WEEKDAYS, on: true },
    { hour: 9, minute: 0, days: [], on: false },
  ];
  await openClock(page, {
    time: at(12, "06:59:50"),
    stored: { alarms: old, ...answeredBefore(at(12, "06:00")) },
  });
  // Ten seconds are left, and a minute that has begun counts as a whole one.
  await expect(page.getByTestId("alarm-bell")).toHaveAccessibleName(
    "Next alarm 07:00, rings in 1 min",
  );
  await runTo(page, at(12, "07:00:00"));
  await expect(ringing(page)).toBeVisible();
  await expect(page.getByTestId("alarm-ringing-label")).toHaveCount(0);
  await expect.poll(async () => (await heard(page)).starts).toBeGreaterThan(0);
  // The chime and its rise of half a minute, as before there was a choice.
  expect((await heard(page)).rises).toHaveLength(1);
  expect((await heard(page)).rises[0]).toBeGreaterThan(29);
  expect((await heard(page)).vibrations).toEqual([]);
  await page.getByRole("button", { name: "STOP" }).click();
  // The entries must come back without added defaults for label, sound or vibration. The weekday
  // alarm stays on after its ring, since it repeats.
  expect((await storedSettings(page)).alarms).toEqual(old);
});

test("the bell's menu skips a repeating alarm's next ring, and turns a once-alarm off", async ({
  page,
}) => {
  await openClock(page, {
    time: at(11, "20:00:00"),
    stored: {
      alarms: [
        { hour: 7, minute: 0, days: WEEKDAYS, on: true },
        { hour: 6, minute: 0, days: [], on: true },
      ],
      ...answeredBefore(at(11, "19:00")),
    },
  });
  const bell = page.getByTestId("alarm-bell");
  const menu = page.getByRole("menu");
  await expect(bell).toHaveAccessibleName("Next alarm 06:00, rings in 10 h");
  // The menu acts on the alarm the bell names at that moment: first the one at 06:00, and once
  // that is off, the one at 07:00.
  await bell.click();
  await menu.getByRole("menuitem", { name: "TURN OFF" }).click();
  await expect(bell).toHaveAccessibleName("Next alarm 07:00, rings in 11 h");
  await bell.click();
  await menu.getByRole("menuitem", { name: "SKIP NEXT" }).click();
  // Friday's ring skipped: Monday's is next.
  await expect(bell).toHaveAccessibleName("Next alarm 07:00, rings in 3 days 11 h");
  // A skip is stored as the exact instant left out, Friday 07:00, and not as a flag, so Monday's
  // ring is unaffected. The alarm turned off keeps its place in the list.
  expect((await storedSettings(page)).alarms).toEqual([
    { hour: 7, minute: 0, days: WEEKDAYS, on: true, skip: Date.parse(at(12, "07:00:00")) },
    { hour: 6, minute: 0, days: [], on: false },
  ]);
});
