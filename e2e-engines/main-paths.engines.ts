// The app's main paths, written once and run in every engine against the production build.
import {
  LANDSCAPE,
  PORTRAIT,
  boxes,
  clickByText,
  clockShown,
  expect,
  greenPixels,
  nextSecond,
  steadyFace,
  openClock,
  shownTime,
  storageKey,
  storedSettings,
  test,
  topRoute,
  waitFor,
  type Box,
  type EnginePage,
} from "./fixtures";

/** Within a pixel, as the layout promises at every size. */
function expectNear(actual: number, expected: number, what: string) {
  expect(Math.abs(actual - expected), `${what}: ${actual} against ${expected}`).toBeLessThanOrEqual(
    1,
  );
}

function expectBoxNear(actual: Box, expected: Box, what: string) {
  for (const key of ["x", "y", "width", "height"] as const) {
    expectNear(actual[key], expected[key], `${what} ${key}`);
  }
}

/** The large digit cells that take part in the layout (hidden slots have no box). */
async function digitBoxes(page: EnginePage) {
  return (await boxes(page, "[data-testid=clock-face] .smooth-digit")).filter((b) => b.width > 0);
}

/** Which way the engine draws the large digits: canvases fed by a worker, or pictures. */
function drawingPath(page: EnginePage) {
  return page.evaluate(() => {
    const face = document.querySelector("[data-testid=clock-face]")!;
    if (face.querySelectorAll(".smooth-digit__canvas").length > 0) return "worker";
    if (face.querySelectorAll(".smooth-digit img").length > 0) return "page";
    return "none";
  });
}

/**
 * Where each engine draws the large digits at 411 × 891: the page draws a narrow glow (blur 12)
 * wherever its canvases have filters, as it costs less than the worker there; a wide one (blur
 * 200) the worker draws where the engine offers filtered canvases in workers (Chromium, Firefox),
 * else the page (WebKitGTK has no filter on such a canvas). A worker that fails to start in an
 * engine that has one shows as "page" here.
 */
const DRAWING_PATH: Record<EnginePage["engine"], Record<number, "worker" | "page">> = {
  chromium: { 12: "page", 200: "worker" },
  firefox: { 12: "page", 200: "worker" },
  webkit: { 12: "page", 200: "page" },
};

/** The first large digit with a margin around it, where its glow spreads. */
async function aroundFirstDigit(page: EnginePage): Promise<Box> {
  const [first] = await digitBoxes(page);
  return { x: first.x - 20, y: first.y - 20, width: first.width + 40, height: first.height + 40 };
}

test.describe("start-up and the tick", () => {
  test("the top bar shows the battery the engine reads, and no battery group where it reads none", async ({
    app,
  }) => {
    await openClock(app);
    await nextSecond(app);
    // What the engine itself can tell, asked the way the app asks it.
    const level = await app.evaluate(async () => {
      const nav = navigator as Navigator & { getBattery?: () => Promise<{ level: number }> };
      if (typeof nav.getBattery !== "function") return null;
      try {
        const battery = await nav.getBattery();
        return Number.isFinite(battery.level) ? Math.round(battery.level * 100) : null;
      } catch {
        return null;
      }
    });
    const label = await app.evaluate(
      () =>
        document.querySelector("[data-testid=battery-group]")?.getAttribute("aria-label") ?? null,
    );
    if (level === null) expect(label, "no made-up level").toBeNull();
    else expect(label).toMatch(new RegExp(`^Battery ${level}%`));
  });

  test("the splash gives way to the clock 3 s after the page starts", async ({ app }) => {
    await app.goto("./?ads=offline");
    // Each screen's first appearance, in page time; the app may not have drawn anything yet.
    const seen = await app.evaluate(
      () =>
        new Promise<{ splash?: number; clock: number; start: number }>((resolve) => {
          const [navigation] = performance.getEntriesByType(
            "navigation",
          ) as PerformanceNavigationTiming[];
          const firsts: Record<string, number> = {};
          const look = () => {
            const top = [...document.querySelectorAll("[data-route]")].pop();
            const name = top?.getAttribute("data-route");
            if (name && !(name in firsts)) firsts[name] = performance.now();
            if (name !== "clock") return false;
            resolve({
              splash: firsts.splash,
              clock: firsts.clock,
              start: navigation.domInteractive,
            });
            return true;
          };
          if (look()) return;
          const observer = new MutationObserver(() => void (look() && observer.disconnect()));
          observer.observe(document.body, { childList: true, subtree: true });
        }),
    );
    expect(seen.splash, "the splash shown first").toBeDefined();
    // The page's scripts start once the document is parsed; the splash waits 3 s from there.
    const after = seen.clock - seen.start;
    expect(after).toBeGreaterThanOrEqual(3000);
    expect(after).toBeLessThan(3000 + 600);
    await clockShown(app);
  });

  // Ten seconds of real time: a late or drifting timer shows in each second (it showed in
  // Firefox), and the seconds run in every engine side by side.
  test("the shown second changes once per wall-clock second, within 100 ms of it, for 10 s", async ({
    app,
  }) => {
    test.setTimeout(60_000);
    await openClock(app);
    await nextSecond(app);
    const record = await app.evaluate(
      (duration) =>
        new Promise<{
          start: number;
          end: number;
          changes: { at: number; shown: string | null; wall: string }[];
        }>((resolve) => {
          const face = document.querySelector("[data-testid=clock-face]")!;
          const pad = (n: number) => String(n).padStart(2, "0");
          const wall = (at: number) => {
            const d = new Date(at);
            return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
          };
          const changes: { at: number; shown: string | null; wall: string }[] = [];
          const observer = new MutationObserver(() => {
            const at = Date.now();
            changes.push({ at, shown: face.getAttribute("data-time"), wall: wall(at) });
          });
          const start = Date.now();
          observer.observe(face, { attributes: true, attributeFilter: ["data-time"] });
          setTimeout(() => {
            observer.disconnect();
            resolve({ start, end: Date.now(), changes });
          }, duration);
        }),
      10_000,
    );
    // One change for every wall-clock second that began in the window (one that began in its last
    // 100 ms may show just after it), each showing that second, at most 100 ms after it began.
    const boundaries = [];
    for (let s = Math.ceil(record.start / 1000) * 1000; s <= record.end - 100; s += 1000)
      boundaries.push(s);
    expect(boundaries.length).toBeGreaterThanOrEqual(9);
    const late = record.changes.filter((c) => c.at % 1000 >= 100);
    expect(late, "changes later than 100 ms after their second").toEqual([]);
    expect(record.changes.map((c) => c.shown)).toEqual(record.changes.map((c) => c.wall));
    const changed = new Set(record.changes.map((c) => Math.floor(c.at / 1000) * 1000));
    expect(
      boundaries.filter((b) => !changed.has(b)),
      "seconds with no change",
    ).toEqual([]);
    expect(record.changes.length, "changes, none repeated").toBe(changed.size);
  });
});

test.describe("the face", () => {
  const glowing = { backgroundId: 2, backlightIntensity: 1, backlightBlur: 12 };

  test("draws the glow around the digits, and none for a transparent colour", async ({
    app,
  }, testInfo) => {
    // A narrow glow, drawn with each digit, and a wide one, drawn under the whole face.
    for (const backlightBlur of [12, 200]) {
      await openClock(app, {
        stored: { ...glowing, backlightBlur, timeHEXShadowColour: "#ff00ff00" },
      });
      await steadyFace(app);
      const path = await drawingPath(app);
      testInfo.annotations.push({ type: "drawing path", description: path });
      console.log(
        `${testInfo.project.name} draws the large digits at blur ${backlightBlur} ${path === "worker" ? "in a worker" : "on the page"}`,
      );
      expect(path).toBe(DRAWING_PATH[app.engine][backlightBlur]);
      const shot = await app.screenshot();
      await testInfo.attach(`glow at blur ${backlightBlur}`, {
        body: shot,
        contentType: "image/png",
      });
      if (backlightBlur === 12) {
        expect(await greenPixels(shot, await aroundFirstDigit(app))).toBeGreaterThan(2000);
      } else {
        // Spread over the whole window, the wide glow is only a few levels strong anywhere.
        const window = { x: 0, y: 0, width: 4000, height: 4000 };
        expect(await greenPixels(shot, window, 6)).toBeGreaterThan(20000);
      }
    }

    await openClock(app, { stored: { ...glowing, timeHEXShadowColour: "#0000ff00" } });
    await steadyFace(app);
    expect(await greenPixels(await app.screenshot(), await aroundFirstDigit(app))).toBe(0);
  });

  test("lays out portrait 411 × 891 and landscape 891 × 411 within a pixel", async ({ app }) => {
    await openClock(app, { viewport: PORTRAIT });
    await steadyFace(app);
    const face = "[data-testid=clock-face]";
    expect(
      await app.evaluate((s) => document.querySelector(s)?.getAttribute("data-form"), face),
    ).toBe("portrait");
    expectBoxNear((await boxes(app, face))[0], { x: 6, y: 80, width: 399, height: 805 }, "face");
    let digits = await digitBoxes(app);
    expect(digits).toHaveLength(6);
    // Three rows of two digits 257 high, 17 left above and below, each pair centred.
    digits.forEach((d, i) =>
      expectBoxNear(
        d,
        {
          x: 6 + (399 - 257) / 2 + (i % 2) * 128.5,
          y: 97 + Math.floor(i / 2) * 257,
          width: 128.5,
          height: 257,
        },
        `portrait digit ${i}`,
      ),
    );
    expect(await boxes(app, ".clock__separator")).toHaveLength(0);
    await app
      .screenshot()
      .then((png) => test.info().attach("portrait", { body: png, contentType: "image/png" }));

    // Turned: the same clock redraws in landscape form.
    await app.setViewport(LANDSCAPE.width, LANDSCAPE.height);
    await waitFor(
      app,
      (s) => document.querySelector(s)?.getAttribute("data-form") === "landscape",
      [face],
      {
        message: "the landscape form",
      },
    );
    expectBoxNear((await boxes(app, face))[0], { x: 6, y: 80, width: 879, height: 325 }, "face");
    await steadyFace(app);
    digits = await digitBoxes(app);
    const w = 779 / 6;
    const separators = await boxes(app, ".clock__separator");
    expect(separators).toHaveLength(2);
    // Hours, separator, minutes, separator, seconds: together the full 879 between the insets.
    const lefts = [6, 6 + w, 6 + 2 * w + 50, 6 + 3 * w + 50, 6 + 4 * w + 100, 6 + 5 * w + 100];
    digits.forEach((d, i) => {
      expectNear(d.x, lefts[i], `landscape digit ${i} x`);
      expectNear(d.width, w, `landscape digit ${i} width`);
      expectNear(d.y + d.height / 2, 80 + 325 / 2, `landscape digit ${i} middle`);
    });
    separators.forEach((s, i) => {
      expectBoxNear(
        s,
        { x: 6 + (2 + 2 * i) * w + 50 * i, y: 80 + 325 / 2 - 25, width: 50, height: 50 },
        `separator ${i}`,
      );
    });
    await app
      .screenshot()
      .then((png) => test.info().attach("landscape", { body: png, contentType: "image/png" }));
  });
});

test.describe("settings", () => {
  const column = "[data-route=settings] [data-testid=settings-column]";
  const rows = `${column} button, ${column} [role=button]`;

  async function openSettingsScreen(app: EnginePage) {
    await app.click("[data-route=clock] button[aria-label=Settings]");
    await waitFor(
      app,
      () =>
        document.querySelector(
          '[role=radiogroup][aria-label="Time Format"] [aria-checked=true]',
        ) !== null,
      [],
      { message: "the settings screen with its values" },
    );
  }

  const dialogShown = (app: EnginePage, shown: boolean) =>
    waitFor(app, (s) => (document.querySelector("[role=dialog]") !== null) === s, [shown], {
      message: shown ? "the dialog" : "the dialog to close",
    });

  /** The clock as the settings below make it: no seconds, black background, green glow. */
  async function expectChangedClock(app: EnginePage) {
    await steadyFace(app);
    expect(await digitBoxes(app)).toHaveLength(4);
    expect(
      await app.evaluate(() =>
        document.querySelector(".clock__background")?.getAttribute("data-background"),
      ),
    ).toBe("assets/black.png");
    const shot = await app.screenshot();
    expect(await greenPixels(shot, await aroundFirstDigit(app))).toBeGreaterThan(500);
    return shot;
  }

  test("a toggle and both dialogs store their changes; the clock shows them, also after a reload", async ({
    app,
  }, testInfo) => {
    // A strong glow, so that its colour is plain to see on the clock afterwards.
    await openClock(app, { stored: { backlightIntensity: 1, backlightBlur: 12 } });
    await openSettingsScreen(app);

    await clickByText(app, '[role=radiogroup][aria-label="Time Format"] [role=radio]', "HH/MM");
    await waitFor(app, (name) => localStorage.getItem(name) === "1", [storageKey("timeFormat")], {
      message: "timeFormat stored",
    });

    await clickByText(app, rows, "Background");
    await dialogShown(app, true);
    await clickByText(app, "[role=dialog] label", "Black");
    await waitFor(app, (name) => localStorage.getItem(name) === "2", [storageKey("backgroundId")], {
      message: "backgroundId stored",
    });
    await clickByText(app, "[role=dialog] button", "OK");
    await dialogShown(app, false);
    expect(await app.evaluate((s) => document.querySelector(s)?.textContent, column)).toContain(
      "Black",
    );

    await clickByText(app, rows, "Backlight");
    await dialogShown(app, true);
    // A third of the way along the hue slider is green.
    const [hue] = await boxes(app, "[role=dialog] .react-colorful__hue");
    await app.clickAt(hue.x + hue.width / 3, hue.y + hue.height / 2);
    const colour = await waitFor(
      app,
      (name) => {
        const stored = localStorage.getItem(name);
        return stored && stored !== '"#ff9600"' ? (JSON.parse(stored) as string) : null;
      },
      [storageKey("timeHEXShadowColour")],
      { message: "a colour stored" },
    );
    const [a, r, g, b] = [1, 3, 5, 7].map((i) => parseInt(colour.slice(i, i + 2), 16));
    expect({ a, r: r < 40, g: g > 215, b: b < 40 }).toEqual({ a: 255, r: true, g: true, b: true });
    await app
      .screenshot()
      .then((png) => testInfo.attach("colour dialog", { body: png, contentType: "image/png" }));
    await clickByText(app, "[role=dialog] button", "DONE");
    await dialogShown(app, false);

    await app.click("[data-route=settings] button[aria-label=Back]");
    await clockShown(app);
    await testInfo.attach("clock after settings", {
      body: await expectChangedClock(app),
      contentType: "image/png",
    });

    await app.reload();
    await clockShown(app);
    await expectChangedClock(app);
    expect(await storedSettings(app)).toMatchObject({
      timeFormat: 1,
      backgroundId: 2,
      timeHEXShadowColour: colour,
    });
  });

  test("the info page opens from the settings screen and returns to it", async ({ app }) => {
    await openClock(app);
    await openSettingsScreen(app);
    await clickByText(app, rows, "App Info");
    // The page loads lazily: it is there once its text is.
    await waitFor(
      app,
      () =>
        [...document.querySelectorAll("[data-route]")].pop()?.getAttribute("data-route") ===
          "info" && document.querySelector("[data-route=info]")?.textContent?.includes("Credits"),
      [],
      { message: "the info page" },
    );
    await app.click("[data-route=info] button[aria-label=Back]");
    await waitFor(
      app,
      () =>
        [...document.querySelectorAll("[data-route]")].pop()?.getAttribute("data-route") ===
        "settings",
      [],
      {
        message: "the settings screen again",
      },
    );
    await app.click("[data-route=settings] button[aria-label=Back]");
    await clockShown(app);
  });
});

test.describe("keys on the clock", () => {
  const fullScreenButton = (app: EnginePage) =>
    app.evaluate(() =>
      document
        .querySelector("[data-route=clock] header button:last-of-type")
        ?.getAttribute("aria-label"),
    );
  const fullScreenNow = (app: EnginePage) =>
    app.evaluate(() => document.fullscreenElement !== null);

  test("F enters and leaves full screen, S opens the settings", async ({ app }) => {
    await openClock(app);
    await app.press("f");
    await waitFor(app, () => document.fullscreenElement !== null, [], { message: "full screen" });
    await expect.poll(() => fullScreenButton(app)).toBe("Exit full screen");
    await expect.poll(async () => (await storedSettings(app)).fullScreen).toBe(true);

    await app.press("f");
    await waitFor(app, () => document.fullscreenElement === null, [], {
      message: "full screen left",
    });
    await expect.poll(() => fullScreenButton(app)).toBe("Enter full screen");
    await expect.poll(async () => (await storedSettings(app)).fullScreen).toBe(false);
    expect(await fullScreenNow(app)).toBe(false);

    await app.press("s");
    await waitFor(
      app,
      () =>
        [...document.querySelectorAll("[data-route]")].pop()?.getAttribute("data-route") ===
        "settings",
      [],
      {
        message: "the settings screen",
      },
    );
  });
});

test.describe("offline", () => {
  test("after one visit the app restarts and runs with the network cut off", async ({
    app,
    baseURL,
  }, testInfo) => {
    // A sub-path of its own, which the server can cut off without disturbing other tests.
    const name = `${testInfo.project.name}-${Date.now()}`;
    await app.goto(`./cut-${name}/?ads=offline`);
    const hasWorkers = await app.evaluate(() => "serviceWorker" in navigator);
    test.skip(!hasWorkers, "this engine offers no service workers here");
    await waitFor(app, () => navigator.serviceWorker.controller !== null, [], {
      timeout: 20_000,
      message: "the offline worker in control",
    });
    await fetch(new URL(`./__cut/${name}`, baseURL), { method: "POST" });
    try {
      expect(
        await app.evaluate(() =>
          fetch(`sw-probe-${Date.now()}`, { cache: "no-store" }).then(
            (r) => r.status,
            () => "failed",
          ),
        ),
        "the network really is cut off",
      ).toBe("failed");
      await app.reload();
      await waitFor(
        app,
        () =>
          document.querySelector("[data-testid=splash]") !== null ||
          document.querySelector("[data-route=clock]") !== null,
        [],
        {
          message: "the app started offline",
        },
      );
      await clockShown(app);
      await nextSecond(app);
      expect(await shownTime(app)).toMatch(/^\d\d:\d\d:\d\d$/);
      // The lazily loaded screens come from the cache as well.
      await app.click("[data-route=clock] button[aria-label=Settings]");
      await waitFor(
        app,
        () =>
          document.querySelector("[data-route=settings] [data-testid=settings-column]") !== null,
        [],
        {
          message: "the settings screen offline",
        },
      );
      await clickByText(
        app,
        "[data-route=settings] [data-testid=settings-column] button, [data-route=settings] [data-testid=settings-column] [role=button]",
        "App Info",
      );
      await waitFor(app, () => document.querySelector("[data-route=info]") !== null, [], {
        message: "the info page offline",
      });
      expect(await topRoute(app)).toBe("info");
    } finally {
      await fetch(new URL(`./__cut/${name}`, baseURL), { method: "DELETE" });
    }
  });
});
