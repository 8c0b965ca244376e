import { test as base } from "@playwright/test";
import {
  boxesInPage,
  clockFaceStarted,
  decodePng,
  faceOpaqueInPage,
  greenPixels,
  readStoredSettings,
  STORAGE_PREFIX,
  storageEntries,
  topRouteInPage,
  type Box,
} from "../e2e/shared";
import {
  launchEngine,
  waitFor,
  type EngineLauncher,
  type EngineName,
  type EnginePage,
} from "./engines";

export { expect } from "@playwright/test";
export { waitFor, type EnginePage } from "./engines";

export interface EngineOptions {
  engineName: EngineName;
}

/** Each test gets a fresh tab (`app`) of the worker's engine; `launcher` opens more. */
export const test = base.extend<{ app: EnginePage }, EngineOptions & { launcher: EngineLauncher }>({
  engineName: ["chromium", { option: true, scope: "worker" }],
  launcher: [
    async ({ engineName }, provide) => {
      const launcher = await launchEngine(engineName);
      await provide(launcher);
      await launcher.close();
    },
    { scope: "worker", timeout: 60_000 },
  ],
  app: async ({ launcher, baseURL }, provide) => {
    const page = await launcher.newPage(baseURL!);
    await provide(page);
    await page.close();
  },
});

export const PORTRAIT = { width: 411, height: 891 };
export const LANDSCAPE = { width: 891, height: 411 };

export interface OpenOptions {
  /** Settings in the store before the app starts. */
  stored?: Record<string, unknown>;
  /** Path and query of the app, "./?ads=offline" unless given. */
  path?: string;
  viewport?: { width: number; height: number };
  /**
   * The instant the page's clock stands still at (Date only: timers and animations keep real
   * time); left out, the clock runs.
   */
  time?: string;
}

/** Writes settings on a same-origin page that runs no app code, before the app first starts. */
export async function seedSettings(page: EnginePage, stored: Record<string, unknown>) {
  await page.goto("/__blank");
  await page.evaluate((entries) => {
    for (const [name, text] of Object.entries(entries)) localStorage.setItem(name, text);
  }, storageEntries(stored));
}

/** Waits until the clock is the screen shown and its face has started to fade in. */
export async function clockShown(page: EnginePage) {
  await waitFor(page, clockFaceStarted, [], { timeout: 15_000, message: "the clock face" });
}

/** Opens the app, past its splash (in real time), to the clock with the face shown. */
export async function openClock(page: EnginePage, options: OpenOptions = {}) {
  const viewport = options.viewport ?? PORTRAIT;
  await page.setViewport(viewport.width, viewport.height);
  if (options.stored) await seedSettings(page, options.stored);
  const path = options.path ?? "./?ads=offline";
  // The suite's server stands the clock still for pages under /at-MS/.
  await page.goto(
    options.time === undefined
      ? path
      : `/at-${Date.parse(options.time)}/${path.replace(/^\.?\//, "")}`,
  );
  await clockShown(page);
}

/** Waits for the shown time to move on to a new second (so that a redraw has happened). */
export async function nextSecond(page: EnginePage) {
  const before = await shownTime(page);
  await waitFor(
    page,
    (t) => document.querySelector("[data-testid=clock-face]")?.getAttribute("data-time") !== t,
    [before],
    {
      timeout: 3000,
      message: "the next second",
    },
  );
}

/** The name of the screen on top. */
export function topRoute(page: EnginePage): Promise<string | null> {
  return page.evaluate(topRouteInPage);
}

/**
 * Waits until the face has faded in and the tick's cross-fades have ended, so that a screenshot
 * shows steady digits. (Firefox's screenshot command also never returns if taken while a worker's
 * canvas is cross-fading, and holds up every later command of the session.)
 */
export async function steadyFace(page: EnginePage, { frozen = false } = {}) {
  if (!frozen) await nextSecond(page);
  await waitFor(page, faceOpaqueInPage, [], { message: "the face faded in" });
  // A cross-fade lasts 400 ms from its tick: resolves once 450 ms have passed with no new tick.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const face = document.querySelector("[data-testid=clock-face]")!;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const observer = new MutationObserver(() => arm());
        const arm = () => {
          clearTimeout(timer);
          timer = setTimeout(() => {
            observer.disconnect();
            resolve();
          }, 450);
        };
        observer.observe(face, { attributes: true, attributeFilter: ["data-time"] });
        arm();
      }),
  );
}

/** A screenshot once two in a row are alike: what the page shows has come to rest. */
export async function settledScreenshot(page: EnginePage, { timeout = 10_000 } = {}) {
  const end = Date.now() + timeout;
  let last = await page.screenshot();
  for (;;) {
    const next = await page.screenshot();
    if (next.equals(last)) return next;
    if (Date.now() > end) throw new Error("the page did not come to rest");
    last = next;
  }
}

export function shownTime(page: EnginePage): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector("[data-testid=clock-face]")?.getAttribute("data-time") ?? null,
  );
}

/** The localStorage entry name of a setting. */
export const storageKey = (key: string) => STORAGE_PREFIX + key;

/** Every stored setting, by key, as parsed JSON. */
export function storedSettings(page: EnginePage): Promise<Record<string, unknown>> {
  return page.evaluate(readStoredSettings, STORAGE_PREFIX);
}

export type { Box };
export { greenPixels };

/** The boxes of every element that matches, in document order. */
export function boxes(page: EnginePage, selector: string): Promise<Box[]> {
  return page.evaluate(boxesInPage, selector);
}

/**
 * Marks the first element that matches a selector and whose text is the given text (after
 * trimming), or that contains such an element, so a click can find it by a selector of its own.
 */
export async function markByText(page: EnginePage, selector: string, text: string) {
  await waitFor(
    page,
    (s, t) => {
      document.querySelector("[data-engine-target]")?.removeAttribute("data-engine-target");
      const match = [...document.querySelectorAll<HTMLElement>(s)].find(
        (element) =>
          element.textContent?.trim() === t ||
          [...element.querySelectorAll("*")].some((child) => child.textContent?.trim() === t),
      );
      if (!match) return false;
      match.setAttribute("data-engine-target", "");
      return true;
    },
    [selector, text],
    { message: `${selector} with the text "${text}"` },
  );
  return "[data-engine-target]";
}

export async function clickByText(page: EnginePage, selector: string, text: string) {
  await page.click(await markByText(page, selector, text));
}

/** A PNG's pixels, RGBA. */
export const pixels = decodePng;
