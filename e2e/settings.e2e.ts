/*
 * Drives the settings screen in a real browser and checks it from outside: what is on the page,
 * where it stands, what lands in the store and what the clock shows afterwards. Every test enters
 * through openSettings, which takes the window size, the values stored beforehand or a query, and
 * from there acts by role and name as a user would. Results are read along two paths: the stored
 * helper returns the saved settings, and rect or boundingBox returns positions in window
 * coordinates. Order matters in many tests, since a value is often checked while a dialog is still
 * open and again once it has closed.
 */
import { expect, test, type Page } from "@playwright/test";
import { defaultListSnapshot, LIST_CHOICES } from "../src/test/settingsList";
import { openSettings, recordPageErrors, storedSettings as stored } from "./fixtures";

/**
 * Pictures are only written here, never compared, so a changed look fails a test only through the
 * measured numbers and colours.
 */
const SHOTS = "test-results/settings-shots";

/** Dialogs fade in; pictures are taken once they are fully there. */
async function dialogShown(page: Page) {
  // The assertion retries until the computed opacity is exactly 1. It also needs a single matching
  // container, so call it only while one dialog is in the page.
  await expect(page.locator(".MuiDialog-container")).toHaveCSS("opacity", "1");
}

/**
 * For tests that come back to the settings through the clock's own button instead of openSettings.
 * A visible column is not enough: exactly one Time Format segment must be checked, so a list
 * without a choice, or with two, does not count as loaded.
 */
async function expectLoaded(page: Page) {
  await expect(
    page.locator('[data-route="settings"] [data-testid="settings-column"]'),
  ).toBeVisible();
  await expect(
    page.getByRole("radiogroup", { name: "Time Format" }).locator('[aria-checked="true"]'),
  ).toHaveCount(1);
}

/**
 * Waits for the element to exist, then measures it once without retrying, so whatever moves the
 * layout must have settled before the call. With several matches the first in document order
 * counts: ".MuiCard-root" means the first card. The numbers are copied into a plain object because
 * the result has to travel from the browser to the test.
 */
const rect = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // These edges are relative to the window, not the page, so they shift when the list is
      // scrolled. Two rects can be compared only if nothing scrolled between the calls.
      const r = el.getBoundingClientRect();
      return {
        left: r.left,
        right: r.right,
        top: r.top,
        bottom: r.bottom,
        width: r.width,
        height: r.height,
      };
    });

test.describe("what a user finds and changes in the settings list", () => {
  test("every setting is there by its name, in order, and each change is stored at once", async ({
    page,
  }) => {
    const settings = await openSettings(page);
    // The whole list, read from its sections: a new setting is found here, or the test fails.
    await expect(page.getByTestId("settings-column")).toMatchAriaSnapshot(defaultListSnapshot());

    // The fixed times first: they show only while the night follows them, not the sun.
    await settings.getByRole("combobox", { name: "Night Starts At, hours" }).selectOption("21");
    // Only the minutes change here and only the hours above, so the other half of each time keeps
    // its default. The end is expected as 7 * 60 + 30 = 450 minutes, the start as 21 * 60 = 1260.
    await settings.getByRole("combobox", { name: "Night Ends At, minutes" }).selectOption("30");
    // Each entry names a group, the key it is stored under, and one segment with the value that
    // pressing it must store. A new group is covered by adding it to this table.
    for (const { group, key, other } of LIST_CHOICES) {
      const { segment, value } = other;
      await settings
        .getByRole("radiogroup", { name: group })
        .getByRole("radio", { name: segment, exact: true })
        .click();
      // Polled because the write may land after the click has returned. The message names group
      // and segment, as a failure inside the loop would not otherwise tell which entry it was.
      await expect.poll(async () => (await stored(page))[key], `${group}: ${segment}`).toBe(value);
      await expect(
        settings
          .getByRole("radiogroup", { name: group })
          .getByRole("radio", { name: segment, exact: true }),
      ).toHaveAttribute("aria-checked", "true");
    }

    // Home and End jump to the ends of a slider's range, so the expected values are exact and do
    // not depend on track width or step size.
    for (const [name, keys] of [
      ["Backlight Intensity", ["End"]],
      ["Backlight Blur Radius", ["Home"]],
      ["Night Brightness", ["End"]],
    ] as const) {
      // A slider's accessible name carries its current value, as in "Backlight Intensity (1.0)",
      // and so changes with every key press. Matching only the start, up to the space, keeps the
      // locator valid throughout.
      const slider = settings.getByRole("slider", { name: new RegExp(`^${name} `) });
      await slider.focus();
      for (const key of keys) await page.keyboard.press(key);
    }
    // A partial match, because the loop over the groups has already stored other keys. Polling
    // covers the last key press, whose write may still be under way.
    await expect
      .poll(() => stored(page))
      .toMatchObject({
        nightStart: 21 * 60,
        nightEnd: 7 * 60 + 30,
        backlightIntensity: 1,
        backlightBlur: 0,
        nightBrightness: 1,
      });
    await expect(settings.getByRole("slider", { name: "Backlight Intensity (1.0)" })).toBeVisible();
  });
});

// The numbers below share one frame: content starts 10 px from the left and ends 30 px before the
// right edge, which makes it W - 40 wide, and the scroll track takes the last 20 px. At 360 the
// content runs from 10 to 330 and the track from 340 to 360.
test.describe("settings screen layout", () => {
  for (const W of [360, 411]) {
    test(`at ${W} px wide every row, gap and width is where it belongs`, async ({ page }) => {
      await openSettings(page, { viewport: { width: W, height: 800 } });

      // No banner: the list starts right under the title bar, and its content has the margins.
      const header = await rect(page, '[data-route="settings"] header');
      const region = await rect(page, '[role="region"][aria-label="Settings"]');
      // Exact equality: a gap or an overlap of even a fraction of a pixel between bar and list
      // fails.
      expect(region.top).toBe(header.bottom);
      expect(header.height).toBe(56);
      const column = await rect(page, '[data-testid="settings-column"]');
      expect(column.width).toBe(W);
      const share = await rect(page, ".MuiCard-root");
      expect(share).toMatchObject({ left: 10, width: W - 40 });
      expect(share.top - column.top).toBe(10 + 40 + 4); // margin, gap, the card's own spacing
      expect((await rect(page, '[data-testid="settings-column"] > hr')).width).toBe(W - 40);

      // The two lines around the empty native slot stand 100 apart.
      const lines = await page
        .locator('[data-testid="settings-column"] > hr')
        .evaluateAll((hrs) => hrs.map((hr) => hr.getBoundingClientRect().top));
      // The tops come in document order, which in this column is top to bottom. The last one above
      // the slot and the first one below it are therefore its direct neighbours, whatever other
      // lines the list has.
      const native = await rect(page, '[data-testid="native-slot"]');
      const above = lines.filter((t) => t < native.top).at(-1)!;
      const below = lines.find((t) => t > native.top)!;
      expect(below - above).toBeCloseTo(101, 1); // 100 between them, plus the upper line itself

      // Returns one [width, height] pair per segment, so the toEqual checks below pin the number
      // of segments as well as their size.
      const segments = async (name: string) =>
        page
          .getByRole("radiogroup", { name })
          .getByRole("radio")
          .evaluateAll((rs) =>
            rs.map((r) => [r.getBoundingClientRect().width, r.getBoundingClientRect().height]),
          );
      // Two-way and three-way toggles scale with the window: at 360 they are 180 - 30 = 150 and
      // 120 - 30 = 90 wide, at 411 they are 175.5 and 107. The landscape ones stay at 100 for both
      // widths.
      expect(await segments("Show / Hide Date")).toEqual(Array(2).fill([W / 2 - 30, 40]));
      expect(await segments("Portrait Seconds")).toEqual(Array(3).fill([W / 3 - 30, 40]));
      expect(await segments("Landscape Hours")).toEqual(Array(3).fill([100, 40]));

      // Landscape columns: at the left edge, in the middle and at the right edge of the content.
      const columns = await page
        .getByTestId("landscape-row")
        .locator(":scope > div")
        .evaluateAll((cs) =>
          cs.map((c) => c.getBoundingClientRect()).map((r) => [r.left, r.right]),
        );
      expect(columns[0][0]).toBe(10);
      expect(columns[2][1]).toBe(W - 30);
      // The middle is that of the content, not of the window, because the margins differ: at 360
      // it lies at 10 + 320 / 2 = 170, while the window's middle is 180. The reset button below
      // follows the same rule.
      expect((columns[1][0] + columns[1][1]) / 2).toBeCloseTo(10 + (W - 40) / 2, 1);

      const reset = page.getByRole("button", { name: "RESET SETTINGS" });
      const resetBox = (await reset.boundingBox())!;
      expect(resetBox.height).toBe(50);
      expect(resetBox.x + resetBox.width / 2).toBeCloseTo(10 + (W - 40) / 2, 1);
      await expect(reset).toHaveCSS("color", "rgb(244, 67, 54)");
      await expect(reset).toHaveCSS("background-color", "rgb(158, 158, 158)");

      // The scroll bar: always there, at the right edge, thumb in the backlight colour.
      const track = await rect(page, '[data-testid="scroll-track"]');
      // The track must span exactly the height of the scrolling region. The thumb arithmetic in
      // the drag test relies on this, as it uses the region's clientHeight for the track's length.
      expect(track).toMatchObject({ right: W, width: 20, top: region.top, bottom: region.bottom });
      await expect(page.getByTestId("scroll-thumb")).toHaveCSS(
        "background-color",
        "rgb(255, 150, 0)",
      );
      await expect(page.getByTestId("scroll-thumb")).toHaveCSS("width", "20px");
      await page.screenshot({ path: `${SHOTS}/settings-${W}-top.png` });
    });
  }

  for (const [W, H] of [
    [411, 891],
    [320, 640],
  ]) {
    test(`the colour rows at ${W} × ${H}: each swatch inside its row, the toggles across the column`, async ({
      page,
    }) => {
      const settings = await openSettings(page, { viewport: { width: W, height: H } });
      for (const [row, swatch, group, shot] of [
        ["Backlight", "backlight-swatch", "Digit Colour", "backlight"],
        ["Night colour", "night-colour-swatch", "Night Colour", "night"],
      ] as const) {
        // The exact name keeps other buttons that merely contain these words from matching, which
        // would make the locator ambiguous.
        const button = settings.getByRole("button", { name: row, exact: true });
        // The row in the middle of the window, with its neighbours above and below it.
        await button.evaluate((el) => el.scrollIntoView({ block: "center" }));
        // Both boxes are read after the scroll and with none in between, so they share the same
        // coordinates and can be compared directly.
        const card = (await button.boundingBox())!;
        const dot = (await page.getByTestId(swatch).boundingBox())!;
        expect(card).toMatchObject({ x: 10, width: W - 40 });
        expect(dot).toMatchObject({ width: 40, height: 40 });
        // The swatch ends 10 px inside the card. At 411 the card runs from 10 to 381, so the
        // swatch takes 331 to 371; precision 0 allows less than half a pixel either way.
        expect(dot.x + dot.width).toBeCloseTo(card.x + card.width - 10, 0);
        expect(dot.y).toBeGreaterThan(card.y);
        expect(dot.y + dot.height).toBeLessThan(card.y + card.height);
        // Each pair holds the segment's width and whether its label fits, since a label wider than
        // its box makes scrollWidth exceed clientWidth. At 320 the expected width is 160 - 30 =
        // 130, the tightest case here.
        const segments = await settings
          .getByRole("radiogroup", { name: group })
          .getByRole("radio")
          .evaluateAll((rs) =>
            rs.map((r) => [r.getBoundingClientRect().width, r.scrollWidth <= r.clientWidth]),
          );
        expect(segments).toEqual(Array(2).fill([W / 2 - 30, true]));
        await page.screenshot({ path: `${SHOTS}/settings-${W}-${shot}-rows.png` });
      }
    });
  }

  // The steps build on each other: the press on the track starts from where the drag left the
  // list, and the wheel test needs a list that is already scrolled down.
  test("the scroll bar's thumb drags the list, a press on the track pages, the wheel scrolls", async ({
    page,
  }) => {
    await openSettings(page, { viewport: { width: 360, height: 640 } });
    const region = page.getByRole("region", { name: "Settings" });
    const scrollTop = () => region.evaluate((el) => el.scrollTop);
    const [scrollHeight, clientHeight] = await region.evaluate((el) => [
      el.scrollHeight,
      el.clientHeight,
    ]);
    const thumb = (await page.getByTestId("scroll-thumb").boundingBox())!;
    // The thumb takes the same share of the track as the visible part takes of the list. With a
    // view of 600 and a list of 2400, for instance, it would be 600 * 600 / 2400 = 150 high.
    expect(thumb.height).toBeCloseTo((clientHeight * clientHeight) / scrollHeight, 0);

    await page.mouse.move(thumb.x + 10, thumb.y + 10);
    await page.mouse.down();
    // The pointer goes down exactly 100 px from where it grabbed the thumb; the steps make the
    // browser send moves in between, as a real drag does. The thumb needs at least 100 px of free
    // travel, or it would stop early and the next check would not hold.
    await page.mouse.move(thumb.x + 10, thumb.y + 110, { steps: 4 });
    await page.mouse.up();
    const travel = clientHeight - thumb.height;
    // The thumb's travel maps linearly onto the scroll range. In the example above the travel is
    // 450 and the range 1800, so 100 px of drag scroll the list by 400. Precision -1 allows a
    // difference below 5 px.
    expect(await scrollTop()).toBeCloseTo((100 * (scrollHeight - clientHeight)) / travel, -1);

    const before = await scrollTop();
    const track = (await page.getByTestId("scroll-track").boundingBox())!;
    // The press lands 5 px above the track's lower end, which has to be below the thumb to page
    // forward. One page is 0.9 of the view, so a strip of the old content stays in sight; enough
    // list must be left for a full page.
    await page.mouse.click(track.x + 10, track.y + track.height - 5);
    await expect.poll(scrollTop).toBeCloseTo(before + clientHeight * 0.9, -1);

    const beforeWheel = await scrollTop();
    // Wheel events go to whatever lies under the pointer, so it first moves from the track onto
    // the list. A negative delta scrolls up.
    await page.mouse.move(180, 300);
    await page.mouse.wheel(0, -300);
    await expect.poll(scrollTop).toBeLessThan(beforeWheel);
  });

  test("a loaded banner sits 320 × 50 under the title bar and pushes the list down by 50", async ({
    page,
  }) => {
    await openSettings(page, {
      query: "?ads=test&adDelay=0",
      viewport: { width: 360, height: 740 },
    });
    const banner = page.getByRole("group", { name: "Test Ad: banner" });
    await expect(banner).toBeVisible();
    const header = await rect(page, '[data-route="settings"] header');
    const bannerBox = (await banner.boundingBox())!;
    // The banner is centred in the window, (360 - 320) / 2 = 20, and not in the content, whose
    // left margin is 10.
    expect(bannerBox).toMatchObject({ x: 20, y: header.bottom, width: 320, height: 50 });
    expect((await rect(page, '[role="region"][aria-label="Settings"]')).top).toBe(
      header.bottom + 50,
    );
    const native = await rect(page, '[data-testid="native-slot"] > *');
    expect(native.width).toBe(360 - 40);
    // The height goes by the window's full width, not by the element's own 320: 360 * 74 / 71 is
    // about 375.2.
    expect(native.height).toBeCloseTo((360 * 74) / 71, 1);
    await page.screenshot({ path: `${SHOTS}/settings-360-ads.png` });
  });

  /** Every row of the alarms and the night shows: two alarms, 12-hour times, the sun's night. */
  const EVERY_ROW = {
    alarms: [
      { hour: 12, minute: 38, days: [1, 2, 3, 4, 5], on: true },
      { hour: 23, minute: 59, days: [], on: false },
    ],
    timeStyle: 1,
    sunriseMinutes: 30,
    nightDimming: 1,
    nightFrom: 1,
    placeLat: 59.91,
    placeLon: 10.75,
    placeName: "Oslo",
  };

  for (const [W, H] of [
    [320, 640],
    [411, 891],
    [1280, 800],
  ]) {
    test(`nothing is cut off, overflows or overlaps at ${W} × ${H}`, async ({ page }) => {
      await openSettings(page, { viewport: { width: W, height: H }, stored: EVERY_ROW });
      // The function runs inside the page and cannot see the test's variables, so the width is
      // passed in and the helpers are defined within. It collects every finding as text instead of
      // stopping at the first, and the empty-array check then prints them all.
      const overflow = await page.getByTestId("settings-column").evaluate((column, width) => {
        const bad: string[] = [];
        // A range around the contents measures the text as laid out, even where the element's box
        // is narrower and hides part of it.
        const textWidth = (el: Element) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return range.getBoundingClientRect().width;
        };
        // What a user reads or taps: elements with text of their own, and the controls.
        const leaves: { el: Element; r: DOMRect }[] = [];
        for (const el of column.querySelectorAll("*")) {
          const r = el.getBoundingClientRect();
          // Content has to end 30 px before the window's edge, with half a pixel allowed for
          // rounding: at 320 the limit is 290.5. Elements without width are passed over, as they
          // show nothing.
          if (r.width > 0 && (r.left < -0.5 || r.right > width - 29.5))
            bad.push(`${el.tagName} ${r.left}-${r.right}`);
          // Only a box whose overflow is not visible can cut its content off. SVG parts are no
          // HTMLElement and leave here too, after their edges have been checked above.
          if (!(el instanceof HTMLElement) || getComputedStyle(el).overflow === "visible") continue;
          // clientWidth includes the padding, so it is taken off to get the room the text really
          // has: a box of 100 with 12 on each side leaves 76.
          const style = getComputedStyle(el);
          const content =
            el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          // An ellipsis leaves scrollWidth within a pixel of the box: the text's own width tells.
          const ownText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim());
          if (el.scrollWidth > el.clientWidth + 1 || (ownText && textWidth(el) > content + 0.5))
            bad.push(`clipped ${el.tagName} ${el.textContent}`);
        }
        // A second pass picks what must not collide. Plain containers are left out, because they
        // cover their children by design and would report an overlap everywhere.
        for (const el of column.querySelectorAll("*")) {
          const r = el.getBoundingClientRect();
          const ownText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim());
          if (r.width > 0 && (ownText || el.matches("input, select, img, [role=slider]")))
            leaves.push({ el, r });
        }
        // Starting the inner loop after i compares each pair once and never an element with
        // itself.
        for (const [i, a] of leaves.entries())
          for (const b of leaves.slice(i + 1)) {
            // A control inside a labelled element, or text inside text, shares its area rightly.
            if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
            // The shared width is the nearer right edge minus the farther left edge, negative when
            // the boxes are apart: 10 to 50 and 45 to 90 share 5. Both directions must exceed half
            // a pixel, so boxes that merely touch do not count.
            const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
            const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
            if (x > 0.5 && y > 0.5) bad.push(`overlap ${a.el.textContent} / ${b.el.textContent}`);
          }
        return bad;
      }, W);
      expect(overflow).toEqual([]);
      // The column's check says nothing about the page around it, so this one makes sure the
      // document itself cannot be scrolled sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(W);
      const region = page.getByRole("region", { name: "Settings" });
      await page.screenshot({ path: `${SHOTS}/settings-${W}-top.png` });
      await region.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
      await page.screenshot({ path: `${SHOTS}/settings-${W}-middle.png` });
      // The browser limits scrollTop to scrollHeight - clientHeight, so setting it to the full
      // height simply goes to the end.
      await region.evaluate((el) => (el.scrollTop = el.scrollHeight));
      // The thumb follows the list to its end.
      const regionBottom = (await region.boundingBox())!;
      await expect
        .poll(
          async () =>
            (await page.getByTestId("scroll-thumb").boundingBox())!.y +
            (await page.getByTestId("scroll-thumb").boundingBox())!.height,
        )
        .toBeCloseTo(regionBottom.y + regionBottom.height, 0);
      await page.screenshot({ path: `${SHOTS}/settings-${W}-bottom.png` });
    });
  }
});

test.describe("settings dialogs in the browser", () => {
  for (const [W, H] of [
    [320, 640],
    [411, 891],
    [600, 360],
    [1280, 800],
  ]) {
    test(`both dialogs fit at ${W} × ${H}`, async ({ page }) => {
      await openSettings(page, { viewport: { width: W, height: H } });
      await page.getByRole("button", { name: "Backlight" }).click();
      const colour = page.getByRole("dialog", { name: "Pick a color!" });
      await expect(colour).toBeVisible();
      const area = (await colour.locator(".react-colorful__saturation").boundingBox())!;
      // The area keeps a ratio of 5 to 2: at its full width of 300 it is 120 high. At 320 it may
      // be narrower than 300, so only the ratio is checked there.
      expect(area.height).toBeCloseTo(area.width * 0.4, 1);
      if (W >= 360) expect(area.width).toBe(300);
      const paper = (await colour.boundingBox())!;
      expect(paper.x).toBeGreaterThanOrEqual(0);
      expect(paper.x + paper.width).toBeLessThanOrEqual(W);
      // Skipped for 600 × 360 and 1280 × 800, where only the sideways scroll check further down
      // applies to the picker.
      if (W <= H) {
        // Upright, everything fits across: nothing of the picker is cut off at the sides.
        const picker = (await colour.locator(".react-colorful").boundingBox())!;
        expect(picker.x).toBeGreaterThanOrEqual(paper.x);
        expect(picker.x + picker.width).toBeLessThanOrEqual(paper.x + paper.width);
      }
      // Neither upright nor on a landscape phone does the picker need a sideways scroll.
      const content = colour.locator(".MuiDialogContent-root");
      expect(await content.evaluate((e) => e.scrollWidth - e.clientWidth)).toBe(0);
      await dialogShown(page);
      await page.screenshot({ path: `${SHOTS}/colour-dialog-${W}.png` });
      await page.getByRole("button", { name: "DONE" }).click();
      // The dialog must be gone from the page before the next row is pressed: an open MUI dialog
      // hides the rest of the page from role lookups, and the Background button would not be
      // found.
      await expect(colour).toHaveCount(0);

      await page.getByRole("button", { name: "Background" }).click();
      const chooser = page.getByRole("dialog", { name: "Background" });
      await expect(chooser).toBeVisible();
      await dialogShown(page);
      await page.screenshot({ path: `${SHOTS}/background-dialog-${W}.png` });
      await page.getByRole("button", { name: "OK" }).click();
      await expect(chooser).toHaveCount(0);
    });
  }

  test("dragging in the colour area stores the colour at once; the swatch follows after closing", async ({
    page,
  }) => {
    await openSettings(page);
    const swatch = page.getByTestId("backlight-swatch");
    await expect(swatch).toHaveCSS("background-color", "rgb(255, 150, 0)");
    await page.getByRole("button", { name: "Backlight" }).click();
    const area = (await page.locator(".react-colorful__saturation").boundingBox())!;
    // Bottom-left of the area is black, whatever the hue.
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.down();
    // First a pixel inside the corner, then well outside the area with the button still held. The
    // picker has to clamp the outside position to the corner, which gives exact black and not a
    // very dark shade.
    await page.mouse.move(area.x + 1, area.y + area.height - 1, { steps: 5 });
    await page.mouse.move(area.x - 20, area.y + area.height + 20, { steps: 2 });
    await page.mouse.up();
    // Read while the dialog is still open, which is the point: the colour is stored during the
    // drag, not by DONE. The swatch check right after it must also come before closing, since the
    // swatch changes then.
    expect((await stored(page)).timeHEXShadowColour).toBe("#ff000000");
    await expect(swatch).toHaveCSS("background-color", "rgb(255, 150, 0)");
    // A tap outside closes it like DONE.
    await page.mouse.click(5, 5);
    await expect(page.getByRole("dialog", { name: "Pick a color!" })).toHaveCount(0);
    await expect(swatch).toHaveCSS("background-color", "rgb(0, 0, 0)");
    await expect(page.getByTestId("scroll-thumb")).toHaveCSS("background-color", "rgb(0, 0, 0)");
  });

  test("the night colour's swatch opens the dialog on the night colour; a pick is stored there and shown after closing", async ({
    page,
  }) => {
    // Stored colours put alpha first: ff is the alpha, then 00 red, ff green and 00 blue. Hence
    // the green swatch and the readout with 100% alpha.
    const settings = await openSettings(page, { stored: { nightColor: "#ff00ff00" } });
    const swatch = page.getByTestId("night-colour-swatch");
    await expect(swatch).toHaveCSS("background-color", "rgb(0, 255, 0)");
    await settings.getByRole("button", { name: "Night colour" }).click();
    // Both colour dialogs have this title, and a locator is looked up afresh on each use, so the
    // same constant serves for the backlight's dialog at the end. The readout is what tells the
    // two apart.
    const dialog = page.getByRole("dialog", { name: "Pick a color!" });
    await expect(dialog.getByTestId("colour-readout")).toHaveText("R0G255B0A100%");
    // Dragged out past the bottom-left corner of the area: black, whatever the hue.
    const area = (await dialog.locator(".react-colorful__saturation").boundingBox())!;
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.down();
    await page.mouse.move(area.x - 20, area.y + area.height + 20, { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => (await stored(page)).nightColor).toBe("#ff000000");
    // The full comparison after the poll shows that the night colour is the only key in the store,
    // so the pick did not also write the backlight's timeHEXShadowColour.
    expect(await stored(page)).toEqual({ nightColor: "#ff000000" });
    await expect(swatch).toHaveCSS("background-color", "rgb(0, 255, 0)");
    await dialogShown(page);
    await page.screenshot({ path: `${SHOTS}/night-colour-dialog-411.png` });
    await dialog.getByRole("button", { name: "DONE" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(swatch).toHaveCSS("background-color", "rgb(0, 0, 0)");
    // The backlight colour is untouched, and its own dialog still opens on it.
    await expect(page.getByTestId("backlight-swatch")).toHaveCSS(
      "background-color",
      "rgb(255, 150, 0)",
    );
    await settings.getByRole("button", { name: "Backlight", exact: true }).click();
    await expect(dialog.getByTestId("colour-readout")).toHaveText("R255G150B0A100%");
  });
});

test.describe("settings reach the clock and survive a reload", () => {
  test("changes show on the clock after going back, and after a reload", async ({ page }) => {
    await openSettings(page);
    await page
      .getByRole("radiogroup", { name: "Show / Hide Date" })
      .getByRole("radio", { name: "HIDE" })
      .click();
    await page
      .getByRole("radiogroup", { name: "Time Format" })
      .getByRole("radio", { name: "HH/MM", exact: true })
      .click();
    await page.getByRole("button", { name: "Background" }).click();
    await page.getByRole("radio", { name: "Wood" }).check();
    await expect(page.getByTestId("background-name")).toHaveText("Wood");
    await page.getByRole("button", { name: "OK" }).click();
    const blur = page.getByRole("slider", { name: /Backlight Blur Radius/ });
    await blur.focus();
    await page.keyboard.press("End");
    // Waiting for the new value in the name makes sure the key press has been handled before the
    // store is read below, which happens once and without polling.
    await expect(blur).toHaveAccessibleName("Backlight Blur Radius (200)");

    // Exactly the four changed settings are stored; those left alone have no entry and go on
    // following the defaults. Adding a change above means adding its key here.
    expect(await stored(page)).toEqual({
      showDate: 1,
      timeFormat: 1,
      backgroundId: 5,
      backlightBlur: 200,
    });

    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect(page.locator('[data-route="settings"]')).toHaveCount(0);
    await expect(page.getByTestId("date-group")).toHaveCount(0);
    await expect(page.locator("[data-background]")).toHaveAttribute(
      "data-background",
      "assets/wood_background.jpg",
    );
    // Time format 1 has no seconds, so their block must be absent from the page, not just hidden.
    await expect(page.locator('[data-block="seconds"]')).toHaveCount(0);

    await page.reload();
    // Moves the page's clock on by three seconds and fires the timers due in that time, without a
    // real wait.
    await page.clock.runFor(3000);
    await page.getByRole("button", { name: "Settings" }).click();
    await expectLoaded(page);
    await expect(
      page
        .getByRole("radiogroup", { name: "Show / Hide Date" })
        .getByRole("radio", { name: "HIDE" }),
    ).toHaveAttribute("aria-checked", "true");
    await expect(page.getByTestId("background-name")).toHaveText("Wood");
    await expect(page.getByRole("slider", { name: "Backlight Blur Radius (200)" })).toBeAttached();
  });

  test("RESET SETTINGS empties the store, returns to the clock with the defaults, and the browser back leaves too", async ({
    page,
  }) => {
    // All three values differ from the defaults, so each has a visible effect to lose: the date is
    // hidden, the background is Black and the seconds are gone.
    await openSettings(page, { stored: { showDate: 1, backgroundId: 2, timeFormat: 1 } });
    await expect(page.getByTestId("background-name")).toHaveText("Black");
    await page.getByRole("button", { name: "RESET SETTINGS" }).click();
    await expect(page.locator('[data-route="settings"]')).toHaveCount(0);
    // An empty store, not one filled with default values: after the reset, returning to the clock
    // must not write anything back either.
    expect(await stored(page)).toEqual({});
    await expect(page.getByTestId("date-group")).toBeVisible();
    await expect(page.locator("[data-background]")).toHaveAttribute(
      "data-background",
      "assets/plastic.jpg",
    );
    await expect(page.locator('[data-block="seconds"]')).toHaveCount(1);

    await page.getByRole("button", { name: "Settings" }).click();
    await expectLoaded(page);
    await expect(page.getByTestId("background-name")).toHaveText("Grey");
    // The settings were reached through the clock's button this time, so the browser's own back
    // has to lead to the clock, just as the Back button does.
    await page.goBack();
    await expect(page.locator('[data-route="settings"]')).toHaveCount(0);
    await expect(page.locator('[data-route="clock"]')).toBeVisible();
  });
});

test.describe("wide windows", () => {
  for (const [width, height, column] of [
    [1920, 1080, 1024],
    [1280, 800, 1024],
    [1024, 768, 1024],
    [800, 1280, 800],
  ]) {
    test(`at ${width} × ${height} the list is one centred column ${column} wide, the bar and page fill the window`, async ({
      page,
    }) => {
      await openSettings(page, { viewport: { width, height } });
      // The column is as wide as the window up to 1024 and centred beyond that: at 1920 the left
      // edge is at (1920 - 1024) / 2 = 448, while at 1024 and 800 it is 0.
      const left = (width - column) / 2;
      expect(await rect(page, '[data-testid="settings-column"]')).toMatchObject({
        left,
        width: column,
      });
      expect(await rect(page, '[data-route="settings"] header')).toMatchObject({ left: 0, width });
      expect(await rect(page, '[data-testid="settings"]')).toMatchObject({
        left: 0,
        width,
        height,
      });
      expect(await rect(page, ".MuiCard-root")).toMatchObject({
        left: left + 10,
        width: column - 40,
      });
      const widths = (name: string) =>
        page
          .getByRole("radiogroup", { name })
          .getByRole("radio")
          .evaluateAll((rs) => rs.map((r) => r.getBoundingClientRect().width));
      // W is the column's width in every formula, the toggles' narrowing included.
      const segment = (count: number, requested: number) =>
        count * 1.1 * requested >= column ? column / (1.1 * count) : requested;
      // Two segments ask for column / 2 - 30 and are narrowed when 1.1 times their sum reaches the
      // column. At 1024 that is 482 each, 1060.4 together, so they shrink to 1024 / 2.2, about
      // 465.5; at 800 they go from 370 to about 363.6.
      for (const w of await widths("Date Format"))
        expect(w).toBeCloseTo(segment(2, column / 2 - 30), 1);
      // With three segments both outcomes occur: at 1024 the sum of about 1027 is just too much
      // and each shrinks to about 310.3, while at 800 it is 781 and they keep their 236.7.
      for (const w of await widths("Portrait Hours"))
        expect(w).toBeCloseTo(segment(3, column / 3 - 30), 1);
      // The scroll bar belongs to the window's edge, not to the centred column.
      const track = await rect(page, '[data-testid="scroll-track"]');
      expect(track.right).toBe(width);
      await page.screenshot({ path: `${SHOTS}/settings-wide-${width}x${height}.png` });
    });
  }
});

test.describe("browser back with a dialog open", () => {
  // One entry per dialog, keyed by its title: the row that opens it, a pick made inside it, and
  // the complete store expected afterwards. The row patterns are used twice, before and after the
  // pick, so they must not depend on the value shown in the row.
  const pickers = {
    "Pick a color!": {
      row: /^Backlight$/,
      // One key press takes the alpha down by 5 points: 95% of 255 is 242, or f2, in front of the
      // unchanged ff9600.
      pick: async (page: Page) => {
        await page.getByRole("slider", { name: "Alpha" }).focus();
        await page.keyboard.press("ArrowLeft");
      },
      kept: { timeHEXShadowColour: "#f2ff9600" },
    },
    Background: {
      row: /^Background /,
      pick: (page: Page) => page.getByRole("radio", { name: "Wood" }).check(),
      kept: { backgroundId: 5 },
    },
  };
  for (const [title, { row, pick, kept }] of Object.entries(pickers)) {
    test(`closes the ${title} dialog first, keeps what was picked, and the next back leaves`, async ({
      page,
    }) => {
      await openSettings(page);
      await page.getByRole("button", { name: row }).click();
      const dialog = page.getByRole("dialog", { name: title });
      await expect(dialog).toBeVisible();
      await pick(page);
      // With the dialog open, back must use up only the dialog's history entry, so the settings
      // stay on screen and the pick stays stored.
      await page.goBack();
      await expect(dialog).toHaveCount(0);
      await expect(page.locator('[data-route="settings"]')).toBeVisible();
      expect(await stored(page)).toEqual(kept);

      // A dialog closed by its own button gives its history entry back: one back still leaves.
      await page.getByRole("button", { name: row }).click();
      await expect(dialog).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(dialog).toHaveCount(0);
      // If closing by Escape had left the dialog's entry behind, this single back would be spent
      // on it and the settings would still be there.
      await page.goBack();
      await expect(page.locator('[data-route="settings"]')).toHaveCount(0);
      await expect(page.locator('[data-route="clock"]')).toBeVisible();
      expect(await stored(page)).toEqual(kept);
    });
  }
});

test.describe("RESET SETTINGS with storage unavailable", () => {
  // These functions are sent to the page as source text and run there before the app's own
  // scripts, so they must not use anything from the test file around them.
  const blockers: Record<string, () => void> = {
    "removeItem throws": () => {
      // Replaced on the prototype, so the localStorage object gets it without being touched
      // itself. Reading and writing go on working; only removal fails.
      Storage.prototype.removeItem = () => {
        throw new DOMException("The operation is insecure.", "SecurityError");
      };
    },
    "the localStorage getter throws": () => {
      // Reachable while the app starts and reads; blocked from the first tap on.
      const real = (Object.getOwnPropertyDescriptor(window, "localStorage") ??
        Object.getOwnPropertyDescriptor(Window.prototype, "localStorage"))!.get!;
      let blocked = false;
      // Capturing on the window runs this before any handler further down the page, so the very
      // tap that triggers a reset already finds the storage blocked.
      addEventListener("pointerdown", () => (blocked = true), { capture: true });
      Object.defineProperty(window, "localStorage", {
        configurable: true,
        // The original getter is called with window as its receiver, because a native accessor
        // taken off its object throws without the right one.
        get() {
          if (blocked) throw new DOMException("The operation is insecure.", "SecurityError");
          return real.call(window);
        },
      });
    },
  };
  for (const [how, block] of Object.entries(blockers)) {
    test(`when ${how}: no error escapes and the clock shows the defaults`, async ({ page }) => {
      // Init scripts apply only to pages loaded after this call, so it has to come before
      // openSettings. The error recorder is attached early for the same reason, to catch what
      // happens during loading.
      await page.addInitScript(block);
      const errors = recordPageErrors(page, { consoleErrors: false });
      await openSettings(page, { stored: { showDate: 1, backgroundId: 2, timeFormat: 1 } });
      await expect(page.getByTestId("background-name")).toHaveText("Black");
      await page.getByRole("button", { name: "RESET SETTINGS" }).click();
      // Removal failed, so the old values may well still be stored. The clock can show the
      // defaults only if the reset also changes the settings held in memory, and going back into
      // the list below checks that they stay so.
      await expect(page.locator('[data-route="settings"]')).toHaveCount(0);
      await expect(page.getByTestId("date-group")).toBeVisible();
      await expect(page.locator("[data-background]")).toHaveAttribute(
        "data-background",
        "assets/plastic.jpg",
      );
      await expect(page.locator('[data-block="seconds"]')).toHaveCount(1);
      await page.getByRole("button", { name: "Settings", exact: true }).click();
      await expect(page.getByTestId("background-name")).toHaveText("Grey");
      // Checked last, so that errors from the reset, the way back and the second opening of the
      // settings all count.
      expect(errors).toEqual([]);
    });
  }
});
