/*
 * Checks the info page in a real browser: ways in and out, its sample controls, its layout at
 * several window sizes, keyboard order and accessibility, and the credits list. Tests reach the
 * page through the settings screen, by openInfo or, where the settings bar is measured first, by
 * the same steps written out. The control tests share the TOGGLES table, which gives both the taps
 * to make and the state to expect. The credits test compares the page's text with package.json,
 * the sources under src and node_modules, all read from the working directory.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { openSettings } from "./fixtures";
import { readCredit } from "../scripts/credits/packages";

/**
 * The screenshots are written here for people to look at; no test compares them.
 */
const SHOTS = "test-results/info-screens";

/** No app-open ad over the clock: the page under test is reached by taps. */
async function openInfo(page: Page, viewport?: { width: number; height: number }) {
  await openSettings(page, { viewport });
  await page.getByRole("button", { name: "App Info" }).click();
  // The heading is awaited so that callers can measure and read at once.
  await expect(page.getByRole("heading", { name: "INFO / HELP" })).toBeVisible();
}

/** The title bar, its back arrow and its title, as boxes. */
function bar(page: Page, route: "settings" | "info") {
  // The boxes come back in the order header, first button, h1. They are copied into plain numbers
  // inside the page, since DOM elements can't be handed over to the test.
  return page.locator(`[data-route="${route}"] header`).evaluate((header) =>
    [header, header.querySelector("button")!, header.querySelector("h1")!].map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
}

/**
 * Each row holds the group's name, the option checked when the page opens, and another option to
 * tap.
 */
const TOGGLES = [
  ["Date Format", "DD/MM/YYYY", "MM/DD/YYYY"],
  ["Time Format", "HH/MM/SS", "HH/MM"],
  ["Portrait Time Positions", "Middle", "Left"],
  ["Landscape Time Positions", "Middle", "Top"],
] as const;

/**
 * Reads the groups in the order of TOGGLES, so the result can be compared directly with START or
 * the tapped options. A group with two checked radios makes innerText throw, and one with none
 * makes it time out.
 */
async function checkedSegments(page: Page) {
  const shown: string[] = [];
  for (const [name] of TOGGLES) {
    const group = page.getByRole("radiogroup", { name });
    shown.push(await group.getByRole("radio", { checked: true }).innerText());
  }
  return shown;
}

async function tapAwayFromStart(page: Page) {
  for (const [name, , other] of TOGGLES) {
    // Names match by substring unless exact is set, and "HH/MM" is also part of "HH/MM/SS".
    await page
      .getByRole("radiogroup", { name })
      .getByRole("radio", { name: other, exact: true })
      .click();
  }
  // Confirms that the taps took effect. Without this, a later match with START could mean that the
  // toggles had never moved.
  expect(await checkedSegments(page)).toEqual(TOGGLES.map(([, , other]) => other));
}

const START = TOGGLES.map(([, start]) => start);

test.describe("info page", () => {
  test("opens from App Info; its back arrow and the browser's back both return to the settings screen", async ({
    page,
  }) => {
    await openInfo(page);
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.locator('[data-route="info"]')).toHaveCount(0);
    await expect(page.locator('[data-route="settings"]')).toBeVisible();

    // The page is opened a second time because the first way back has already closed it.
    await page.getByRole("button", { name: "App Info" }).click();
    await expect(page.locator('[data-route="info"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-route="info"]')).toHaveCount(0);
    await expect(page.locator('[data-route="settings"]')).toBeVisible();
  });

  test("sliders stay at 0.2 and 20 when dragged; a slider touch or a width change puts every toggle back at its start", async ({
    page,
  }) => {
    await openInfo(page);
    expect(await checkedSegments(page)).toEqual(START);
    await tapAwayFromStart(page);

    // The value in brackets belongs to the accessible name, so the locator would find nothing if
    // the label changed with a drag.
    const intensity = page.getByRole("slider", { name: "Backlight Intensity (0.2)" });
    const track = page.locator('[data-route="info"] .MuiSlider-root').first();
    // boundingBox and the mouse both work in window coordinates, so the track has to be in view
    // before it is measured.
    await track.scrollIntoViewIfNeeded();
    const box = (await track.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
    await page.mouse.down();
    // Drags from 20% to 80% of the track's width in five moves, far enough to change the value of
    // a slider that was free to move.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(intensity).toHaveAttribute("aria-valuenow", "0.2");
    expect(await checkedSegments(page)).toEqual(START);

    await tapAwayFromStart(page);
    const blur = page.getByRole("slider", { name: "Backlight Blur Radius (20)" });
    await blur.focus();
    // End normally sends a slider to its maximum. Here the value stays at 20, yet the key press
    // still counts as a touch and resets the toggles.
    await page.keyboard.press("End");
    await expect(blur).toHaveAttribute("aria-valuenow", "20");
    expect(await checkedSegments(page)).toEqual(START);
    await page.screenshot({ path: `${SHOTS}/after-slider-411x891.png` });

    await tapAwayFromStart(page);
    await page.setViewportSize({ width: 891, height: 411 });
    // Polled because the page reacts to the new width some time after setViewportSize returns.
    await expect.poll(() => checkedSegments(page)).toEqual(START);
  });

  for (const size of [
    { width: 320, height: 480 },
    { width: 480, height: 320 },
    { width: 1440, height: 900 },
  ]) {
    test(`scrolls to the end of the credits at ${size.width} × ${size.height}, nothing cut off`, async ({
      page,
    }) => {
      await openInfo(page, size);
      await page.screenshot({ path: `${SHOTS}/top-${size.width}x${size.height}.png` });
      const region = page.getByRole("region", { name: "Info and help" });

      // Nothing sticks out sideways: no element is wider than the window or starts left of it.
      const overflow = await region.evaluate((el) => {
        // Elements without width are skipped, and half a pixel of slack on either side absorbs
        // fractional layout.
        const wide = [...el.querySelectorAll("*")].filter((child) => {
          const box = child.getBoundingClientRect();
          return box.width > 0 && (box.left < -0.5 || box.right > window.innerWidth + 0.5);
        });
        // The first 80 characters of markup are returned so that a failure names the element that
        // sticks out.
        return {
          sideways: el.scrollWidth - el.clientWidth,
          wide: wide.map((e) => e.outerHTML.slice(0, 80)),
        };
      });
      expect(overflow).toEqual({ sideways: 0, wide: [] });

      // The keyboard reaches the end: the scrolling region takes focus and End scrolls it.
      await region.focus();
      await page.keyboard.press("End");
      const lastLine = page.getByTestId("credits").locator("span").last();
      await expect(lastLine).toContainText("CC BY 4.0");
      // Scrolling may take a few frames, hence the poll. The rest may be up to 1 because scrollTop
      // can be fractional while scrollHeight and clientHeight are rounded.
      await expect
        .poll(() => region.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
        .toBeLessThanOrEqual(1);
      // Both boxes are read after the scroll has settled; taken earlier, they would give outdated
      // positions.
      const line = (await lastLine.boundingBox())!;
      const visible = (await region.boundingBox())!;
      expect(line.y).toBeGreaterThanOrEqual(visible.y);
      expect(line.y + line.height).toBeLessThanOrEqual(visible.y + visible.height);
      expect(line.x + line.width).toBeLessThanOrEqual(size.width);
      await page.screenshot({ path: `${SHOTS}/end-${size.width}x${size.height}.png` });
    });
  }

  for (const [width, height] of [
    [411, 891],
    [891, 411],
    [600, 400],
    [1280, 800],
    [1920, 1080],
  ]) {
    test(`at ${width} × ${height} the bar is the settings screen's, 56 high; the text stands in one centred column at most 1024 wide`, async ({
      page,
    }) => {
      await openSettings(page, { viewport: { width, height } });
      // Measured before App Info is opened, while the settings bar is the one on screen, and kept
      // for the comparison below.
      const settingsBar = await bar(page, "settings");
      await page.getByRole("button", { name: "App Info" }).click();
      await expect(page.getByRole("heading", { name: "INFO / HELP" })).toBeVisible();
      const infoBar = await bar(page, "info");
      expect(infoBar[0]).toEqual({ x: 0, y: 0, width, height: 56 });
      // The same arrow in the same place, the title centred on the same line.
      expect(infoBar[1]).toEqual(settingsBar[1]);
      expect(infoBar[2]).toEqual(settingsBar[2]);

      const region = page.getByRole("region", { name: "Info and help" });
      // clientWidth leaves out a vertical scroll bar, so the column is compared with the room it
      // really has and not with the window's width.
      const [inner, column] = await region.evaluate((el) => {
        const { left, width } = el.firstElementChild!.getBoundingClientRect();
        return [el.clientWidth, { left, width }];
      });
      // With 1280 of inner width the column is 1024 wide and starts at (1280 - 1024) / 2 = 128.
      // With 600 it fills the width and starts at 0.
      const expected = Math.min(inner, 1024);
      expect(column.width).toBe(expected);
      expect(column.left).toBeCloseTo((inner - expected) / 2, 1);
      await page.screenshot({ path: `${SHOTS}/bar-${width}x${height}.png` });
    });
  }

  test("every control is reached by Tab in order; no accessibility or console errors", async ({
    page,
  }) => {
    // Content Security Policy violations and React errors both land on the console.
    const consoleErrors: string[] = [];
    // The listener has to be attached before the page opens, or errors during loading would be
    // lost.
    page.on("console", (message) => {
      if (message.type() === "error") consoleErrors.push(message.text());
    });
    await openInfo(page);
    // A radio group is a single Tab stop, at its checked option, so each group appears once with
    // its starting choice. "Middle" occurs in two groups and is therefore looked up inside its
    // own.
    const order = [
      page.getByRole("button", { name: "Back" }),
      page.getByRole("region", { name: "Info and help" }),
      page.getByRole("slider", { name: "Backlight Intensity (0.2)" }),
      page.getByRole("slider", { name: "Backlight Blur Radius (20)" }),
      page.getByRole("radio", { name: "DD/MM/YYYY" }),
      page.getByRole("radio", { name: "HH/MM/SS" }),
      page
        .getByRole("radiogroup", { name: "Portrait Time Positions" })
        .getByRole("radio", { name: "Middle" }),
      page
        .getByRole("radiogroup", { name: "Landscape Time Positions" })
        .getByRole("radio", { name: "Middle" }),
    ];
    await page.getByRole("button", { name: "Back" }).focus();
    for (const [index, control] of order.entries()) {
      // The first control already has the focus, so Tab is pressed only from the second one on.
      if (index > 0) await page.keyboard.press("Tab");
      await expect(control).toBeFocused();
    }

    const results = await new AxeBuilder({ page }).include('[data-route="info"]').analyze();
    const serious = results.violations.filter(
      // White on the grey page and the dark red note are colours the page is defined with.
      (v) => (v.impact === "serious" || v.impact === "critical") && v.id !== "color-contrast",
    );
    // Mapped to short strings so that a failure lists the broken rules and not whole axe result
    // objects.
    expect(serious.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});

// What the build ships, seen from the outside: the runtime packages that the app's sources import.
function importedRuntimePackages(): string[] {
  const pkg = JSON.parse(readFileSync("package.json", "utf8")) as {
    dependencies: Record<string, string>;
  };
  const runtime = new Set(Object.keys(pkg.dependencies));
  const found = new Set<string>();
  // Goes down through all subfolders and reads .ts and .tsx files, leaving out unit tests, whose
  // imports are not shipped.
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) {
        const source = readFileSync(path, "utf8");
        // Matches import statements at the start of a line, including those that span several
        // lines and bare ones such as a style sheet import. Type-only imports are skipped because
        // they vanish in the build, and a specifier that starts with a dot is one of the app's own
        // files.
        for (const [, specifier] of source.matchAll(
          /^import\s+(?!type\b)[^"']*["']([^"'.][^"']*)["']/gm,
        )) {
          const parts = specifier.split("/");
          const name = specifier.startsWith("@") ? parts.slice(0, 2).join("/") : parts[0];
          // Node built-ins, path aliases and devDependencies are not in the runtime set and drop
          // out here.
          if (runtime.has(name)) found.add(name);
        }
      }
    }
  };
  walk("src");
  return [...found].sort();
}

/**
 * Builds the exact line that the credits page is expected to show, from the package.json that is
 * really installed and not from the version range the app asks for.
 */
function installed(name: string) {
  const json = JSON.parse(readFileSync(join("node_modules", name, "package.json"), "utf8"));
  // A package whose package.json names no licence is credited with its LICENSE file's.
  const license = json.license ?? readCredit(join("node_modules", name))?.license;
  return `${json.name} ${json.version} (${license})`;
}

test("the credits name every runtime package the build ships, with installed versions and licences, then the tools", async ({
  page,
}) => {
  await openInfo(page);
  const lines = await page.getByTestId("credits").locator("span").allInnerTexts();
  const toolsFrom = lines.indexOf("Built with:");
  // indexOf gives -1 when the heading is absent, so this also guards the slices below.
  expect(toolsFrom).toBeGreaterThan(0);
  // Leaves out the first line and the blank ones, so what stays is one line for each package.
  const packageLines = lines.slice(1, toolsFrom).filter((line) => line !== "");

  const imported = importedRuntimePackages();
  // Guards the scan itself: if the pattern stopped matching, the list would be empty and the loop
  // below would check next to nothing.
  expect(imported).toEqual(expect.arrayContaining(["@mui/material", "react", "react-dom"]));
  // scheduler comes in through react-dom only: the list follows the bundle, not package.json alone.
  for (const name of [...imported, "scheduler", "@emotion/cache"]) {
    expect(packageLines).toContain(installed(name));
  }
  const devOnly = Object.keys(JSON.parse(readFileSync("package.json", "utf8")).devDependencies);
  // The first word of a line is the package name, which is what gets looked up among the
  // devDependencies.
  expect(packageLines.filter((line) => devOnly.includes(line.split(" ")[0]))).toEqual([]);
  // sort works in place, so a copy is sorted and the page's own order stays intact for the
  // comparison.
  expect(packageLines).toEqual([...packageLines].sort());
  // The city list's source, as its licence asks.
  expect(lines.at(-1)).toContain("GeoNames (geonames.org), licensed under CC BY 4.0");

  // toContain on an array needs a whole line to be equal, so name, version and licence must all
  // agree.
  const tools = lines.slice(toolsFrom);
  for (const name of ["vite", "typescript", "@playwright/test", "@resvg/resvg-js", "sharp"]) {
    expect(tools).toContain(installed(name));
  }
});
