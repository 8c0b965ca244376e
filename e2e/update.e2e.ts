import { expect, test, type Page } from "@playwright/test";
import { serveBuild } from "./buildServer";
import { seedSettings, storedSettings } from "./fixtures";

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

test.describe("updates land", () => {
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
      await page.clock.fastForward(5 * 60_000);
      await expect(secondBuildShown(page)).toHaveCount(1, { timeout: 60_000 });
      await expect(page.getByTestId("clock-face")).toHaveClass(/clock__face--started/);
      await expect(page.locator('[data-route="splash"]')).toHaveCount(0);
      expect(await storedSettings(page)).toEqual(night);
    } finally {
      await server.close();
    }
  });
});
