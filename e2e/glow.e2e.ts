import { mkdirSync, writeFileSync } from "node:fs";
import { expect, test, type Browser, type Page } from "@playwright/test";
import { decodePng } from "./shared";
import {
  drawInWorker,
  drawOnPage,
  faceFullyShown,
  openClock,
  screenshotChannel,
  settledScreenshot,
  tick,
} from "./fixtures";

const SHOTS = "test-results/glow-shots";

/**
 * Past the first tick and its cross-fades (page time), then until the face has faded in and the
 * glows are drawn (real time): a screenshot of the page at rest.
 */
async function atRest(page: Page) {
  await page.clock.runFor(1500);
  await faceFullyShown(page);
  await expect(page.locator("[data-glow]")).not.toHaveCount(0);
  return settledScreenshot(page);
}

type Kind = "worker" | "page" | "reference";

/**
 * The green channel of the window with a strong green glow on black, drawn by the worker, by the
 * page, or, as reference, by the browser's own CSS blur of the same picture; and where the digit
 * boxes are, in device pixels.
 */
async function glowPixels(
  browser: Browser,
  kind: Kind,
  blur: number,
  viewport: { width: number; height: number },
  deviceScaleFactor: number,
) {
  const page = await browser.newPage({ viewport, deviceScaleFactor });
  if (kind === "worker") await drawInWorker(page);
  else await drawOnPage(page);
  if (kind === "reference")
    await page.addInitScript(
      () => delete (CanvasRenderingContext2D.prototype as { filter?: string }).filter,
    );
  await openClock(page, {
    time: "2025-03-31T09:05:07.500Z",
    stored: {
      backgroundId: 2,
      backlightIntensity: 1,
      backlightBlur: blur,
      timeHEXShadowColour: "#ff00ff00",
    },
  });
  const png = await atRest(page);
  const glowInPicture = await page.locator(".smooth-digit__canvas[data-glow]").count();
  const glowSheets = await page.locator(".clock__glow-sheet[data-glow]").count();
  // The digits and the separators between them, whose pictures have sharp edges of their own.
  const boxes = await page
    .locator(".smooth-digit, [data-testid=clock-face] img:not([data-glow])")
    .evaluateAll((cells) =>
      cells.map((cell) => cell.getBoundingClientRect()).map((r) => [r.x, r.y, r.width, r.height]),
    );
  const size = `${viewport.width}x${viewport.height}`;
  mkdirSync(SHOTS, { recursive: true });
  writeFileSync(`${SHOTS}/glow-${size}@${deviceScaleFactor}x-blur${blur}-${kind}.png`, png);
  const green = await screenshotChannel(page, png, 1);
  await page.close();
  // The top bar's small pictures have sharp edges too.
  boxes.push([0, 0, viewport.width, 45]);
  return {
    ...green,
    glowInPicture,
    glowSheets,
    scale: deviceScaleFactor,
    boxes: boxes.map((b) => b.map((v) => v * deviceScaleFactor)),
  };
}

/** Marks the pixels within `margin` of a box (boxes and margin in device pixels). */
function nearBoxes(shot: { width: number; values: Uint8Array; boxes: number[][] }, margin: number) {
  const { width } = shot;
  const height = shot.values.length / width;
  const near = new Uint8Array(width * height);
  for (const [bx, by, bw, bh] of shot.boxes) {
    const [x0, x1] = [Math.max(0, Math.ceil(bx - margin)), Math.min(width - 1, bx + bw + margin)];
    const [y0, y1] = [Math.max(0, Math.ceil(by - margin)), Math.min(height - 1, by + bh + margin)];
    for (let y = y0; y <= y1; y++) near.fill(1, y * width + x0, y * width + Math.floor(x1) + 1);
  }
  return near;
}

/**
 * How many neighbouring pixels in the halo differ by two steps or more: outside the digit boxes
 * (whose pictures have sharp edges of their own), where the reference glows. A smooth glow
 * changes by at most a step between neighbours almost everywhere; a glow scaled up from too few
 * pixels shows blocks whose edges are such steps.
 */
function roughness(
  shot: { width: number; values: Uint8Array; boxes: number[][]; scale: number },
  halo: (i: number) => boolean,
) {
  const { width, values } = shot;
  const height = values.length / width;
  const near = nearBoxes(shot, 12 * shot.scale);
  let steps = 0;
  let pixels = 0;
  for (let y = 0; y < height - 1; y++) {
    for (let x = 0; x < width - 1; x++) {
      const i = y * width + x;
      if (!halo(i) || near[i] || near[i + width + 1]) continue;
      const step = Math.max(
        Math.abs(values[i] - values[i + 1]),
        Math.abs(values[i] - values[i + width]),
      );
      pixels++;
      if (step >= 2) steps++;
    }
  }
  return { steps, pixels };
}

test.describe("the glow at large blurs", () => {
  test.describe.configure({ timeout: 180_000 });

  const CASES = [
    { viewport: { width: 411, height: 891 }, deviceScaleFactor: 1 },
    { viewport: { width: 411, height: 891 }, deviceScaleFactor: 3 },
    { viewport: { width: 1920, height: 1080 }, deviceScaleFactor: 1 },
  ];
  for (const { viewport, deviceScaleFactor } of CASES) {
    test(`is as smooth as the browser's own blur, ${viewport.width} × ${viewport.height} at ${deviceScaleFactor}×`, async ({
      browser,
    }) => {
      for (const blur of [100, 200]) {
        const [reference, ...drawings] = await Promise.all(
          (["reference", "worker", "page"] as const).map((kind) =>
            glowPixels(browser, kind, blur, viewport, deviceScaleFactor),
          ),
        );
        const halo = (i: number) => reference.values[i] >= 4;
        const smooth = roughness(reference, halo);
        for (const [n, kind] of (["worker", "page"] as const).entries()) {
          const drawn = drawings[n];
          const rough = roughness(drawn, halo);
          expect(
            rough.steps,
            `${kind}, blur ${blur}: steps in ${rough.pixels} pixels`,
          ).toBeLessThan(2.5 * smooth.steps + 0.001 * smooth.pixels);
          // Shape and strength kept: on average the same as the browser's own Gaussian.
          const meanDifference =
            drawn.values.reduce((sum, g, i) => sum + Math.abs(g - reference.values[i]), 0) /
            drawn.values.length;
          expect(meanDifference, `${kind}, blur ${blur}`).toBeLessThan(3);
        }
      }
    });
  }
});

/**
 * Straight edges in the halo: rows or columns along which neighbouring pixels differ by one to
 * three steps, the same way, for at least `length` pixels on end. A smooth glow's faint contours
 * curve; a glow enlarged linearly from a coarse grid shows the grid's lines.
 */
function straightEdges(
  shot: { width: number; values: Uint8Array; boxes: number[][]; scale: number },
  length: number,
) {
  const { width, values } = shot;
  const height = values.length / width;
  const near = nearBoxes(shot, 12 * shot.scale);
  const inBox = (x: number, y: number) => near[y * width + x] === 1;
  const edges: string[] = [];
  const scan = (
    lines: number,
    along: number,
    at: (line: number, i: number) => [number, number],
  ) => {
    for (let line = 0; line < lines - 1; line++) {
      let run = 0;
      let sign = 0;
      for (let i = 0; i < along; i++) {
        const [x, y] = at(line, i);
        const [nx, ny] = at(line + 1, i);
        const d = values[ny * width + nx] - values[y * width + x];
        const step = Math.abs(d) >= 1 && Math.abs(d) <= 3 && !inBox(x, y) ? Math.sign(d) : 0;
        run = step !== 0 && step === sign ? run + 1 : step !== 0 ? 1 : 0;
        sign = step;
        if (run === length) edges.push(`${at === byRow ? "y" : "x"}=${line}`);
      }
    }
  };
  const byRow = (line: number, i: number): [number, number] => [i, line];
  const byColumn = (line: number, i: number): [number, number] => [line, i];
  scan(height, width, byRow);
  scan(width, height, byColumn);
  return edges;
}

test.describe("the glow drawn on the page at blur 200", () => {
  test.describe.configure({ timeout: 180_000 });

  for (const viewport of [
    { width: 411, height: 891 },
    { width: 1920, height: 1080 },
  ]) {
    test(`shows no straight edges, as the browser's own blur shows none, ${viewport.width} × ${viewport.height}`, async ({
      browser,
    }) => {
      const reference = await glowPixels(browser, "reference", 200, viewport, 1);
      const page = await glowPixels(browser, "page", 200, viewport, 1);
      const length = 120;
      expect(straightEdges(reference, length)).toEqual([]);
      expect(straightEdges(page, length)).toEqual([]);
    });
  }
});

test.describe("a glow drawn in its digit's canvas", () => {
  test.describe.configure({ timeout: 180_000 });

  // At blur 20 the worker draws each glow in its digit's canvas, at the device's resolution; the
  // page keeps a picture of its own for it. Both must sit where the browser's own blur does.
  for (const deviceScaleFactor of [1, 3]) {
    test(`lies where the browser's own blur does, 411 × 891 at ${deviceScaleFactor}×`, async ({
      browser,
    }) => {
      const viewport = { width: 411, height: 891 };
      const blur = 20;
      const [reference, worker, page] = await Promise.all(
        (["reference", "worker", "page"] as const).map((kind) =>
          glowPixels(browser, kind, blur, viewport, deviceScaleFactor),
        ),
      );
      const halo = [...reference.values.keys()].filter((i) => reference.values[i] >= 4);
      const haloDifference = (shot: { values: Uint8Array }) =>
        halo.reduce((sum, i) => sum + Math.abs(shot.values[i] - reference.values[i]), 0) /
        halo.length;
      expect(worker.glowInPicture).toBe(6);
      expect(page.glowInPicture).toBe(0);
      const drawn = { worker: haloDifference(worker), page: haloDifference(page) };
      // On average within a step and a half of the browser's blur, as the page's picture is;
      // moved by 5 CSS pixels it is four times further off.
      expect(drawn.worker, JSON.stringify(drawn)).toBeLessThan(2);
      expect(drawn.page, JSON.stringify(drawn)).toBeLessThan(2);
    });
  }
});

test.describe("a wide glow", () => {
  test.describe.configure({ timeout: 180_000 });

  // Every wide glow is drawn in one canvas under the face. Between and around the digits it must
  // lie where the browser's own blur does, within a step on average, as the page's pictures of it
  // do; placed 80 CSS pixels off (the face's own offset forgotten), it is 0.8 to 5 steps off.
  for (const viewport of [
    { width: 411, height: 891 },
    { width: 1920, height: 1080 },
  ]) {
    test(`lies in the face's one glow canvas where the browser's own blur does, ${viewport.width} × ${viewport.height}`, async ({
      browser,
    }) => {
      const blur = 200;
      const [reference, worker, page] = await Promise.all(
        (["reference", "worker", "page"] as const).map((kind) =>
          glowPixels(browser, kind, blur, viewport, 1),
        ),
      );
      // Outside the digits: there, glows lie over or under their neighbours' pictures.
      const near = nearBoxes(reference, 12);
      const halo = [...reference.values.keys()].filter((i) => reference.values[i] >= 4 && !near[i]);
      const haloDifference = (shot: { values: Uint8Array }) =>
        halo.reduce((sum, i) => sum + Math.abs(shot.values[i] - reference.values[i]), 0) /
        halo.length;
      expect([worker.glowSheets, worker.glowInPicture]).toEqual([1, 0]);
      const drawn = { worker: haloDifference(worker), page: haloDifference(page) };
      expect(drawn.worker, JSON.stringify(drawn)).toBeLessThan(0.7);
      expect(drawn.page, JSON.stringify(drawn)).toBeLessThan(0.7);
    });
  }
});

test.describe("a wide glow fading", () => {
  test.describe.configure({ timeout: 180_000 });

  // Through a fade the worker draws again only the strong part of a wide glow at most steps, and
  // the rest when its smaller change could show. Where the two meet no seam may show: across the
  // window, neighbouring columns of the glow stay within a step of each other, as at rest.
  test("shows no seam where only its strong part is drawn again, 1920 × 1080", async ({
    browser,
  }) => {
    const viewport = { width: 1920, height: 1080 };
    const page = await browser.newPage({ viewport });
    await openClock(page, {
      time: "2025-03-31T09:05:07.500Z",
      stored: {
        backgroundId: 2,
        backlightIntensity: 0.7,
        backlightBlur: 200,
        timeHEXShadowColour: "#ff00ff00",
      },
    });
    await atRest(page);
    await expect(page.locator(".clock__glow-sheet[data-glow]")).toHaveCount(1);
    // A band of the glow above the digits, below the top bar: the columns where a fading digit's
    // strong part ends cross it.
    const digitsTop = Math.min(
      ...(await page
        .locator(".smooth-digit")
        .evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().y))),
    );
    const band = { x: 0, y: 60, width: viewport.width, height: Math.floor(digitsTop - 16 - 60) };
    expect(band.height).toBeGreaterThan(40);
    const shots = [await page.screenshot({ clip: band })];
    for (let second = 0; second < 3; second++) {
      await page.clock.runFor(1000);
      const end = Date.now() + 600;
      while (Date.now() < end) shots.push(await page.screenshot({ clip: band }));
    }
    /** The largest difference between the mean green of neighbouring columns in a shot. */
    const largestStep = async (png: Buffer) => {
      const { data, width, height } = await decodePng(png);
      const columns = new Float64Array(width);
      for (let i = 0; i < width * height; i++) columns[i % width] += data[4 * i + 1] / height;
      let largest = 0;
      for (let x = 1; x < width; x++)
        largest = Math.max(largest, Math.abs(columns[x] - columns[x - 1]));
      return largest;
    };
    const steps = [];
    for (const shot of shots) steps.push(await largestStep(shot));
    expect(shots.length).toBeGreaterThan(6);
    // At rest the glow's own slope and rounding; a fading glow drawn in two parts that did not
    // meet (its strong part placed 300 px off) shows seams of 0.5 to 0.8.
    expect(Math.max(...steps), JSON.stringify(steps.map((s) => s.toFixed(2)))).toBeLessThan(
      steps[0] + 0.2,
    );
    await page.close();
  });
});

test.describe("a wide glow through its fades", () => {
  test.describe.configure({ timeout: 180_000 });

  // However seldom the glow canvas is drawn again through a fade, no pixel of the glow may step
  // by more than 3 of 255 between two frames shown in a row. Read from a screencast at 2×, whose
  // frames come as the browser draws them: pairs a dropped frame apart are left out.
  const LOOKS = [
    { name: "the default glow", stored: {} },
    {
      name: "a strong green glow",
      stored: { backlightIntensity: 0.7, timeHEXShadowColour: "#ff00ff00" },
    },
  ];
  for (const { name, stored } of LOOKS)
    test(`steps by at most 3 of 255 between frames in a row, 411 × 891 at 2×: ${name}`, async ({
      browser,
    }) => {
      const viewport = { width: 411, height: 891 };
      const scale = 2;
      const page = await browser.newPage({ viewport, deviceScaleFactor: scale });
      const face = await openClock(page, {
        time: "2025-03-31T09:05:07.500Z",
        stored: { backgroundId: 2, backlightBlur: 200, ...stored },
      });
      await atRest(page);
      await expect(page.locator(".clock__glow-sheet[data-glow]")).toHaveCount(1);
      const boxes = await page
        .locator(".smooth-digit, [data-testid=clock-face] img:not([data-glow])")
        .evaluateAll((cells) =>
          cells
            .map((cell) => cell.getBoundingClientRect())
            .map((r) => [r.x, r.y, r.width, r.height]),
        );
      boxes.push([0, 0, viewport.width, 45]);

      const cdp = await page.context().newCDPSession(page);
      const frames: { png: Buffer; at: number }[] = [];
      let lastFrameAt = Date.now();
      cdp.on("Page.screencastFrame", ({ data, metadata, sessionId }) => {
        void cdp.send("Page.screencastFrameAck", { sessionId });
        frames.push({ png: Buffer.from(data, "base64"), at: (metadata.timestamp ?? 0) * 1000 });
        lastFrameAt = Date.now();
      });
      await cdp.send("Page.startScreencast", {
        format: "png",
        maxWidth: viewport.width * scale,
        maxHeight: viewport.height * scale,
        everyNthFrame: 1,
      });
      await expect.poll(() => frames.length).toBeGreaterThan(0);
      for (let second = 0; second < 4; second++) {
        const first = frames.length;
        await tick(page, face);
        // Until the fade's last frame, drawn on the final weights: its 24 frames at 60 Hz span
        // 383 ms from the first to the last, the first 23 only 367. On a loaded machine the
        // screencast may drop the last frame, and nothing changes after it: a second of quiet
        // ends the fade as well.
        await expect
          .poll(
            () =>
              frames.length > first + 1 &&
              (frames.at(-1)!.at - frames[first].at > 375 || Date.now() - lastFrameAt > 1000),
            { timeout: 20_000 },
          )
          .toBe(true);
      }
      await cdp.send("Page.stopScreencast");

      const decoded = [];
      for (const frame of frames) decoded.push({ ...(await decodePng(frame.png)), at: frame.at });
      const { width, height } = decoded[0];
      const near = nearBoxes(
        {
          width,
          values: new Uint8Array(width * height),
          boxes: boxes.map((b) => b.map((v) => v * scale)),
        },
        12 * scale,
      );
      const frameMs = 1000 / 60;
      let largest = 0;
      let pairs = 0;
      let changed = 0;
      for (let n = 1; n < decoded.length; n++) {
        const [a, b] = [decoded[n - 1], decoded[n]];
        if (a.width !== width || b.width !== width || b.at - a.at > 1.5 * frameMs) continue;
        pairs++;
        let step = 0;
        for (let i = 0; i < width * height; i++) {
          if (near[i]) continue;
          for (let c = 0; c < 3; c++)
            step = Math.max(step, Math.abs(a.data[4 * i + c] - b.data[4 * i + c]));
        }
        if (step > 0) changed++;
        largest = Math.max(largest, step);
      }
      test.info().annotations.push({
        type: "largest glow step",
        description: `${largest} of 255 over ${pairs} pairs of frames in a row (${changed} changed the glow)`,
      });
      console.log(
        `${name}: largest glow step ${largest} of 255, ${pairs} pairs, ${changed} changed`,
      );
      // The fades were seen, frame by frame, and the glow changed through them.
      expect(pairs).toBeGreaterThan(20);
      expect(changed).toBeGreaterThan(0);
      expect(largest).toBeLessThanOrEqual(3);
      await page.close();
    });
});
