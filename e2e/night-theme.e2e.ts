// The screens around the face at 03:00, measured on screenshots against the face itself: none
// brighter than the face, all in its hue, and their text legible on what is under it.
import { expect, test, type Page } from "@playwright/test";
import {
  backgroundShown,
  decodePng,
  faceFullyShown,
  openClock,
  openSettingsAt,
  openSplash,
  settledScreenshot,
  type Box,
  type Pixels,
} from "./fixtures";
import { boxesInPage, hsvOf, hueDistance } from "./shared";

test.use({ timezoneId: "UTC" });

const AT_NIGHT = "2026-06-11T03:00:00Z";
// 22:00 to 07:00 at 0.25, the default night colour #ff2000 (hue 7.5°), on black.
const NIGHT_RED = { nightDimming: 1, nightTint: true, nightBlackBackground: true };
const RED_HUE = 7.5;

function figure(name: string, value: number) {
  console.log(`figure: ${name} = ${value.toFixed(2)}`);
}

const lumaAt = (data: Buffer, i: number) =>
  0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2];

/** The mean luma and the hue of the brightest 1 % of a picture's pixels. */
function brightestShare({ data, width, height }: Pixels) {
  const order: { luma: number; i: number }[] = [];
  for (let p = 0; p < width * height; p++) order.push({ luma: lumaAt(data, 4 * p), i: 4 * p });
  order.sort((a, b) => b.luma - a.luma);
  const top = order.slice(0, Math.max(1, Math.round(order.length / 100)));
  const mean = (f: (p: { luma: number; i: number }) => number) =>
    top.reduce((sum, p) => sum + f(p), 0) / top.length;
  const [r, g, b] = [0, 1, 2].map((c) => mean((p) => data[p.i + c]));
  return { luma: mean((p) => p.luma), ...hsvOf(r, g, b) };
}

/**
 * Text against its surface, in a text's box: the glyphs' light (the box's bright end) over the
 * surface's (its median, as the glyphs cover less than half of their box).
 */
function textContrast({ data, width, height }: Pixels, box: Box) {
  const lumas: number[] = [];
  for (let y = Math.max(0, Math.ceil(box.y)); y < Math.min(height, box.y + box.height - 1); y++) {
    for (let x = Math.max(0, Math.ceil(box.x)); x < Math.min(width, box.x + box.width - 1); x++) {
      lumas.push(lumaAt(data, 4 * (y * width + x)));
    }
  }
  lumas.sort((a, b) => a - b);
  const text = lumas[Math.floor(lumas.length * 0.98)];
  const surface = lumas[Math.floor(lumas.length / 2)];
  return { text, surface };
}

/** In the page: the boxes of the visible elements under `root` that hold text of their own. */
function textBoxesInPage(root: string): (Box & { text: string })[] {
  const boxes: (Box & { text: string })[] = [];
  for (const element of document.querySelectorAll(`${root} *`)) {
    const own = [...element.childNodes].find(
      (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== "",
    );
    if (!own || element.closest("[aria-hidden=true]")) continue;
    // The text's own box: an element's may be far wider than a short word in it.
    const range = document.createRange();
    range.selectNode(own);
    const r = range.getBoundingClientRect();
    const inView =
      r.height >= 12 &&
      r.top >= 0 &&
      r.bottom <= innerHeight &&
      r.left >= 0 &&
      r.right <= innerWidth;
    // Not under another part of the screen (the title bar over a scrolled list).
    const atCentre = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    const visible =
      inView && !!atCentre && (element.contains(atCentre) || atCentre.contains(element));
    if (visible) {
      const text = element.textContent!.trim().slice(0, 40);
      boxes.push({ x: r.x, y: r.y, width: r.width, height: r.height, text });
    }
  }
  return boxes;
}

async function faceReference(page: Page) {
  // The test ads are served (the app-open one is held back at night).
  await openClock(page, { stored: NIGHT_RED, time: AT_NIGHT, query: "?adDelay=10" });
  await backgroundShown(page);
  await faceFullyShown(page);
  return brightestShare(await decodePng(await settledScreenshot(page)));
}

/** Dialogs fade in (a CSS transition, in real time); pictures are taken once they are there. */
async function dialogShown(page: Page) {
  await expect(page.locator(".MuiDialog-container")).toHaveCSS("opacity", "1");
}

async function runUntil(page: Page, shown: () => Promise<void>) {
  await expect(async () => {
    await page.clock.runFor(100);
    await shown();
  }).toPass();
}

test.describe("the screens around the face at 03:00 with the night colour", () => {
  // Each screen, reached from the settings screen opened at night with the test ads served.
  const screens: [string, (page: Page) => Promise<string>][] = [
    ["settings, top", async () => '[data-route="settings"]'],
    [
      "settings, Night section",
      async (page) => {
        await page.getByRole("radiogroup", { name: "Burn-in Guard" }).scrollIntoViewIfNeeded();
        return '[data-route="settings"]';
      },
    ],
    [
      "settings, native ad and positions",
      async (page) => {
        await page.getByRole("radiogroup", { name: "Portrait Hours" }).scrollIntoViewIfNeeded();
        return '[data-route="settings"]';
      },
    ],
    [
      "night colour dialog",
      async (page) => {
        await page.getByRole("button", { name: "Night colour" }).click();
        await runUntil(page, () => expect(page.getByRole("dialog")).toBeVisible({ timeout: 100 }));
        await dialogShown(page);
        return '[role="dialog"]';
      },
    ],
    [
      "place dialog",
      async (page) => {
        // The place is chosen only where the night follows the sun.
        await page
          .getByRole("radiogroup", { name: "Night From" })
          .getByRole("radio", { name: "SUN" })
          .click();
        await page.getByTestId("place-row").click();
        await runUntil(page, () => expect(page.getByRole("dialog")).toBeVisible({ timeout: 100 }));
        await dialogShown(page);
        return '[role="dialog"]';
      },
    ],
    [
      "background dialog",
      async (page) => {
        await page.getByRole("button", { name: /^Background/ }).click();
        await runUntil(page, () => expect(page.getByRole("dialog")).toBeVisible({ timeout: 100 }));
        await dialogShown(page);
        return '[role="dialog"]';
      },
    ],
    [
      "info page",
      async (page) => {
        await page.getByRole("button", { name: "App Info" }).click();
        await runUntil(page, () =>
          expect(page.locator('[data-route="info"] h1')).toBeVisible({ timeout: 100 }),
        );
        await page.getByTestId("credits").scrollIntoViewIfNeeded();
        return '[data-route="info"]';
      },
    ],
  ];

  for (const [name, reach] of screens) {
    test(`${name}: no brighter than 1.5 × the face, in its hue, text at least 4 × its surface`, async ({
      page,
    }) => {
      const face = await faceReference(page);
      figure("face, brightest 1 % luma", face.luma);
      await page.getByRole("button", { name: "Settings", exact: true }).click();
      await runUntil(page, () =>
        expect(page.getByTestId("settings-column")).toBeVisible({ timeout: 100 }),
      );
      const root = await reach(page);
      const shot = await decodePng(await settledScreenshot(page));
      const shown = brightestShare(shot);
      figure(`${name}, brightest 1 % luma`, shown.luma);
      expect(shown.luma).toBeLessThanOrEqual(1.5 * face.luma);
      expect(hueDistance(shown.hue, RED_HUE)).toBeLessThanOrEqual(10);

      const boxes = await page.evaluate(textBoxesInPage, root);
      expect(boxes.length).toBeGreaterThan(3);
      for (const box of boxes) {
        const { text, surface } = textContrast(shot, box);
        expect(text, box.text).toBeGreaterThanOrEqual(4 * surface);
      }
    });
  }

  test("the splash is no brighter than the face it hands over to, and in its hue", async ({
    page,
  }) => {
    const face = await faceReference(page);
    const splashPage = await page.context().newPage();
    await openSplash(splashPage, { stored: NIGHT_RED, time: AT_NIGHT, query: "?ads=offline" });
    await expect(splashPage.locator("img")).toHaveAttribute("src", /^data:/);
    const shown = brightestShare(await decodePng(await settledScreenshot(splashPage)));
    expect(shown.luma).toBeLessThanOrEqual(1.5 * face.luma);
    expect(hueDistance(shown.hue, RED_HUE)).toBeLessThanOrEqual(10);
  });
});

test("at 03:00 without a night colour the pages are in the dimmed cream on near black", async ({
  page,
}) => {
  const stored = { nightDimming: 1, nightBlackBackground: true, nightTint: false };
  await openSettingsAt(page, { stored, time: AT_NIGHT, query: "?ads=offline" });
  const heading = page.getByRole("heading", { name: "Date Format" });
  await heading.scrollIntoViewIfNeeded();
  const colours = await heading.evaluate((element) => {
    const page = element.closest('[data-testid="settings"]')!;
    return [getComputedStyle(element).color, getComputedStyle(page).backgroundColor];
  });
  // The digits' cream, the page near black in the same hue; the veil dims both alike.
  expect(colours[0]).toBe("rgb(255, 235, 204)");
  const [r, g, b] = colours[1].match(/\d+/g)!.map(Number);
  expect(Math.max(r, g, b)).toBeLessThan(20);
  expect(
    await page.evaluate(() => getComputedStyle(document.querySelector(".night-veil")!).opacity),
  ).toBe("1");
});

test.describe("the settings screen by day", () => {
  test("every text of the screen, its dialogs and the info page is drawn in Roboto, none in a fallback face", async ({
    page,
  }) => {
    const settings = await openSettingsAt(page, {
      time: "2026-06-11T12:00:00Z",
      query: "?ads=offline",
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("DOM.enable");
    await cdp.send("CSS.enable");
    const others: string[] = [];
    const check = async (selector: string) => {
      const { root } = await cdp.send("DOM.getDocument", { depth: -1 });
      const { nodeIds } = await cdp.send("DOM.querySelectorAll", { nodeId: root.nodeId, selector });
      expect(nodeIds.length, selector).toBeGreaterThan(10);
      for (const nodeId of nodeIds) {
        const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
        // Each weight is a face of its own ("Roboto Medium"), all of the one family.
        for (const font of fonts.filter((f) => !/^Roboto( |$)/.test(f.familyName))) {
          const { outerHTML } = await cdp.send("DOM.getOuterHTML", { nodeId });
          others.push(`${font.familyName}: ${outerHTML.slice(0, 120)}`);
        }
      }
    };
    await check('[data-testid="settings"] *');
    for (const row of ["Backlight", /^Background/]) {
      await settings.getByRole("button", { name: row }).click();
      await runUntil(page, () => expect(page.getByRole("dialog")).toBeVisible({ timeout: 100 }));
      await check('[role="dialog"] *');
      await page.keyboard.press("Escape");
      await runUntil(page, () => expect(page.getByRole("dialog")).toHaveCount(0, { timeout: 100 }));
    }
    await settings.getByRole("button", { name: "App Info" }).click();
    await runUntil(page, () =>
      expect(page.locator('[data-route="info"] h1')).toBeVisible({ timeout: 100 }),
    );
    await check('[data-route="info"] *');
    expect(others).toEqual([]);
  });

  test("the Backlight row is followed by the intensity label 20 below, Digit Colour after the blur slider", async ({
    page,
  }) => {
    const settings = await openSettingsAt(page, {
      time: "2026-06-11T12:00:00Z",
      query: "?ads=offline",
    });
    const card = settings.locator(".MuiCard-root", {
      has: page.getByRole("button", { name: "Backlight" }),
    });
    const label = settings.getByText(/^Backlight Intensity \(/);
    const [row, text] = [(await card.boundingBox())!, (await label.boundingBox())!];
    // The card's own spacing (4) and the layout's gap of 20.
    expect(text.y - (row.y + row.height)).toBe(4 + 20);
    const blur = (await settings.getByRole("slider", { name: /^Backlight Blur/ }).boundingBox())!;
    const digit = (await settings.getByRole("radiogroup", { name: "Digit Colour" }).boundingBox())!;
    expect(digit.y).toBeGreaterThan(blur.y);
  });
});

test("with side insets of 32 and 20 at 891 × 411, the list keeps to the free width, clear of the scroll bar", async ({
  page,
}) => {
  await page.setViewportSize({ width: 891, height: 411 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", {
    insets: { left: 32, leftMax: 32, right: 20, rightMax: 20 },
  });
  const settings = await openSettingsAt(page, {
    time: "2026-06-11T12:00:00Z",
    query: "?ads=offline",
  });
  const [track] = await page.evaluate(boxesInPage, '[data-testid="scroll-track"]');
  expect(track.x + track.width).toBeLessThanOrEqual(891 - 20);
  // Drawn boxes only: a list's options have none until it opens.
  const boxes = (await page.evaluate(boxesInPage, '[data-testid="settings-column"] *')).filter(
    (b) => b.width > 0 && b.height > 0,
  );
  expect(boxes.length).toBeGreaterThan(50);
  const left = Math.min(...boxes.map((b) => b.x));
  const right = Math.max(...boxes.map((b) => b.x + b.width));
  figure("leftmost item x", left);
  figure("rightmost item x", right);
  expect(left).toBeGreaterThanOrEqual(32);
  expect(right).toBeLessThanOrEqual(track.x);
  // The cards are as wide as the free width leaves them: 891 − 32 − 20 − 40.
  const share = (await settings.getByRole("button", { name: "Share" }).boundingBox())!;
  expect(share.width).toBe(891 - 32 - 20 - 40);
});
