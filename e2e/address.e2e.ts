/*
 * Checks that the app opens from deep and unknown addresses, and that its screens and dialogs
 * survive a reload at their own address, with scroll position, Back, Escape and focus behaving as
 * in an app. The last test repeats the reload under a sub-path with the network off. Most tests
 * start with `openAt`, and those about scrolling use `scrollSettingsTo`, which must see the
 * position saved before the page is reloaded.
 */
import { expect, test, type Page } from "@playwright/test";
import { DAYTIME, openSettings } from "./fixtures";
import { digitsDrawnInPage } from "./shared";

// Sets the browser's time zone; `Date.parse` in a test body runs in Node and follows that
// process's zone.
test.use({ timezoneId: "UTC" });

// The server answers any address with the page; the page must then find its own files.
test.describe("any address opens the app", () => {
  for (const address of ["/a/b/c", "/a/b/c/", "/?x=1", "/a/b/c?x=1#frag", "/settings/a/b"]) {
    test(`${address} shows the clock with everything it loads found`, async ({ page }) => {
      // Problems are gathered and compared at the end, so a failure lists them together. The
      // listeners are attached before `goto`, or the first requests would be missed. `ok()` means
      // a status from 200 to 299, so a redirect counts as a problem too.
      const problems: string[] = [];
      page.on("response", (response) => {
        if (!response.ok()) problems.push(`${response.status()} ${response.url()}`);
      });
      page.on("requestfailed", (request) => problems.push(`failed ${request.url()}`));
      page.on("pageerror", (error) => problems.push(error.message));

      await page.clock.install({ time: Date.parse("2026-06-01T10:00:00") });
      // Time stands still from here until `runFor`, so the splash cannot run out while a slow
      // machine is still loading the page.
      await page.clock.pauseAt(Date.parse("2026-06-01T10:00:01"));
      await page.goto(`${address}${address.includes("?") ? "&" : "?"}ads=offline`);
      await expect(page.getByTestId("splash")).toBeVisible();
      await page.clock.runFor(3000);
      await expect(page.getByTestId("clock-face")).toHaveClass(/clock__face--started/);
      await expect.poll(() => page.evaluate(digitsDrawnInPage)).toBe(true);
      // The manifest and the style sheets are what a wrong folder breaks without a blank page.
      const manifest = await page.evaluate(async () => {
        // The `href` property is already resolved against the page's base, so the fetch goes where
        // the browser itself would look. A page without the link gives null and fails the
        // comparison below.
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        return link ? ((await (await fetch(link.href)).json()) as { name: string }).name : null;
      });
      expect(manifest).toBe("Amberlit Dial");
      expect(problems).toEqual([]);
    });
  }
});

const settingsScroller = (page: Page) => page.getByRole("region", { name: "Settings" });
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Leaves out the query, so `?ads=offline` does not matter to the comparisons.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** Opens an address of the app by day, its settings list loaded where it shows. */
async function openAt(page: Page, address: string) {
  // The address must have no query of its own, since one is appended to it here.
  await page.clock.install({ time: Date.parse(DAYTIME) });
  await page.goto(`${address}?ads=offline`);
}

/** Scrolls the settings list to `top` and waits until the position is kept. */
async function scrollSettingsTo(page: Page, top: number) {
  // The list has to be loaded first: a shorter one would stop the scroll before `top`.
  await expect(page.getByRole("radiogroup", { name: "Time Format" })).toBeVisible();
  await settingsScroller(page).evaluate((element, y) => element.scrollTo(0, y), top);
  // A reload straight after the scroll could come before the app has saved it. The exact number is
  // expected, so `top` must lie within the list's scroll range; beyond it the browser stops
  // earlier and this wait runs out.
  await expect
    .poll(() => page.evaluate(() => sessionStorage.getItem("amberlit-dial:scroll:settings")))
    .toBe(String(top));
}

test.describe("every screen has its address", () => {
  test("/settings reloads to the settings at the same scroll, and Back goes to the clock", async ({
    page,
  }) => {
    await openAt(page, "/settings");
    await expect(route(page, "settings")).toBeVisible();
    await expect(page.getByTestId("splash")).toBeHidden();
    await scrollSettingsTo(page, 900);

    await page.reload();
    await expect(route(page, "settings")).toBeVisible();
    // Polled, as the position can be restored only once the reloaded list is long enough.
    await expect.poll(() => settingsScroller(page).evaluate((e) => e.scrollTop)).toBe(900);
    expect(path(page)).toBe("/settings");

    // The app's own back arrow, then a fresh open from the clock starts at the top.
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect(route(page, "clock")).toBeVisible();
    expect(path(page)).toBe("/");
    expect(new URL(page.url()).search).toBe("?ads=offline");
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await expect(route(page, "settings")).toBeVisible();
    expect(await settingsScroller(page).evaluate((e) => e.scrollTop)).toBe(0);
  });

  test("the info page's address opens it over the settings: Escape and the browser's Back walk down", async ({
    page,
  }) => {
    await openSettings(page);
    await page.getByRole("button", { name: "App Info" }).click();
    await expect(route(page, "info")).toBeVisible();
    expect(path(page)).toBe("/info");
    // The reload comes in the middle on purpose: the steps down to the settings and the clock must
    // still work afterwards.
    await page.reload();
    await expect(route(page, "info")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(route(page, "settings")).toBeVisible();
    expect(path(page)).toBe("/settings");
    await page.goBack();
    await expect(route(page, "clock")).toBeVisible();
    expect(path(page)).toBe("/");
  });

  test("a dialog has its address: a reload opens it again, and closing it leaves the settings", async ({
    page,
  }) => {
    await openAt(page, "/settings");
    await page.getByRole("button", { name: "Background Grey", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Background" });
    await expect(dialog).toBeVisible();
    expect(path(page)).toBe("/settings/background");
    await page.reload();
    await expect(dialog).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect(route(page, "settings")).toBeVisible();
    // The address may change slightly after the dialog has gone, hence the poll.
    await expect.poll(() => path(page)).toBe("/settings");
    // One Back more leaves for the clock: no stray entry of the dialog is left behind.
    await page.goBack();
    // The test began directly at `/settings`, with no clock page visited before, so the entry that
    // Back reaches has to come from the app itself.
    await expect(route(page, "clock")).toBeVisible();
  });
});

test.describe("focus like an app", () => {
  test("opening the settings moves focus to its title, and Back returns it to the gear", async ({
    page,
  }) => {
    await openAt(page, "/");
    // Takes the page past the splash, so that the gear can be focused.
    await page.clock.runFor(3000);
    const gear = page.getByRole("button", { name: "Settings", exact: true });
    await gear.focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("heading", { name: "SETTINGS" })).toBeFocused();
    await page.getByRole("button", { name: "App Info" }).click();
    await expect(page.getByRole("heading", { name: "INFO / HELP" })).toBeFocused();
    await page.getByRole("button", { name: "Back", exact: true }).click();
    // Focus returns level by level: first to the button that opened the info page, then to the
    // gear that opened the settings.
    await expect(page.getByRole("button", { name: "App Info" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(gear).toBeFocused();
  });
});

test.describe("addresses offline, under a sub-path", () => {
  // The offline reload below depends on a service worker, so this group has to allow them.
  test.use({ serviceWorkers: "allow" });

  test("the settings' address under /clock/ reloads with the network off", async ({
    page,
    context,
  }) => {
    // The same build served under /clock/, as a build for that sub-path differs only in its
    // page's <base> (and its manifest's id).
    await context.route(/\/clock\//, async (request) => {
      // Fetches the file from the root instead: `/clock/settings` is asked for as `/settings`.
      const response = await request.fetch({
        url: request.request().url().replace("/clock/", "/"),
      });
      // Just the HTML is rewritten. For other types the body stays undefined, and `fulfill` then
      // uses the fetched response's own.
      const type = response.headers()["content-type"] ?? "";
      const body = type.startsWith("text/html")
        ? (await response.text()).replace('<base href="/"', '<base href="/clock/"')
        : undefined;
      await request.fulfill({ response, body });
    });
    await openAt(page, "/clock/");
    // Until a worker controls the page, nothing could answer a reload without the network.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20_000,
    });
    await page.clock.runFor(3000);
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await expect(route(page, "settings")).toBeVisible();
    expect(path(page)).toBe("/clock/settings");
    await scrollSettingsTo(page, 600);

    // Cut off only now, with the worker in control and the scroll position saved.
    await context.setOffline(true);
    await page.reload();
    await expect(route(page, "settings")).toBeVisible();
    await expect.poll(() => settingsScroller(page).evaluate((e) => e.scrollTop)).toBe(600);
    await page.goBack();
    await expect(route(page, "clock")).toBeVisible();
    // Back must keep the sub-path and not fall to the root.
    expect(path(page)).toBe("/clock/");
  });
});
