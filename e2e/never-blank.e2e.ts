import { mkdirSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import sharp from "sharp";
import { drawInWorker, openClock, recordPageErrors } from "./fixtures";

const SHOTS = "test-results/never-blank-shots";
const AT = "2025-03-31T09:05:07.500Z";
mkdirSync(SHOTS, { recursive: true });

/** Makes the page draw the digits itself, as in browsers without canvases in workers. */
async function drawOnPage(page: Page) {
  await page.addInitScript(() => {
    delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown })
      .transferControlToOffscreen;
  });
}

/** The brightest green of each large digit's box: a blank cell shows only the background. */
async function cellBrightness(page: Page): Promise<number[]> {
  const boxes = await page
    .locator(".smooth-digit")
    .evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().toJSON() as DOMRect));
  const { data, info } = await sharp(await page.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const green = (x: number, y: number) => data[(y * info.width + x) * info.channels + 1];
  return boxes.map((b) => {
    let most = 0;
    for (let y = Math.ceil(b.y); y < Math.min(info.height, b.y + b.height); y++)
      for (let x = Math.ceil(b.x); x < Math.min(info.width, b.x + b.width); x++)
        most = Math.max(most, green(x, y));
    return most;
  });
}

async function expectEveryCellDrawn(page: Page, timeout = 5000) {
  await expect
    .poll(async () => (await cellBrightness(page)).filter((v) => v < 150).length, { timeout })
    .toBe(0);
}

/**
 * The share of pixels that differ by more than a few steps between two screenshots. Decoded
 * here, not in the page, whose own canvases a GPU reset may have just taken.
 */
async function differingShare(a: Buffer, b: Buffer): Promise<number> {
  const [x, y] = await Promise.all([a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer()));
  let differing = 0;
  for (let i = 0; i < x.length; i++) if (Math.abs(x[i] - y[i]) > 6) differing++;
  return differing / x.length;
}

test.describe("the face never goes blank", () => {
  test.describe.configure({ timeout: 120_000 });

  for (const path of ["worker", "page"] as const) {
    test(`a GPU process reset: everything is drawn again (${path})`, async ({ page, browser }) => {
      await (path === "page" ? drawOnPage : drawInWorker)(page);
      // Time stands still, so the face after the reset must be the face before it.
      await openClock(page, { time: AT, stored: { backlightBlur: 200, backlightIntensity: 0.8 } });
      await page.clock.runFor(1500);
      await expectEveryCellDrawn(page);
      // The face at rest: every glow made and drawn, nothing changing any more.
      let before = await page.screenshot();
      await expect
        .poll(
          async () => {
            const now = await page.screenshot();
            const share = await differingShare(before, now);
            before = now;
            return share;
          },
          { timeout: 15_000, intervals: [1000] },
        )
        .toBe(0);
      // The background's canvas tells when its context is back after the reset.
      await page.locator(".clock__background canvas").evaluate((canvas) => {
        const w = window as unknown as { contextBack: boolean };
        w.contextBack = false;
        canvas.addEventListener("contextrestored", () => (w.contextBack = true), { once: true });
      });
      const cdp = await browser.newBrowserCDPSession();
      await cdp.send("Browser.crashGpuProcess");
      // The GPU process takes a few seconds to come back; then everything is drawn within 1 s.
      await page.waitForFunction(
        () => (window as unknown as { contextBack: boolean }).contextBack,
        undefined,
        { timeout: 30_000, polling: 100 },
      );
      await expect
        .poll(async () => differingShare(before, await page.screenshot()), {
          timeout: 4000,
        })
        .toBeLessThan(0.002);
      await page.screenshot({ path: `${SHOTS}/gpu-reset-${path}.png` });
    });
  }

  test("a storm of 300 resizes: the seconds go on, and the final size is drawn", async ({
    page,
  }) => {
    await openClock(page, { stored: { backlightBlur: 200 } });
    const unitsCell = page.locator("[data-block=seconds] .smooth-digit").nth(1);
    await expect(unitsCell).toHaveAttribute("data-drawn", /\d/);
    const samples: { at: number; drawn: string | null }[] = [];
    for (let i = 0; i < 300; i++) {
      await page.setViewportSize({
        width: 360 + ((i * 37) % 1200),
        height: 600 + ((i * 53) % 500),
      });
      if (i % 3 === 0)
        samples.push({ at: Date.now(), drawn: await unitsCell.getAttribute("data-drawn") });
    }
    const end = Date.now();
    samples.push({ at: end, drawn: await unitsCell.getAttribute("data-drawn") });
    // The longest time the drawn second stood still.
    let longest = 0;
    let since = samples[0];
    for (const sample of samples) {
      if (sample.drawn !== since.drawn) since = sample;
      longest = Math.max(longest, sample.at - since.at);
    }
    expect(samples[samples.length - 1].at - samples[0].at).toBeGreaterThan(3000);
    // A second's tick, and the sampling's own delays on a busy machine; a face whose worker
    // makes every size it passes stands still for the whole storm.
    expect(longest).toBeLessThan(4000);
    // Within a second of the last resize, every digit is drawn from its picture for that size.
    await expect(page.locator(".smooth-digit:not([data-drawn-exact])")).toHaveCount(0, {
      timeout: 1500,
    });
    expect(Date.now() - end).toBeLessThan(2000);
    await expectEveryCellDrawn(page);
  });

  test("a worker whose first picture requests fail tries again", async ({ page }) => {
    const failed = new Set<string>();
    await page.route("**/assets/digits2/512/*.png", async (route) => {
      const request = route.request();
      // The worker's fetches, not the page's own preloads of the same pictures.
      const fromWorker = (await request.allHeaders()).referer?.includes("faceWorker");
      if (fromWorker && !failed.has(request.url())) {
        failed.add(request.url());
        return route.fulfill({ status: 503, body: "" });
      }
      return route.continue();
    });
    await drawInWorker(page);
    await openClock(page, { stored: { backlightBlur: 20 } });
    await expectEveryCellDrawn(page, 8000);
    expect(failed.size).toBeGreaterThan(0);
    // Still the worker's canvases: it recovered, it was not replaced.
    await expect(page.locator(".smooth-digit__canvas")).toHaveCount(6);
  });

  const BROKEN_WORKERS = [
    {
      case: "a worker that ignores its messages",
      script: () => {
        window.Worker = class extends EventTarget {
          postMessage() {}
          terminate() {}
        } as unknown as typeof Worker;
      },
    },
    {
      case: "a worker that cannot be created",
      script: () => {
        window.Worker = function () {
          throw new DOMException("blocked by the page's policy", "SecurityError");
        } as unknown as typeof Worker;
      },
    },
  ];
  for (const { case: name, script } of BROKEN_WORKERS) {
    test(`${name}: the page draws the digits, with one line in the log`, async ({ page }) => {
      const errors = recordPageErrors(page);
      const warnings: string[] = [];
      page.on("console", (message) => {
        if (message.type() === "warning") warnings.push(message.text());
      });
      await page.addInitScript(script);
      await drawInWorker(page);
      await openClock(page);
      await expect(page.locator(".smooth-digit__image")).not.toHaveCount(0, { timeout: 4000 });
      await expectEveryCellDrawn(page);
      expect(warnings.filter((w) => w.includes("drawing worker"))).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  }

  test("at night the new-version notice is in the pages' night form and dimmed as the face is", async ({
    context,
  }) => {
    const noticeMean = async (stored: Record<string, unknown>) => {
      const page = await context.newPage();
      await page.route("**/static/SettingsPage-*", (route) => route.fulfill({ status: 404 }));
      await openClock(page, { stored });
      await page.getByRole("button", { name: "Settings", exact: true }).click();
      const notice = page.getByRole("alert");
      await expect(notice).toContainText("new version is ready");
      // Back on the clock, where no page's veil lies over it.
      await expect(page.locator('[data-route="settings"]')).toHaveCount(0);
      await expect(page.locator(".night-veil--pages")).toHaveCount(0);
      const png = await page.screenshot({ clip: (await notice.boundingBox())! });
      if (stored.nightDimming) await page.screenshot({ path: `${SHOTS}/new-version-night.png` });
      const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
      await page.close();
      return data.reduce((sum, byte) => sum + byte, 0) / data.length;
    };
    const day = await noticeMean({});
    // Night all day at brightness 0.25: the notice in the pages' night form, under the face's veil.
    const night = await noticeMean({ nightDimming: 1, nightStart: 0, nightEnd: 0 });
    expect(night / day).toBeGreaterThan(0.05);
    expect(night / day).toBeLessThan(0.25);
  });

  test("a screen whose code cannot load: the clock stays and a new version is offered", async ({
    page,
  }) => {
    await page.route("**/static/SettingsPage-*", (route) => route.fulfill({ status: 404 }));
    await openClock(page);
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    const notice = page.getByRole("alert");
    await expect(notice).toContainText("new version is ready");
    await expect(page.locator('[data-route="clock"]')).toBeVisible();
    await expect(page.locator('[data-route="settings"]')).toHaveCount(0);
    await expectEveryCellDrawn(page);
    const box = (await notice.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(411);
    await page.screenshot({ path: `${SHOTS}/new-version.png` });
    // The next start loads the new files.
    await page.unroute("**/static/SettingsPage-*");
    await Promise.all([page.waitForEvent("load"), notice.getByRole("button").click()]);
    await page.clock.runFor(3000);
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await expect(page.locator('[data-route="settings"]')).toBeVisible();
  });

  test("a change of pixel ratio draws the face again at the new resolution", async ({ page }) => {
    // What the page asks the worker to draw, seen on its way.
    await page.addInitScript(() => {
      const post = Worker.prototype.postMessage;
      const asked: number[] = [];
      Object.assign(window, { askedRatios: asked });
      const send = post as (this: Worker, message: unknown, transfer?: unknown) => void;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, transfer?: unknown) {
        const look = (message as { look?: { pixelRatio: number } }).look;
        if (look) asked.push(look.pixelRatio);
        send.call(this, message, transfer);
      } as typeof post;
    });
    const viewport = { width: 411, height: 891 };
    await openClock(page, { stored: { backlightBlur: 200 } });
    await expect(page.locator(".smooth-digit[data-drawn-exact]")).toHaveCount(6);
    const background = page.locator(".clock__background-picture");
    await expect(background).toHaveJSProperty("width", 411);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setDeviceMetricsOverride", {
      ...viewport,
      deviceScaleFactor: 2,
      mobile: false,
    });
    // The background at the new ratio's pixels, and every digit drawn again for it.
    await expect(background).toHaveJSProperty("width", 822);
    const asked = () =>
      page.evaluate(() => (window as unknown as { askedRatios: number[] }).askedRatios);
    await expect.poll(async () => (await asked()).filter((ratio) => ratio === 2).length).toBe(6);
    await expect(page.locator(".smooth-digit[data-drawn-exact]")).toHaveCount(6);
    await expectEveryCellDrawn(page);
  });
});
