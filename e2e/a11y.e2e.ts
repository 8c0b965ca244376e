/*
 * Scans the app's screens and dialogs with axe, then works the settings by keyboard alone. Each
 * scan goes through `scan`, which runs axe, filters the results by impact and by the accepted
 * colour pairs, and returns the rest as text. The tests compare that list with an empty array, so
 * a failure prints the findings themselves. A screen or dialog has to be open and loaded before it
 * is scanned, which is why the tests wait for something visible or attached first. The keyboard
 * test moves with `tabTo` and checks what each key press saved in localStorage.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Locator, type Page } from "@playwright/test";
import type { NodeResult, Result } from "axe-core";
import { DAYTIME, openClock, openSettings, STORAGE_PREFIX, storedSettings } from "./fixtures";

/**
 * Colour pairs that the app's design fixes and that fall short of WCAG AA contrast. Only
 * colour-contrast findings of exactly these foreground/background pairs are accepted; any other
 * pair, and every other rule, still fails the scan.
 */
const DESIGN_FIXED_CONTRAST: { fg: string; bg: string; where: string }[] = [
  {
    fg: "#ffffff",
    bg: "#9e9e9e",
    where: "white headings, labels and notes on the grey settings and info pages (2.7:1)",
  },
  { fg: "#f44336", bg: "#9e9e9e", where: "the red RESET SETTINGS label on its grey button" },
  { fg: "#b71c1c", bg: "#9e9e9e", where: "the dark red demonstration note on the info page" },
];

/**
 * The colours come from the data that axe attaches to its color-contrast check. A node without
 * that check gives undefined, which equals no pair, so it stays a finding. Both colours must match
 * one entry as exact strings: white on #9e9e9e passes, white on #9e9e9f does not.
 */
function isDesignFixedContrast(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === "color-contrast")?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  return DESIGN_FIXED_CONTRAST.some(
    (pair) => pair.fg === data?.fgColor && pair.bg === data?.bgColor,
  );
}

/**
 * The text is also the key by which `scan` drops duplicates: the same node with the same failure
 * summary, met at two scroll positions, counts once.
 */
function describe(violation: Result, node: NodeResult) {
  return `${violation.id} (${violation.impact}): ${node.target.join(" ")}: ${node.failureSummary}`;
}

/** Serious and critical findings, less the design's own colour pairs. */
function blockingFindings(violations: Result[]): string[] {
  // The colour pairs are judged node by node, not by whole violation: a contrast violation with
  // three nodes, two of them design pairs, still gives one finding.
  return violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => violation.id !== "color-contrast" || !isDesignFixedContrast(node))
        .map((node) => describe(violation, node)),
    );
}

/**
 * Scans the page. Contrast is only judged for what is in view, so every scrolling area of the
 * screen is stepped through from top to bottom and scanned at each step.
 */
async function scan(page: Page, within?: Locator): Promise<string[]> {
  // A set, because neighbouring scroll steps overlap and can report the same node twice.
  const findings = new Set<string>();
  // Every rule over the page on the first scan; after a scroll only the contrast of what is in
  // the scrolled area can judge anything new.
  const run = async (scrolled?: string) => {
    // A new builder for each run keeps the narrowing of a scroll scan, its area and its single
    // rule, out of other runs.
    const builder = new AxeBuilder({ page });
    if (scrolled) builder.include(scrolled).withRules(["color-contrast"]);
    const results = await builder.analyze();
    for (const finding of blockingFindings(results.violations)) findings.add(finding);
  };
  // This first run covers the whole page even when `within` is given; `within` narrows just the
  // search for scrolling areas below.
  await run();
  // The `*` locator matches descendants, so the element passed as `within` is not itself a
  // candidate for scrolling.
  const elements = (within ?? page.locator("body")).locator("*");
  // Returns positions, since DOM elements cannot be handed back to the test. They fit
  // `elements.nth(index)` below as long as the page keeps the same elements in the same order. One
  // pixel of excess is ignored: a scroll height of 501 in an area of 500 does not count as
  // scrolling, 502 does.
  const scrollable = await elements.evaluateAll((all) =>
    all.flatMap((element, index) =>
      /(auto|scroll)/.test(getComputedStyle(element).overflowY) &&
      element.scrollHeight > element.clientHeight + 1
        ? [index]
        : [],
    ),
  );
  for (const index of scrollable) {
    const scroller = elements.nth(index);
    // The mark gives axe a selector for this area. It is taken off after the loop, so that the
    // next area's scans do not include this one again.
    await scroller.evaluate((element) => element.setAttribute("data-scan-scrolled", ""));
    for (;;) {
      // Steps by 80% of the visible height, so what is cut off at one edge shows whole in the next
      // step. The browser limits scrollTop to the end, which stops the loop: with 1200 pixels of
      // content in an area of 500, the positions go 0, 400, 700, and the next try stays at 700.
      // The start position was already covered by the full run.
      const more = await scroller.evaluate((element) => {
        const before = element.scrollTop;
        element.scrollTop = before + element.clientHeight * 0.8;
        return element.scrollTop > before;
      });
      if (!more) break;
      await run("[data-scan-scrolled]");
    }
    // Puts the area back to its top, so that later scans and steps don't begin from its end.
    await scroller.evaluate((element) => {
      element.scrollTop = 0;
      element.removeAttribute("data-scan-scrolled");
    });
  }
  return [...findings];
}

test.describe("accessibility scans", () => {
  test("the splash screen", async ({ page }) => {
    // The clock is installed before the page loads, so the app's first reading of the time is
    // already the daytime one.
    await page.clock.install({ time: Date.parse(DAYTIME) });
    await page.goto("./?ads=offline");
    await expect(page.getByRole("heading", { name: "Amberlit Dial" })).toBeVisible();
    expect(await scan(page)).toEqual([]);
  });

  test("the clock screen", async ({ page }) => {
    await openClock(page);
    // Waits until the face is named by its hours and minutes, such as "10:00", before scanning it.
    await expect(page.getByRole("img", { name: /^\d\d:\d\d$/ })).toBeVisible();
    expect(await scan(page)).toEqual([]);
  });

  test("the settings screen", async ({ page }) => {
    const settings = await openSettings(page);
    expect(await scan(page, settings)).toEqual([]);
  });

  test("the message with the text to copy when sharing failed", async ({ page }) => {
    // Must be registered before `openSettings` loads the page, as init scripts run ahead of the
    // page's own. With neither `share` nor a clipboard to use, the app has to show the message
    // under test.
    await page.addInitScript(() => {
      delete (Navigator.prototype as Partial<Navigator>).share;
      Object.defineProperty(Navigator.prototype, "clipboard", {
        configurable: true,
        get: () => undefined,
      });
    });
    const settings = await openSettings(page);
    await settings.getByRole("button", { name: "Share" }).click();
    await expect(page.getByText("Could not share.")).toBeVisible();
    expect(await scan(page, settings)).toEqual([]);
  });

  test("the app-open ad and the settings screen's banner and native ads", async ({ page }) => {
    await page.clock.install({ time: Date.parse(DAYTIME) });
    await page.goto("./?ads=test&adDelay=100");
    // Moves the page's fake clock on and fires the timers that fall due, including the ad's delay
    // of 100 ms, without a real wait of three seconds.
    await page.clock.runFor(3000);
    const appOpenAd = page.getByRole("dialog", { name: "Test Ad" });
    await expect(appOpenAd).toBeVisible();
    expect(await scan(page, appOpenAd)).toEqual([]);
    await appOpenAd.getByRole("button", { name: "Close" }).click();

    await page.clock.runFor(1500);
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    const settings = page.locator('[data-route="settings"]');
    await page.clock.runFor(500);
    // The ads must be in place before the scan, or it would pass without having judged them.
    await expect(settings.getByText("Test Ad").first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("settings-with-ads.png") });
    expect(await scan(page, settings)).toEqual([]);
  });

  test("the backlight colour dialog", async ({ page }) => {
    const settings = await openSettings(page);
    await settings.getByRole("button", { name: "Backlight", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Pick a color!" });
    await expect(dialog).toBeVisible();
    expect(await scan(page, dialog)).toEqual([]);
  });

  test("the background dialog", async ({ page }) => {
    const settings = await openSettings(page);
    // The row's name includes the current background, so this lookup also relies on Grey being the
    // one set at the start.
    await settings.getByRole("button", { name: "Background Grey", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Background" });
    await expect(dialog.getByRole("radio", { name: "Grey" })).toBeChecked();
    expect(await scan(page, dialog)).toEqual([]);
  });

  test("the info page", async ({ page }) => {
    const settings = await openSettings(page);
    await settings.getByRole("button", { name: "App Info" }).click();
    const info = page.locator('[data-route="info"]');
    // Waits for the credits to be in the DOM, because `scan` looks for scrolling areas just once.
    await expect(info.getByText("Credits", { exact: true })).toBeAttached();
    expect(await scan(page, info)).toEqual([]);
  });
});

/** Presses Tab until `target` has the focus; fails if it is not reached within `limit` presses. */
async function tabTo(page: Page, target: Locator, { limit = 80, backwards = false } = {}) {
  // The focus is checked before each press, so a target that already has it costs none. After the
  // last allowed press the loop ends unchecked, and the assertion below decides: a target reached
  // on press 80 still passes.
  for (let presses = 0; presses < limit; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(backwards ? "Shift+Tab" : "Tab");
  }
  await expect(target).toBeFocused();
}

/**
 * Gives the raw stored text, or null if the key is absent. Values are kept as JSON, so a number
 * reads "1" and a string carries its own quotes. The full key is passed as an argument because the
 * page function cannot see the test's constants.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), STORAGE_PREFIX + key);

/** Opens each dialog of the settings screen in turn and scans it, closing it again with Escape. */
async function scanDialogs(page: Page, settings: Locator): Promise<string[]> {
  const findings: string[] = [];
  for (const [row, title] of [
    [/^Backlight$/, "Pick a color!"],
    [/^Night colour$/, "Pick a color!"],
    [/^Background /, "Background"],
    [/^Place /, "Place"],
  ] as const) {
    // This click changes a setting and nothing here undoes it, so whatever follows runs with the
    // night set to SUN.
    if (title === "Place") {
      // The place is chosen only where the night follows the sun.
      await settings
        .getByRole("radiogroup", { name: "Night From" })
        .getByRole("radio", { name: "SUN" })
        .click();
    }
    await settings.getByRole("button", { name: row }).click();
    const dialog = page.getByRole("dialog", { name: title });
    await expect(dialog).toBeVisible();
    findings.push(...(await scan(page, dialog)));
    await page.keyboard.press("Escape");
    // Two rows open a dialog with the same title. Without waiting for this one to go, the next
    // lookup could find the old dialog.
    await expect(dialog).toHaveCount(0);
  }
  return findings;
}

for (const viewport of [
  { width: 320, height: 568 },
  { width: 1440, height: 900 },
]) {
  test.describe(`accessibility scans at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test("the clock, the settings screen, its dialogs and the info page", async ({ page }) => {
      const settings = await openSettings(page);
      expect(await scan(page, settings)).toEqual([]);
      expect(await scanDialogs(page, settings)).toEqual([]);
      await settings.getByRole("button", { name: "App Info" }).click();
      const info = page.locator('[data-route="info"]');
      await expect(info.getByText("Credits", { exact: true })).toBeAttached();
      expect(await scan(page, info)).toEqual([]);
      // Once for the info page and once for the settings, each of which has its own history entry.
      await page.goBack();
      await page.goBack();
      await expect(page.locator('[data-route="clock"]')).toBeVisible();
      expect(await scan(page)).toEqual([]);
    });
  });
}

test.describe("keyboard only", () => {
  test("the settings screen is reached and used with Tab, arrows, Enter, Space and Escape", async ({
    page,
  }) => {
    await openClock(page);
    await page.clock.runFor(1500);
    await tabTo(page, page.getByRole("button", { name: "Settings", exact: true }));
    await page.keyboard.press("Enter");
    const settings = page.locator('[data-route="settings"]');
    await expect(settings.getByRole("heading", { name: "SETTINGS" })).toBeVisible();
    await page.clock.runFor(500);

    // A segmented toggle is one tab stop; the arrows move and save the selection.
    const showDate = settings.getByRole("radiogroup", { name: "Show / Hide Date" });
    await tabTo(page, showDate.getByRole("radio", { name: "SHOW" }));
    await page.keyboard.press("ArrowRight");
    await expect(showDate.getByRole("radio", { name: "HIDE" })).toBeChecked();
    await expect(showDate.getByRole("radio", { name: "HIDE" })).toBeFocused();
    // Polled, because the value may reach the store a moment after the radio shows as checked.
    await expect.poll(() => stored(page, "showDate")).toBe("1");
    await page.keyboard.press("Tab");
    await expect(
      settings.getByRole("radiogroup", { name: "Show / Hide Battery" }).getByRole("radio", {
        name: "SHOW",
      }),
    ).toBeFocused();

    // Space selects in a vertical toggle too, after arrowing onto a segment.
    const landscapeHours = settings.getByRole("radiogroup", { name: "Landscape Hours" });
    await tabTo(page, landscapeHours.getByRole("radio", { name: "Middle" }));
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Space");
    await expect(landscapeHours.getByRole("radio", { name: "Bottom" })).toBeChecked();
    await expect.poll(() => stored(page, "hourPosLand")).toBe("2");
    await page.screenshot({ path: test.info().outputPath("keyboard-toggle.png") });

    // The sliders step with the arrows.
    const intensity = settings.getByRole("slider", { name: /^Backlight Intensity/ });
    // Backwards from here on, as the test now walks up the list towards the back arrow.
    await tabTo(page, intensity, { backwards: true });
    await page.keyboard.press("ArrowRight");
    await expect(settings.getByText("Backlight Intensity (0.21)")).toBeVisible();
    await expect.poll(() => stored(page, "backlightIntensity")).toBe("0.21");

    // The colour dialog opens with Enter, takes the focus, changes with the arrows, and Escape
    // closes it and gives the focus back to its row.
    const backlightRow = settings.getByRole("button", { name: "Backlight", exact: true });
    await tabTo(page, backlightRow, { backwards: true });
    await page.keyboard.press("Enter");
    const colourDialog = page.getByRole("dialog", { name: "Pick a color!" });
    await expect(colourDialog).toBeVisible();
    await tabTo(page, colourDialog.getByRole("slider", { name: "Alpha" }));
    await page.keyboard.press("ArrowLeft");
    // The inner quotes belong to the stored JSON string.
    await expect.poll(() => stored(page, "timeHEXShadowColour")).toBe('"#f2ff9600"');
    await page.screenshot({ path: test.info().outputPath("keyboard-colour-dialog.png") });
    await page.keyboard.press("Escape");
    await expect(colourDialog).toBeHidden();
    await expect(backlightRow).toBeFocused();

    // The background dialog opens with Space on the current entry; the arrows pick, Escape
    // closes, and so do Tab to OK and Enter.
    const backgroundRow = settings.getByRole("button", { name: /^Background / });
    await tabTo(page, backgroundRow, { backwards: true });
    await page.keyboard.press("Space");
    const backgroundDialog = page.getByRole("dialog", { name: "Background" });
    // No Tab comes before this: the dialog itself must put the focus on the current entry.
    await expect(backgroundDialog.getByRole("radio", { name: "Grey" })).toBeFocused();
    await page.keyboard.press("ArrowDown");
    await expect(backgroundDialog.getByRole("radio", { name: "Black" })).toBeChecked();
    await expect.poll(() => stored(page, "backgroundId")).toBe("2");
    await page.keyboard.press("Escape");
    await expect(backgroundDialog).toBeHidden();
    await expect(backgroundRow).toBeFocused();
    // The row's name must follow the new choice, and the dialog is then opened again to be closed
    // by OK.
    await expect(backgroundRow).toHaveAccessibleName("Background Black");
    await page.keyboard.press("Enter");
    await tabTo(page, backgroundDialog.getByRole("button", { name: "OK" }));
    await page.keyboard.press("Enter");
    await expect(backgroundDialog).toBeHidden();
    // Compares the whole object, so a setting saved by accident on the way fails the test as much
    // as a missing one.
    expect(await storedSettings(page)).toEqual({
      showDate: 1,
      hourPosLand: 2,
      backlightIntensity: 0.21,
      timeHEXShadowColour: "#f2ff9600",
      backgroundId: 2,
    });

    // The back arrow returns to the clock.
    await tabTo(page, settings.getByRole("button", { name: "Back", exact: true }), {
      backwards: true,
    });
    await page.keyboard.press("Enter");
    await expect(settings).toHaveCount(0);
    await expect(page.locator('[data-route="clock"]')).toBeVisible();
  });
});
