import { expect, type Locator, type Page } from "@playwright/test";
import {
  faceOpaqueInPage,
  pngChannel,
  readStoredSettings,
  STORAGE_PREFIX,
  storageEntries,
} from "./shared";

export {
  decodePng,
  greenPixels,
  readStoredSettings,
  STORAGE_PREFIX,
  type Box,
  type Pixels,
} from "./shared";

export interface OpenOptions {
  /** Settings written to localStorage before the app's first start (not again on reload). */
  stored?: Record<string, unknown>;
  /** A fake navigator.getBattery: level in percent and whether it is charging. */
  battery?: { level: number; charging: boolean };
  /** The query string, "?ads=offline" unless given. */
  query?: string;
  viewport?: { width: number; height: number };
  /**
   * The instant the app starts at. Given, the page's clock is paused there, so that only
   * runFor moves time; left out, the clock starts at midday (`DAYTIME`) and runs.
   */
  time?: string;
}

/**
 * Where a test's running page clock starts unless it asks for another time: midday, so that the
 * night window (no app-open ad, the first night's card) never meets a test of the day.
 */
export const DAYTIME = "2026-06-10T12:00:00Z";

/** Writes settings once per tab, so that a reload finds what the app itself stored. */
export async function seedSettings(page: Page, stored: Record<string, unknown>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("e2e-seeded")) return;
    sessionStorage.setItem("e2e-seeded", "1");
    for (const [name, text] of Object.entries(entries)) localStorage.setItem(name, text);
  }, storageEntries(stored));
}

/** Replaces navigator.getBattery by one that reports the given level and charging state. */
export async function fakeBattery(page: Page, battery: { level: number; charging: boolean }) {
  await page.addInitScript((b) => {
    const manager = Object.assign(new EventTarget(), {
      level: b.level / 100,
      charging: b.charging,
      chargingTime: b.charging ? 3600 : Infinity,
      dischargingTime: b.charging ? Infinity : 3600,
    });
    Object.defineProperty(navigator, "getBattery", { value: () => Promise.resolve(manager) });
  }, battery);
}

/** Seeds what the options ask for, sets the page's clock and loads the app. */
async function startApp(page: Page, options: OpenOptions, defaultQuery: string) {
  if (options.viewport) await page.setViewportSize(options.viewport);
  if (options.stored) await seedSettings(page, options.stored);
  if (options.battery) await fakeBattery(page, options.battery);
  if (options.time !== undefined) {
    const start = Date.parse(options.time);
    await page.clock.install({ time: start - 1000 });
    await page.clock.pauseAt(start);
  } else {
    await page.clock.install({ time: Date.parse(DAYTIME) });
  }
  await page.goto(`./${options.query ?? defaultQuery}`);
}

/**
 * Opens the app on its splash with time standing still at `time`, so that every delay is counted
 * from the app's start. The query is the app's own default (test ads) unless given.
 */
export async function openSplash(
  page: Page,
  options: OpenOptions & { time: string },
): Promise<Locator> {
  await startApp(page, options, "");
  const splash = page.locator('[data-route="splash"]');
  await expect(splash).toBeVisible();
  return splash;
}

/** Opens the app past its splash to the clock, with the face shown. */
export async function openClock(page: Page, options: OpenOptions = {}): Promise<Locator> {
  await startApp(page, options, "?ads=offline");
  await page.clock.runFor(3000);
  await expect(page.locator('[data-route="clock"]')).toBeVisible();
  if ((options.query ?? "").includes("ads=test")) {
    await page.getByRole("button", { name: "Close" }).click();
  }
  const face = page.getByTestId("clock-face");
  await expect(face).toHaveClass(/clock__face--started/);
  return face;
}

/** Opens the app and taps through to the settings screen, its values loaded. */
export async function openSettings(page: Page, options: OpenOptions = {}): Promise<Locator> {
  await openClock(page, options);
  await page.getByRole("button", { name: "Settings", exact: true }).click();
  const settings = page.locator('[data-route="settings"]');
  await expect(settings.getByTestId("settings-column")).toBeVisible();
  await expect(
    page.getByRole("radiogroup", { name: "Time Format" }).locator('[aria-checked="true"]'),
  ).toHaveCount(1);
  return settings;
}

/** Every stored setting of the app, by key, as parsed JSON. */
export function storedSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(readStoredSettings, STORAGE_PREFIX);
}

/**
 * Collects every uncaught error and unhandled rejection of the page, and unless told otherwise
 * every console error, for a test to expect none.
 */
export function recordPageErrors(page: Page, { consoleErrors = true } = {}): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  if (consoleErrors)
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
  return errors;
}

/** One colour channel (0 red, 1 green, 2 blue) of a PNG screenshot. */
export async function screenshotChannel(
  _page: Page,
  png: Buffer,
  channel: number,
): Promise<{ width: number; values: Uint8Array }> {
  const { width, values } = await pngChannel(png, channel);
  return { width, values };
}

/** Makes the page draw the digits itself, as in browsers without canvases in workers. */
export async function drawOnPage(page: Page) {
  await page.addInitScript(() => {
    delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown })
      .transferControlToOffscreen;
  });
}

/**
 * Makes the worker draw the digits at every blur, as in browsers whose page canvases have no
 * filter to make glow pictures with (narrow glows are otherwise the page's).
 */
export async function drawInWorker(page: Page) {
  await page.addInitScript(
    () => delete (CanvasRenderingContext2D.prototype as { filter?: string }).filter,
  );
}

/** Runs the page's clock to just after the next wall-clock second(s), and waits for the redraw. */
export async function tick(page: Page, face: Locator, seconds = 1) {
  const before = await page.evaluate(() => Date.now());
  const target = Math.floor(before / 1000) * 1000 + seconds * 1000;
  await page.clock.runFor(target - before + 10);
  const expected = new Date(target).toISOString().slice(11, 19);
  await expect(face).toHaveAttribute("data-time", expected);
}

/** Waits until the background picture is on its canvas: it loads in real time, apart from the clock. */
export async function backgroundShown(page: Page) {
  await expect(page.locator(".clock__background canvas[data-drawn]")).toHaveCount(1);
}

/** Waits until the face's 1 s fade-in (a CSS transition, in real time) has ended. */
export async function faceFullyShown(page: Page) {
  await page.waitForFunction(faceOpaqueInPage, undefined, { polling: 50 });
}

/**
 * A screenshot once what it shows has stopped changing (two shots alike): glows and the worker's
 * drawing come in real time, whatever the page's clock does.
 */
export async function settledScreenshot(
  target: Page | Locator,
  options: { clip?: { x: number; y: number; width: number; height: number } } = {},
): Promise<Buffer> {
  let last = await target.screenshot(options);
  await expect
    .poll(
      async () => {
        const next = await target.screenshot(options);
        const same = next.equals(last);
        last = next;
        return same;
      },
      // Large pictures take a while to shoot on a busy machine: allow for several of them.
      { intervals: [50, 100, 200], timeout: 30_000 },
    )
    .toBe(true);
  return last;
}

/**
 * Opens the settings screen with the page's clock paused (`time` given): the clock must run for
 * the lazily loaded screen to come.
 */
export async function openSettingsAt(page: Page, options: OpenOptions): Promise<Locator> {
  await openClock(page, options);
  await page.getByRole("button", { name: "Settings", exact: true }).click();
  const settings = page.locator('[data-route="settings"]');
  await expect(async () => {
    await page.clock.runFor(100);
    await expect(settings.getByTestId("settings-column")).toBeVisible({ timeout: 100 });
  }).toPass();
  return settings;
}
