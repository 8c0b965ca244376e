import { expect, type Locator, type Page } from "@playwright/test";

/** The prefix of every stored setting's localStorage entry. */
export const STORAGE_PREFIX = "amberlit-dial.";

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
   * runFor moves time; left out, the clock is installed at the real time and runs.
   */
  time?: string;
}

/** Writes settings once per tab, so that a reload finds what the app itself stored. */
export async function seedSettings(page: Page, stored: Record<string, unknown>) {
  await page.addInitScript(
    ({ values, prefix }) => {
      if (sessionStorage.getItem("e2e-seeded")) return;
      sessionStorage.setItem("e2e-seeded", "1");
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(prefix + key, JSON.stringify(value));
      }
    },
    { values: stored, prefix: STORAGE_PREFIX },
  );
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
    await page.clock.install();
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

/** Runs in the page: every stored setting of the app, by key, as parsed JSON. */
export function readStoredSettings(prefix: string): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(localStorage)
      .filter(([k]) => k.startsWith(prefix))
      .map(([k, v]) => [k.slice(prefix.length), JSON.parse(v) as unknown]),
  );
}

/** Every stored setting of the app, by key, as parsed JSON. */
export function storedSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(readStoredSettings, STORAGE_PREFIX);
}

/** Collects every uncaught error and console error of the page, for a test to expect none. */
export function recordPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  return errors;
}

/** One colour channel (0 red, 1 green, 2 blue) of a PNG screenshot, decoded in the page. */
export function screenshotChannel(
  page: Page,
  png: Buffer,
  channel: number,
): Promise<{ width: number; values: number[] }> {
  return page.evaluate(
    async ([bytes, c]) => {
      const bitmap = await createImageBitmap(
        new Blob([new Uint8Array(bytes)], { type: "image/png" }),
      );
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext("2d")!;
      ctx.drawImage(bitmap, 0, 0);
      const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      return {
        width: bitmap.width,
        values: Array.from({ length: data.length / 4 }, (_, i) => data[4 * i + c]),
      };
    },
    [[...png], channel] as const,
  );
}
