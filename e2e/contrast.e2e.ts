// Where the system asks for more contrast, every text of the settings screen, its dialogs and the
// info page stands at 4.5:1 or better against what it is drawn on, by day and at night (the night
// veil over it all dims text and ground alike). Without the request the specified colours stay.
import { expect, test, type Page } from "@playwright/test";
import { openSettingsAt } from "./fixtures";

test.use({ timezoneId: "UTC", contrast: "more" });

const DAY = "2026-06-11T12:00:00Z";
const NIGHT = "2026-06-11T03:00:00Z";

interface Finding {
  text: string;
  ratio: number;
}

/**
 * In the page: each visible text's colour against the ground its ancestors lay under it, every
 * translucent colour laid over the ones below, as WCAG reckons contrast.
 */
function textContrastsInPage(root: string): Finding[] {
  type Rgba = [number, number, number, number];
  const parse = (css: string): Rgba => {
    const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? ["0", "0", "0", "0"]).map(Number);
    return [r, g, b, css.startsWith("rgba") || css.includes("/") ? a : 1];
  };
  const over = (top: Rgba, below: Rgba): Rgba => {
    const a = top[3];
    return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as Rgba;
  };
  const ground = (element: Element): Rgba => {
    const chain: Element[] = [];
    for (let e: Element | null = element; e; e = e.parentElement) chain.push(e);
    let colour: Rgba = [0, 0, 0, 1];
    for (const e of chain.reverse())
      colour = over(parse(getComputedStyle(e).backgroundColor), colour);
    return colour;
  };
  const luminance = ([r, g, b]: Rgba) => {
    const lin = (c: number) => {
      const v = c / 255;
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const findings: Finding[] = [];
  for (const element of document.querySelectorAll(`${root} *`)) {
    const own = [...element.childNodes].some(
      (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== "",
    );
    // Hidden text, and controls that cannot be used now, have no contrast to keep.
    if (!own || element.closest("[aria-hidden=true], :disabled, .Mui-disabled")) continue;
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    if (box.width === 0 || box.height === 0 || style.visibility === "hidden") continue;
    if (Number(style.opacity) === 0) continue;
    const back = ground(element);
    const text = over(parse(style.color), back);
    const [hi, lo] = [luminance(text), luminance(back)].sort((a, b) => b - a);
    findings.push({
      text: element.textContent!.trim().slice(0, 40),
      ratio: (hi + 0.05) / (lo + 0.05),
    });
  }
  return findings;
}

async function runUntil(page: Page, shown: () => Promise<void>) {
  await expect(async () => {
    await page.clock.runFor(100);
    await shown();
  }).toPass();
}

/** Every text under `root` at 4.5:1 or better, once the colours' transitions (in real time) end. */
async function everyText(page: Page, root: string, where: string) {
  const findings = await page.evaluate(textContrastsInPage, root);
  expect(findings.length, where).toBeGreaterThan(3);
  await expect
    .poll(async () =>
      (await page.evaluate(textContrastsInPage, root))
        .filter((f) => f.ratio < 4.5)
        .map((f) => `${f.text}: ${f.ratio.toFixed(2)}`),
    )
    .toEqual([]);
}

for (const [when, time, stored] of [
  ["by day", DAY, {}],
  ["at night", NIGHT, { nightDimming: 1 }],
] as const) {
  test(`${when}, the settings, their dialogs and the info page read at 4.5:1 or better`, async ({
    page,
  }) => {
    const settings = await openSettingsAt(page, { time, stored, query: "?ads=offline" });
    // Its values read, so no control waits disabled.
    await runUntil(page, () =>
      expect(settings.getByRole("button", { name: "ADD ALARM" })).toBeEnabled({ timeout: 100 }),
    );
    await everyText(page, '[data-route="settings"]', "settings");
    await page.screenshot({
      path: `test-results/night-shots/contrast-settings-${when.replace(" ", "-")}.png`,
    });
    for (const row of [/^Backlight$/, /^Background /]) {
      await settings.getByRole("button", { name: row }).click();
      await runUntil(page, () => expect(page.getByRole("dialog")).toBeVisible({ timeout: 100 }));
      await everyText(page, '[role="dialog"]', String(row));
      await page.keyboard.press("Escape");
      await runUntil(page, () => expect(page.getByRole("dialog")).toHaveCount(0, { timeout: 100 }));
    }
    await settings.getByRole("button", { name: "App Info" }).click();
    await runUntil(page, () =>
      expect(page.locator('[data-route="info"] h1')).toBeVisible({ timeout: 100 }),
    );
    await everyText(page, '[data-route="info"]', "info");
  });
}
