import { expect, test, type Locator, type Page } from "@playwright/test";
import { openClock } from "./fixtures";

test.use({ timezoneId: "UTC" });

/** Runs the page's clock to just after the next wall-clock second, and waits for the redraw. */
async function tick(page: Page, face: Locator) {
  const before = Date.parse(await page.evaluate(() => new Date().toISOString()));
  const target = Math.floor(before / 1000) * 1000 + 1000;
  await page.clock.runFor(target - before + 10);
  await expect(face).toHaveAttribute("data-time", new Date(target).toISOString().slice(11, 19));
}

/**
 * A digit box's picture once it has stopped changing: the worker's fades run on its own clock,
 * so this waits for two shots alike rather than for a fixed time.
 */
async function settled(cell: Locator) {
  let last = await cell.screenshot();
  await expect
    .poll(async () => {
      const next = await cell.screenshot();
      const same = next.equals(last);
      last = next;
      return same;
    })
    .toBe(true);
  return last;
}

test("drawn in a worker: only a changed digit is redrawn, and it comes to rest on the new one", async ({
  page,
}) => {
  const face = await openClock(page, { time: "2025-03-31T09:05:07.500Z" });
  await tick(page, face);
  const cells = page.locator(".smooth-digit");
  await expect(cells.locator(".smooth-digit__canvas")).toHaveCount(6);
  const [unitsBefore, hoursBefore] = [await settled(cells.nth(5)), await settled(cells.nth(0))];
  // 09:05:11 → 09:05:12: only the seconds' units change.
  await tick(page, face);
  await expect(cells.nth(5)).toHaveAttribute("data-digit", "2");
  const [unitsAfter, hoursAfter] = [await settled(cells.nth(5)), await settled(cells.nth(0))];
  expect(hoursAfter.equals(hoursBefore)).toBe(true);
  expect(unitsAfter.equals(unitsBefore)).toBe(false);
});
