import { expect, test } from "@playwright/test";
import { drawInWorker, openClock, settledScreenshot, tick } from "./fixtures";

test.use({ timezoneId: "UTC" });

// The worker's fades run on its own clock: a digit's picture is taken once it has stopped changing.
const settled = settledScreenshot;

test("drawn in a worker: only a changed digit is redrawn, and it comes to rest on the new one", async ({
  page,
}) => {
  await drawInWorker(page);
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
