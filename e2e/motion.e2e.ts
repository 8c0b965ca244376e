// Less motion, as the system's setting asks: the face appears at once and a digit changes in
// one frame, whoever draws it.
import { expect, test } from "@playwright/test";
import {
  decodePng,
  drawInWorker,
  drawOnPage,
  faceFullyShown,
  openClock,
  openSettings,
  settledScreenshot,
  tick,
} from "./fixtures";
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

for (const motion of ["reduce", "no-preference"] as const) {
  test(`on the page path no frame shows a changing digit blank (motion: ${motion})`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await drawOnPage(page);
    const face = await openClock(page, {
      time: "2026-06-11T12:00:05.500Z",
      stored: { backgroundId: 2 },
    });
    // Filmed once the face is fully there: its own fade-in is no digit's change.
    await faceFullyShown(page);
    const cell = page.locator("[data-block=seconds] .smooth-digit").nth(1);
    const box = (await cell.boundingBox())!;
    /** How many of the cell's pixels are lit (any channel over 128) in a picture of the page. */
    const litIn = async (png: Buffer) => {
      const { data, width } = await decodePng(png);
      let lit = 0;
      for (let y = Math.floor(box.y); y < box.y + box.height; y++)
        for (let x = Math.floor(box.x); x < box.x + box.width; x++) {
          const i = (y * width + x) * 4;
          if (Math.max(data[i], data[i + 1], data[i + 2]) > 128) lit++;
        }
      return lit;
    };
    // The fewest lit pixels a digit has at rest: a 1 (12:00:11 shows it).
    const leastLit: number[] = [];
    const cdp = await page.context().newCDPSession(page);
    const frames: Buffer[] = [];
    cdp.on("Page.screencastFrame", (frame) => {
      frames.push(Buffer.from(frame.data, "base64"));
      void cdp.send("Page.screencastFrameAck", { sessionId: frame.sessionId }).catch(() => {});
    });
    await cdp.send("Page.startScreencast", { format: "png", everyNthFrame: 1 });
    for (let change = 0; change < 6; change++) {
      await tick(page, face);
      leastLit.push(await litIn(await settledScreenshot(page)));
    }
    await cdp.send("Page.stopScreencast");
    const lit = await Promise.all(frames.map(litIn));
    const rest = Math.min(...leastLit);
    console.log(
      `figure: lit pixels of the cell at rest ≥ ${rest}, over ${frames.length} frames ≥ ${Math.min(...lit)}`,
    );
    expect(rest).toBeGreaterThan(0);
    expect(frames.length).toBeGreaterThan(6);
    expect(Math.min(...lit)).toBeGreaterThanOrEqual(rest * 0.9);
  });
}

test("with less motion asked for, a dialog opens without a transition and a press shows no ripple", async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  const settings = await openSettings(page);
  const row = settings.getByRole("button", { name: "Background Grey", exact: true });
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  expect(await settings.locator(".MuiTouchRipple-child").count()).toBe(0);
  await page.mouse.up();
  const dialog = page.getByRole("dialog", { name: "Background" });
  await expect(dialog).toBeVisible();
  // Shown whole from its first frame: no opacity on its way, no transition to run.
  const motion = await page.evaluate(() =>
    [".MuiDialog-container", ".MuiBackdrop-root"].map((selector) => {
      const element = document.querySelector<HTMLElement>(selector)!;
      const style = getComputedStyle(element);
      return {
        opacity: style.opacity,
        transition: style.transitionDuration,
        running: element.getAnimations().length,
      };
    }),
  );
  expect(motion).toEqual([
    { opacity: "1", transition: "0s", running: 0 },
    { opacity: "1", transition: "0s", running: 0 },
  ]);
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  // The clock's own buttons too.
  await page.getByRole("button", { name: "Back", exact: true }).click();
  const gear = page.getByRole("button", { name: "Settings", exact: true });
  const gearBox = (await gear.boundingBox())!;
  await page.mouse.move(gearBox.x + gearBox.width / 2, gearBox.y + gearBox.height / 2);
  await page.mouse.down();
  expect(await page.locator(".bar-button__ripple").count()).toBe(0);
  await page.mouse.up();
});
