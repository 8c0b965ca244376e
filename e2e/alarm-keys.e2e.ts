// The ringing screen as a dialog (its keys and focus), the snooze that shows and can be undone,
// a snooze the storage refused, and a ring found long after its time.
import { expect, test, type Page } from "@playwright/test";
import { openClock, openSettingsAt, storedSettings } from "./fixtures";

// The stored alarm holds a local hour while the instants below end in Z, so the page has to run in
// UTC for 07:00 to mean the same moment in both.
test.use({ timezoneId: "UTC" });

const MIN = 60_000;
const DAY = "2026-06-12";
/**
 * Takes minutes or seconds alike: "07:09" gives 2026-06-12T07:09Z and "07:09:00" gives the same
 * instant, so the two forms can be mixed in the expected values.
 */
const at = (time: string) => `${DAY}T${time}Z`;

const ringing = (page: Page) => page.getByTestId("alarm-ringing");

/** A weekday alarm at 07:00 (12 June is a Friday), every ring before 06:00 answered. */
const SEVEN = {
  alarms: [{ hour: 7, minute: 0, days: [1, 2, 3, 4, 5], on: true }],
  alarmRing: { dealt: Date.parse(at("06:00")), start: 0, snoozes: 0 },
};

/**
 * Brings the page to the first moment of the 07:00 ring. Callers pass their own settings to change
 * a detail such as the time style, and must set up routes or init scripts before the call, since
 * the page is opened here.
 */
async function ringAtSeven(page: Page, stored: Record<string, unknown> = SEVEN) {
  // The splash takes 3 s of the page's clock: the ring comes at 07:00:00 to the millisecond.
  await openClock(page, { stored, time: at("06:59:47") });
  // 06:59:47 plus the splash's 3 s plus these 10 s is 07:00:00. The tests that expect a snooze
  // until exactly 07:09 rest on this sum, so the opening time and the run must change together.
  await page.clock.runFor(10_000);
  await expect(ringing(page)).toBeVisible();
}

test.describe("the ringing screen is a dialog", () => {
  test.beforeEach(async ({ page }) => {
    await ringAtSeven(page);
  });

  // Neither button is focused by the test itself: the first assertion proves the dialog took the
  // focus on its own when it appeared.
  test("focus starts on SNOOZE and Tab stays inside, both ways", async ({ page }) => {
    const snooze = page.getByRole("button", { name: "SNOOZE" });
    const stop = page.getByRole("button", { name: "STOP" });
    await expect(snooze).toBeFocused();
    // Each step starts from the focus the step before left. With two buttons, the second Tab wraps
    // from STOP to SNOOZE and the first Shift+Tab wraps backwards from SNOOZE to STOP. The const
    // assertion keeps each row a pair, so the key is typed as a string and the target as a
    // locator.
    for (const [key, focused] of [
      ["Tab", stop],
      ["Tab", snooze],
      ["Shift+Tab", stop],
      ["Shift+Tab", snooze],
    ] as const) {
      await page.keyboard.press(key);
      await expect(focused).toBeFocused();
    }
  });

  test.describe("keys", () => {
    // The same key means different things by focus: Space on a focused STOP must stop, yet with no
    // button focused it snoozes. The rows with a null focus cover the keys the screen handles
    // without a button's help.
    for (const { name, focus, key, after } of [
      { name: "Enter on a focused STOP stops", focus: "STOP", key: "Enter", after: "idle" },
      { name: "Space on a focused STOP stops", focus: "STOP", key: " ", after: "idle" },
      {
        name: "Enter on a focused SNOOZE snoozes",
        focus: "SNOOZE",
        key: "Enter",
        after: "snoozed",
      },
      { name: "Space with no button focused snoozes", focus: null, key: " ", after: "snoozed" },
      { name: "Escape with no button focused stops", focus: null, key: "Escape", after: "idle" },
    ]) {
      test(name, async ({ page }) => {
        // SNOOZE holds the focus when the dialog opens, so the null rows must blur it. Otherwise
        // Space would simply press the button and the row would prove nothing about the unfocused
        // key.
        if (focus) await page.getByRole("button", { name: focus }).focus();
        else await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await page.keyboard.press(key);
        // This assertion retries, while the read of the store after it happens once, so the
        // dialog's going is awaited first.
        await expect(ringing(page)).toHaveCount(0);
        // The start in the store tells the two answers apart: a snooze moves it to the next ring,
        // 07:00 plus 9 minutes, and a stop sets it to 0.
        const stored = (await storedSettings(page)).alarmRing as { start: number };
        if (after === "snoozed") expect(stored.start).toBe(Date.parse(at("07:09:00")));
        else expect(stored.start).toBe(0);
      });
    }
  });
});

test.describe("the plain ringing screen, when the ringing screen's code cannot load", () => {
  // A route catches only requests made after it is set, so it is in place before the test opens
  // the page. The pattern takes the script by its name's beginning, whatever follows the hyphen,
  // and the aborted request forces the fallback form.
  test.beforeEach(async ({ page }) => {
    await page.route(/RingingScreen-[^/]*\.js$/, (route) => route.abort());
  });

  // Here the last column is the expected start itself: an instant for a snooze, null for a stop.
  // The fallback has to answer to the same keys as the full screen.
  for (const { name, focus, key, after } of [
    { name: "Enter on a focused STOP stops", focus: "STOP", key: "Enter", after: null },
    { name: "Space with no button focused snoozes", focus: null, key: " ", after: at("07:09") },
    { name: "Escape with no button focused stops", focus: null, key: "Escape", after: null },
  ]) {
    test(name, async ({ page }) => {
      // Opened inside the test and not in the hook, which only blocks the script.
      await ringAtSeven(page);
      // The plain form, not the ringing screen.
      await expect(ringing(page)).not.toHaveClass(/alarm-ringing/);
      const snooze = page.getByRole("button", { name: "SNOOZE" });
      await expect(snooze).toBeFocused();
      // Tab stays inside the dialog.
      await page.keyboard.press("Shift+Tab");
      await expect(page.getByRole("button", { name: "STOP" })).toBeFocused();
      await page.keyboard.press("Tab");
      await expect(snooze).toBeFocused();
      // The Tab check above ends on SNOOZE, so the focus has to be moved or dropped again before
      // the key under test.
      if (focus) await page.getByRole("button", { name: focus }).focus();
      else await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press(key);
      await expect(ringing(page)).toHaveCount(0);
      const stored = (await storedSettings(page)).alarmRing as { start: number };
      expect(stored.start).toBe(after === null ? 0 : Date.parse(after));
    });
  }
});

// The Settings button is focused before the ring so that there is a known place to return to; the
// dialog takes the focus and must hand it back on STOP.
test("focus returns where it was once the ring is answered", async ({ page }) => {
  await openClock(page, { stored: SEVEN, time: at("06:59:50") });
  // Without the exact match, a name that merely contains "settings" would match too, and the
  // locator could become ambiguous.
  const settings = page.getByRole("button", { name: "Settings", exact: true });
  await settings.focus();
  // The page opened at 06:59:50, so ten seconds carry it to 07:00:00 or later. This test needs the
  // ring showing, not its exact millisecond.
  await page.clock.runFor(10_000);
  await expect(page.getByRole("button", { name: "SNOOZE" })).toBeFocused();
  await page.getByRole("button", { name: "STOP" }).click();
  await expect(settings).toBeFocused();
});

test.describe("a snooze you can see and undo", () => {
  // The same snooze in both time styles: 0 reads 07:09, 1 reads 7:09 AM.
  for (const { timeStyle, until } of [
    { timeStyle: 0, until: "07:09" },
    { timeStyle: 1, until: "7:09 AM" },
  ]) {
    test(`the bar says "Snoozed until ${until}", and a tap on it offers STOP`, async ({ page }) => {
      await ringAtSeven(page, { ...SEVEN, timeStyle });
      await page.getByRole("button", { name: "SNOOZE" }).click();
      const line = page.getByTestId("alarm-snoozed");
      await expect(line).toHaveAccessibleName(`Snoozed until ${until}`);
      await expect(line).toContainText(until);
      // The snooze line takes the place of the bell, which comes back only once the snooze has
      // been stopped.
      await expect(page.getByTestId("alarm-bell")).toHaveCount(0);
      await line.click();
      // In the menu STOP has the role of a menu item, not of a button as on the ringing screen.
      await page.getByRole("menuitem", { name: "STOP" }).click();
      await expect(line).toHaveCount(0);
      // Ten minutes pass the snooze's end at 07:09, so a snooze that was only hidden and not
      // cancelled would ring here.
      await page.clock.runFor(10 * MIN);
      await expect(ringing(page)).toHaveCount(0);
      expect((await storedSettings(page)).alarmRing).toMatchObject({ start: 0 });
      // The bell reads the next ring again.
      await expect(page.getByTestId("alarm-bell")).toBeVisible();
    });
  }

  test("the ringing screen says how many times the ring was snoozed", async ({ page }) => {
    await ringAtSeven(page);
    // The first ring has no snooze behind it, so the count is absent rather than zero.
    await expect(page.getByTestId("alarm-snoozes")).toHaveCount(0);
    // Each round snoozes the ring and runs to its return: 07:09 shows "Snoozed once", 07:18
    // "Snoozed 2 times". The rounds build on each other and cannot be reordered.
    for (const text of ["Snoozed once", "Snoozed 2 times"]) {
      await page.getByRole("button", { name: "SNOOZE" }).click();
      await page.clock.runFor(9 * MIN);
      await expect(page.getByTestId("alarm-snoozes")).toHaveText(text);
    }
  });

  test("a tap elsewhere or Escape closes the menu and leaves the snooze", async ({ page }) => {
    await ringAtSeven(page);
    await page.getByRole("button", { name: "SNOOZE" }).click();
    const line = page.getByTestId("alarm-snoozed");
    const menu = page.getByTestId("alarm-bell-menu");
    // The menu is opened twice, once for each way of closing it. Neither way picks STOP, so the
    // line must still stand at the end.
    await line.click();
    await page.keyboard.press("Escape");
    await expect(menu).toHaveCount(0);
    await line.click();
    await page.mouse.click(200, 600);
    await expect(menu).toHaveCount(0);
    await expect(line).toBeVisible();
  });
});

test("a SNOOZE the storage refused is kept, written once there is room, and rings after a reload", async ({
  page,
}) => {
  // The ring comes before the storage is made to refuse, so its start at 07:00 is already stored
  // and can be told from the snooze.
  await ringAtSeven(page);
  // The storage refuses every write, as a full one does.
  await page.evaluate(() => {
    // The original method is kept and called with the storage object as its receiver, so writes go
    // through again once the flag falls. The flag sits on the window for a later evaluate to reach
    // it. The reload further down drops both.
    const write = Storage.prototype.setItem;
    const state = window as unknown as { storageFull: boolean };
    state.storageFull = true;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (state.storageFull)
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      write.call(this, key, value);
    };
  });
  await page.getByRole("button", { name: "SNOOZE" }).click();
  await expect(ringing(page)).toHaveCount(0);
  await expect(page.getByTestId("alarm-snoozed")).toHaveAccessibleName("Snoozed until 07:09");
  // The screen already shows the snooze while the store still holds the ring's own start, 07:00:
  // at this point the snooze lives in the page's memory alone.
  expect((await storedSettings(page)).alarmRing).toMatchObject({ start: Date.parse(at("07:00")) });
  // Room again: the page writes the snooze it kept.
  await page.evaluate(() => {
    (window as unknown as { storageFull: boolean }).storageFull = false;
  });
  // No further press is made: these five seconds of the page's clock are all the page gets to
  // write again by itself.
  await page.clock.runFor(5000);
  expect((await storedSettings(page)).alarmRing).toMatchObject({
    start: Date.parse(at("07:09")),
    snoozes: 1,
  });
  // The reload clears the page's memory, so the snooze shown afterwards can come only from the
  // store.
  await page.reload();
  await page.clock.runFor(3000);
  await expect(page.getByTestId("alarm-snoozed")).toHaveAccessibleName("Snoozed until 07:09");
  // The runs of 5 s and 3 s have already taken the clock past 07:00, so nine more minutes end just
  // after 07:09.
  await page.clock.runFor(9 * MIN);
  await expect(ringing(page)).toBeVisible();
});

test("a clock moved a day forward past the ring tells it as missed and does not ring it", async ({
  page,
}) => {
  // An empty list of days makes the alarm ring once, which is why it can be expected to turn
  // itself off.
  await openClock(page, {
    stored: { ...SEVEN, alarms: [{ hour: 7, minute: 0, days: [], on: true }] },
    time: at("06:59:00"),
  });
  // The wall clock jumps to the next day's 06:50, past the once-alarm's ring.
  await page.clock.setSystemTime(Date.parse(`2026-06-13T06:50:00Z`));
  // Setting the system time fires no timers. These 61 seconds, from 06:50:00 to 06:51:01, cross a
  // full minute and let the page's own timers find the jump.
  await page.clock.runFor(61_000);
  const line = page.getByTestId("alarm-line");
  await expect(line).toHaveText("Missed alarm at 07:00");
  await expect(ringing(page)).toHaveCount(0);
  // Unanswered, the once-alarm turned itself off: nothing rings at 07:00 either.
  expect((await storedSettings(page)).alarms).toEqual([
    { hour: 7, minute: 0, days: [], on: false },
  ]);
  await line.click();
  await expect(line).toHaveCount(0);
  // From 06:51:01 this runs to 07:02:01, past 07:00 of the new day, where an alarm still switched
  // on would ring.
  await page.clock.runFor(11 * MIN);
  await expect(ringing(page)).toHaveCount(0);
});

test("a reload during a ring asks for the tap the browser wants, and the tap sounds it", async ({
  page,
}) => {
  // A phone's browser: a context stays suspended until the page's first pointer press.
  await page.addInitScript(() => {
    // The init script runs again on the reload, so the flag starts false there and no earlier
    // press counts. The listener captures, so the flag is set before handlers deeper in the page
    // run and call resume in the same press.
    let pressed = false;
    document.addEventListener("pointerdown", () => (pressed = true), { capture: true });
    const Base = window.AudioContext;
    window.AudioContext = class extends Base {
      get state() {
        return pressed ? super.state : "suspended";
      }
      resume() {
        // Before the press the promise never settles, so code that awaits it stays waiting instead
        // of getting an error.
        return pressed ? super.resume() : new Promise<void>(() => undefined);
      }
    };
  });
  await ringAtSeven(page);
  await page.reload();
  // The page's clock is moved on below: the activation those calls give the page is not the
  // pointer press the model waits for.
  // Read through the protocol with no user gesture: Playwright's own calls would give one.
  const cdp = await page.context().newCDPSession(page);
  // Returns a JSON string to parse here; an element that is not there gives null fields instead of
  // throwing, so the poll can go on trying.
  const read = async () => {
    const { result } = await cdp.send("Runtime.evaluate", {
      expression: `(() => {
        const screen = document.querySelector("[data-testid=alarm-ringing]");
        const tap = document.querySelector("[data-testid=alarm-tap-to-sound]");
        return JSON.stringify({ sound: screen?.dataset.sound ?? null, tap: tap?.textContent ?? null,
          top: tap ? tap.getBoundingClientRect().top : null });
      })()`,
      returnByValue: true,
      userGesture: false,
    });
    return JSON.parse(result.value as string) as {
      sound: string | null;
      tap: string | null;
      top: number | null;
    };
  };
  // Every attempt moves the page's clock by half a second, while the 10 s limit counts real time.
  // Waiting alone would not bring the sound's start.
  await expect
    .poll(
      async () => {
        // The sound's code loads after the reload; its second to start is on the page's clock.
        await page.clock.runFor(500);
        return read();
      },
      { timeout: 10_000 },
    )
    .toMatchObject({
      sound: "waitingForTap",
      tap: "Tap to sound the alarm",
    });
  // At the top, above the time and the buttons.
  expect((await read()).top).toBeLessThan(200);
  // A real click sends the pointerdown that the init script listens for, so resume starts to work
  // from here on.
  await page.getByTestId("alarm-tap-to-sound").click();
  await expect(ringing(page)).toHaveAttribute("data-sound", "here");
  await expect(page.getByTestId("alarm-tap-to-sound")).toHaveCount(0);
  // The tap on the line only lets the sound start: the ring goes on.
  await expect(ringing(page)).toBeVisible();
});

test("the alarm section says where a web alarm rings, and asks for notifications only from its button", async ({
  page,
}) => {
  // The browser's own permission prompt cannot be answered in the page, so the script stands in
  // for it: it counts the requests and grants each one. The permission is a read-only accessor and
  // has to be redefined, not assigned.
  await page.addInitScript(() => {
    const state = window as unknown as { asked: number; permission: NotificationPermission };
    state.asked = 0;
    state.permission = "default";
    Object.defineProperty(Notification, "permission", { get: () => state.permission });
    Notification.requestPermission = () => {
      state.asked++;
      state.permission = "granted";
      return Promise.resolve(state.permission);
    };
  });
  const settings = await openSettingsAt(page, { time: at("10:00:00") });
  await expect(settings.getByTestId("alarm-reach")).toHaveText(
    "Alarms ring while this clock stays open: not once its tab is closed, nor on a phone whose browser is put away.",
  );
  // Opening the settings must not ask; the count goes from 0 to 1 only with the button's click.
  expect(await page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(0);
  await settings.getByRole("button", { name: "ALSO NOTIFY ME AT EACH RING" }).click();
  await expect(
    settings.getByText("A notification shows too while the clock is hidden."),
  ).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(1);
  await expect(settings.getByRole("button", { name: "ALSO NOTIFY ME AT EACH RING" })).toHaveCount(
    0,
  );
});

test("where no tap starts the sound (no sound device), the notice says so after the tap", async ({
  page,
}) => {
  // As headless Firefox: the context stays suspended and resume() never settles.
  await page.addInitScript(() => {
    // Unlike the model with a first press, nothing here ever lifts the suspension, so the tap
    // cannot succeed and the page has to tell the user.
    const Base = window.AudioContext;
    window.AudioContext = class extends Base {
      get state() {
        return "suspended" as AudioContextState;
      }
      resume() {
        return new Promise<void>(() => undefined);
      }
    };
  });
  // At 02:00 the 07:00 alarm is five hours off: near enough for the notice, with no ring in the
  // way.
  await openClock(page, { stored: SEVEN, time: at("02:00:00") });
  const notice = page.getByTestId("alarm-tap-notice");
  await expect(notice).toHaveText("Tap once so the alarm can sound");
  // The tap lands on the page at a fixed point rather than through the notice's locator, as any
  // first tap would.
  await page.mouse.click(205, 600);
  await expect(notice).toHaveText("This browser does not play the alarm's sound");
});
