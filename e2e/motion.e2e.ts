// Less motion, as the system's setting asks: the face appears at once and a digit changes in
// one frame, whoever draws it.
import { expect, test } from "@playwright/test";
import { drawInWorker, drawOnPage, openClock, settledScreenshot, tick } from "./fixtures";
import { faceOpaqueInPage } from "./shared";

test.use({ timezoneId: "UTC" });

for (const path of ["worker", "page"] as const) {
  test(`with less motion asked for, the face appears at once and a digit changes in one frame (${path})`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await (path === "page" ? drawOnPage(page) : drawInWorker(page));
    const face = await openClock(page, { time: "2026-06-11T12:00:05.500Z" });
    // No fade-in: fully there as soon as it has started.
    expect(await page.evaluate(faceOpaqueInPage)).toBe(true);
    const cell = page.locator("[data-block=seconds] .smooth-digit").nth(1);
    const box = (await cell.boundingBox())!;
    await settledScreenshot(page, { clip: box });
    await tick(page, face);
    const digit = (await face.getAttribute("data-time"))!.slice(-1);
    // The first picture of the new digit is already the one it comes to rest on.
    await expect(cell).toHaveAttribute(path === "worker" ? "data-drawn" : "data-digit", digit);
    const first = await page.screenshot({ clip: box });
    const rest = await settledScreenshot(page, { clip: box });
    expect(first.equals(rest)).toBe(true);
  });
}
