import { expect, test, type Page } from "@playwright/test";
import { serveBuild } from "./buildServer";
import {
  backgroundShown,
  decodePng,
  faceFullyShown,
  seedSettings,
  settledScreenshot,
  storedSettings,
} from "./fixtures";

test.use({ serviceWorkers: "allow", timezoneId: "UTC" });

/**
 * A second build, as a deploy publishes it: its page carries a mark of its own, and its worker
 * lists the page under a new revision, so an open app's worker installs it as an update.
 */
async function serveTwoBuilds() {
  let published = false;
  const server = await serveBuild((path, body) => {
    if (!published) return body;
    if (path === "/" || path === "/index.html")
      return Buffer.from(
        String(body).replace(/<head>/i, '$&<meta name="app-build" content="second" />'),
      );
    if (path === "/sw.js")
      return Buffer.from(
        String(body).replace(/(url:"index.html",revision:)"[^"]*"/, '$1"second-build"'),
      );
    return body;
  });
  return { ...server, publish: () => (published = true) };
}

/** Settings a user has changed, every kind of value among them. */
const STORED = {
  timeFormat: 1,
  backgroundId: 3,
  timeHEXShadowColour: "#ff00c853",
  backlightIntensity: 0.6,
  backlightBlur: 35,
  fullScreen: false,
};

async function openOnServer(page: Page, url: string, time: string, stored: object) {
  await seedSettings(page, stored as Record<string, unknown>);
  // The clock runs from a fixed instant, as workbox's own timers need time to pass.
  await page.clock.install({ time: Date.parse(time) });
  await page.goto(`${url}?ads=offline`);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
  await expect(page.getByTestId("clock-face")).toHaveClass(/clock__face--started/);
}

/** What the running page is: the first build, or the second once it has reloaded into it. */
const secondBuildShown = (page: Page) => page.locator('meta[name="app-build"]');

/** The page's worker looks for a new version, as its periodic check does. */
async function checkForUpdate(page: Page) {
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.ready).update();
  });
}

/** After the reload: the clock at once, as the user left it, with no splash in between. */
async function expectClockAsLeft(page: Page) {
  await expect(secondBuildShown(page)).toHaveCount(1, { timeout: 60_000 });
  await expect(page.getByTestId("clock-face")).toHaveClass(/clock__face--started/);
  await expect(page.locator('[data-route="splash"]')).toHaveCount(0);
  expect(await storedSettings(page)).toEqual(STORED);
}

/** Mean brightness (0 to 255, all colour channels) of a PNG picture. */
async function meanOf(picture: Buffer): Promise<number> {
  const { data } = await decodePng(picture);
  let sum = 0;
  for (let i = 0; i < data.length; i++) if (i % 4 !== 3) sum += data[i];
  return sum / ((data.length / 4) * 3);
}

/**
 * Films the page (every frame the compositor hands out, across reloads) while `run` runs, and
 * gives the brightness of the brightest frame.
 */
async function brightestFrameWhile(
  page: Page,
  run: (filmed: () => number) => Promise<void>,
): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const frames: Buffer[] = [];
  cdp.on("Page.screencastFrame", (frame) => {
    frames.push(Buffer.from(frame.data, "base64"));
    void cdp.send("Page.screencastFrameAck", { sessionId: frame.sessionId }).catch(() => {});
  });
  await cdp.send("Page.startScreencast", { format: "png", everyNthFrame: 1 });
  try {
    await run(() => frames.length);
  } finally {
    await cdp.send("Page.stopScreencast");
    await cdp.detach();
  }
  expect(frames.length).toBeGreaterThan(0);
  const means = await Promise.all(frames.map(meanOf));
  const brightest = Math.max(...means);
  await test.info().attach("brightest frame", {
    body: frames[means.indexOf(brightest)],
    contentType: "image/png",
  });
  return brightest;
}

/** The clock as it is shown, its face fully faded in and its background drawn: how bright. */
async function settledBrightness(page: Page): Promise<number> {
  await faceFullyShown(page);
  await backgroundShown(page);
  return meanOf(await settledScreenshot(page));
}

/** The page's hourly look for a new version comes round, as on a clock left open. */
async function anHourPasses(page: Page) {
  await page.clock.fastForward(60 * 60_000);
}

const waiting = (page: Page) =>
  page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);

test.describe("updates land", () => {
  test("a clock left open by day runs the new version within the hour, with no tap and no frame brighter than before", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const server = await serveTwoBuilds();
    try {
      await openOnServer(page, server.url, "2026-06-01T10:00:00Z", STORED);
      const before = await settledBrightness(page);
      server.publish();
      let after = 0;
      const during = await brightestFrameWhile(page, async () => {
        await anHourPasses(page);
        await expect(secondBuildShown(page)).toHaveCount(1, { timeout: 60_000 });
        after = await settledBrightness(page);
      });
      console.log(
        `figure: brightness before ${before.toFixed(2)}, brightest frame through the update ${during.toFixed(2)}, after ${after.toFixed(2)}`,
      );
      expect(during).toBeLessThanOrEqual(before + 2);
      await expectClockAsLeft(page);
      await expect(page.getByText("A new version is ready.")).toHaveCount(0);
    } finally {
      await server.close();
    }
  });

  test("with the settings open it waits, offering the new version for a tap, and lands once back on the clock", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const server = await serveTwoBuilds();
    try {
      await openOnServer(page, server.url, "2026-06-01T10:00:00Z", STORED);
      await page.getByRole("button", { name: "Settings" }).click();
      await expect(page.locator('[data-route="settings"]')).toBeVisible();
      server.publish();
      await anHourPasses(page);
      await expect.poll(() => waiting(page), { timeout: 30_000 }).toBe(true);
      await expect(
        page.getByRole("alert").filter({ hasText: "A new version is ready." }),
      ).toBeVisible();
      // Left alone on the settings for a long while, it still waits.
      await page.clock.fastForward(15 * 60_000);
      await expect(secondBuildShown(page)).toHaveCount(0);
      await expect(page.locator('[data-route="settings"]')).toBeVisible();

      await page.goBack();
      await expect(page.locator('[data-route="settings"]')).toHaveCount(0);
      await page.clock.fastForward(2 * 60_000);
      await expectClockAsLeft(page);
    } finally {
      await server.close();
    }
  });

  test("a new version is taken up while the page is hidden, straight back to the clock with every setting kept", async ({
    page,
  }) => {
    const server = await serveTwoBuilds();
    try {
      // Hidden stays hidden across reloads, as a page in the background does.
      await page.addInitScript(() => {
        if (sessionStorage.getItem("e2e-hidden") !== "1") return;
        Object.defineProperty(document, "visibilityState", { get: () => "hidden" });
        Object.defineProperty(document, "hidden", { get: () => true });
      });
      await openOnServer(page, server.url, "2026-06-01T10:00:00Z", STORED);
      server.publish();
      // The user switches away: the app looks for a new version and takes it up unwatched.
      await page.evaluate(() => {
        sessionStorage.setItem("e2e-hidden", "1");
        Object.defineProperty(document, "visibilityState", { get: () => "hidden" });
        Object.defineProperty(document, "hidden", { get: () => true });
        document.dispatchEvent(new Event("visibilitychange"));
      });
      await expectClockAsLeft(page);
    } finally {
      await server.close();
    }
  });

  test("with an alarm minutes away the clock left open waits, offering the new version for a tap", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const server = await serveTwoBuilds();
    // Every day at 11:05, each ring before the start answered.
    const withAlarm = {
      ...STORED,
      alarms: [{ hour: 11, minute: 5, days: [0, 1, 2, 3, 4, 5, 6], on: true }],
      alarmDealt: Date.parse("2026-06-01T10:00:00Z"),
    };
    try {
      await openOnServer(page, server.url, "2026-06-01T10:00:00Z", withAlarm);
      server.publish();
      // 11:00, five minutes before the ring, when the hourly look finds the new version.
      await anHourPasses(page);
      await expect.poll(() => waiting(page), { timeout: 30_000 }).toBe(true);
      await expect(
        page.getByRole("alert").filter({ hasText: "A new version is ready." }),
      ).toBeVisible();
      await page.clock.fastForward(2 * 60_000);
      await expect(secondBuildShown(page)).toHaveCount(0);
    } finally {
      await server.close();
    }
  });

  test("taken up while hidden on the settings, it returns to the settings at the same scroll", async ({
    page,
  }) => {
    const server = await serveTwoBuilds();
    try {
      await page.addInitScript(() => {
        if (sessionStorage.getItem("e2e-hidden") !== "1") return;
        Object.defineProperty(document, "visibilityState", { get: () => "hidden" });
        Object.defineProperty(document, "hidden", { get: () => true });
      });
      await openOnServer(page, server.url, "2026-06-01T10:00:00Z", STORED);
      await page.getByRole("button", { name: "Settings", exact: true }).click();
      const list = page.getByRole("region", { name: "Settings" });
      await expect(page.getByRole("radiogroup", { name: "Time Format" })).toBeVisible();
      await list.evaluate((element) => element.scrollTo(0, 700));
      await expect
        .poll(() => page.evaluate(() => sessionStorage.getItem("amberlit-dial:scroll:settings")))
        .toBe("700");
      server.publish();
      await page.evaluate(() => {
        sessionStorage.setItem("e2e-hidden", "1");
        Object.defineProperty(document, "visibilityState", { get: () => "hidden" });
        Object.defineProperty(document, "hidden", { get: () => true });
        document.dispatchEvent(new Event("visibilitychange"));
      });
      await expect(secondBuildShown(page)).toHaveCount(1, { timeout: 60_000 });
      await expect(page.locator('[data-route="settings"]')).toBeVisible();
      await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(700);
      expect(new URL(page.url()).pathname).toBe("/settings");
    } finally {
      await server.close();
    }
  });

  test("by day a notice offers the waiting version, and a tap on it reloads into it", async ({
    page,
  }) => {
    const server = await serveTwoBuilds();
    try {
      await openOnServer(page, server.url, "2026-06-01T10:00:00Z", STORED);
      server.publish();
      await checkForUpdate(page);
      const notice = page.getByRole("alert").filter({ hasText: "A new version is ready." });
      await expect(notice).toBeVisible();
      // Seen on screen, nothing reloads by itself.
      await expect(secondBuildShown(page)).toHaveCount(0);
      await notice.getByRole("button", { name: "Tap to reload" }).click();
      await expectClockAsLeft(page);
    } finally {
      await server.close();
    }
  });

  test("at night it waits, with no notice, until the face has gone untouched for ten minutes", async ({
    page,
  }) => {
    const server = await serveTwoBuilds();
    const night = { ...STORED, nightDimming: 1 };
    try {
      await openOnServer(page, server.url, "2026-06-01T03:00:00Z", night);
      server.publish();
      await checkForUpdate(page);
      await expect
        .poll(() =>
          page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
        )
        .toBe(true);
      await page.clock.fastForward(5 * 60_000);
      // A tap at five minutes starts the ten again.
      await page.mouse.click(200, 600);
      await page.clock.fastForward(6 * 60_000);
      await expect(secondBuildShown(page)).toHaveCount(0);
      await expect(page.getByText("A new version is ready.")).toHaveCount(0);
      // The face redrawn in place: no frame of the reload is brighter than the dimmed face.
      const before = await settledBrightness(page);
      const during = await brightestFrameWhile(page, async () => {
        await page.clock.fastForward(5 * 60_000);
        await expect(secondBuildShown(page)).toHaveCount(1, { timeout: 60_000 });
        await settledBrightness(page);
      });
      console.log(
        `figure: dimmed face ${before.toFixed(2)}, brightest frame through the update ${during.toFixed(2)}`,
      );
      expect(during).toBeLessThanOrEqual(before + 2);
      await expect(page.getByTestId("clock-face")).toHaveClass(/clock__face--started/);
      await expect(page.locator('[data-route="splash"]')).toHaveCount(0);
      expect(await storedSettings(page)).toEqual(night);
    } finally {
      await server.close();
    }
  });
});
