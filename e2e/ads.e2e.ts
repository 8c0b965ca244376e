import { expect, test, type Page } from "@playwright/test";

const SHOTS = "test-results/screens";
const START = new Date(2025, 2, 31, 9, 5, 0).getTime();

interface RequestRecord {
  format: "appOpen" | "banner" | "native";
  adUnitId: string;
  options: Record<string, unknown>;
}

/** Opens the app with time standing still, so every delay is counted from the app's start. */
async function openApp(page: Page, query = "") {
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(message.text());
  });
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1000);
  await page.goto(`./${query}`);
  await expect(page.locator('[data-route="splash"]')).toBeVisible();
  return problems;
}

function requests(page: Page, format: RequestRecord["format"]) {
  return page.evaluate(
    (f) =>
      (
        globalThis as unknown as { testAdNetwork: { requests: RequestRecord[] } }
      ).testAdNetwork.requests.filter((r) => r.format === f),
    format,
  );
}

const adDialog = (page: Page) => page.getByRole("dialog", { name: "Test Ad" });

test.describe("app-open ad", () => {
  test("an ad loaded during the splash covers the clock at 3 s; Close reveals the running clock", async ({
    page,
  }) => {
    const problems = await openApp(page);
    await page.clock.runFor(2999);
    await expect(adDialog(page)).toHaveCount(0);
    const first = await requests(page, "appOpen");
    expect(first).toHaveLength(1);
    expect(first[0].options).toEqual({ request: {}, orientation: 1 });

    await page.clock.runFor(1);
    await expect(adDialog(page)).toBeVisible();
    await expect(page.locator('[data-route="clock"]')).toBeAttached();
    await expect(page.locator('[data-route="splash"]')).toHaveCount(0);
    const close = page.getByRole("button", { name: "Close" });
    await expect(close).toBeFocused();
    // The ad is on top of everything: the middle of the screen belongs to it.
    expect(
      await page.evaluate(() =>
        Boolean(
          document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[role="dialog"]'),
        ),
      ),
    ).toBe(true);
    await page.screenshot({ path: `${SHOTS}/app-open-ad-411x891.png` });
    const beforeClose = (await requests(page, "appOpen")).length;

    await close.click();
    await expect(adDialog(page)).toHaveCount(0);
    await expect(page.locator('[data-route="clock"]')).toBeVisible();
    // The dismissed ad's manager asks for exactly one more, at once.
    expect(await requests(page, "appOpen")).toHaveLength(beforeClose + 1);
    await page.screenshot({ path: `${SHOTS}/app-open-ad-closed.png` });
    expect(problems).toEqual([]);
  });

  for (const viewport of [
    { width: 320, height: 568 },
    { width: 891, height: 411 },
    { width: 1600, height: 900 },
  ]) {
    test(`the ad fits a ${viewport.width} × ${viewport.height} window and Escape closes it`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openApp(page);
      await page.clock.runFor(3000);
      const dialog = adDialog(page);
      await expect(dialog).toBeVisible();
      const fits = await dialog.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const parts = [...element.querySelectorAll("*")].map((e) => e.getBoundingClientRect());
        const inside = parts.every((r) => r.left >= box.left - 0.5 && r.right <= box.right + 0.5);
        return { inside, covers: box.width === innerWidth && box.height === innerHeight };
      });
      expect(fits).toEqual({ inside: true, covers: true });
      await page.screenshot({
        path: `${SHOTS}/app-open-ad-${viewport.width}x${viewport.height}.png`,
      });
      await page.keyboard.press("Escape");
      await expect(dialog).toHaveCount(0);
      await expect(page.locator('[data-route="clock"]')).toBeVisible();
    });
  }

  test("an ad that loads after the splash is never shown; the splash asks again at 3 s", async ({
    page,
  }) => {
    await openApp(page, "?adDelay=4000");
    await page.clock.runFor(2999);
    expect(await requests(page, "appOpen")).toHaveLength(1);
    await page.clock.runFor(1);
    await expect(page.locator('[data-route="clock"]')).toBeVisible();
    const atHandOver = await requests(page, "appOpen");
    // The splash's second request, plus the clock's own.
    expect(atHandOver.length).toBeGreaterThanOrEqual(2);
    await page.clock.runFor(10_000);
    await expect(adDialog(page)).toHaveCount(0);
    expect(await requests(page, "appOpen")).toHaveLength(atHandOver.length);
  });

  for (const mode of ["offline", "nofill", "showfail"]) {
    test(`with ads=${mode} the clock is there at exactly 3 s, with no ad and no error`, async ({
      page,
    }) => {
      const problems = await openApp(page, `?ads=${mode}`);
      await page.clock.runFor(2999);
      await expect(page.locator('[data-route="splash"]')).toBeVisible();
      await page.clock.runFor(1);
      await expect(page.locator('[data-route="clock"]')).toBeVisible();
      await expect(page.locator('[data-route="splash"]')).toHaveCount(0);
      await page.clock.runFor(5000);
      await expect(adDialog(page)).toHaveCount(0);
      await expect(page.getByText(/error|failed/i)).toHaveCount(0);
      expect(problems).toEqual([]);
    });
  }
});
