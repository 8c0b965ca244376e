// What the engines draw, side by side: one digit with its glow must look the same in each, whichever
// way the engine draws it, and the clock and settings screens are saved next to each other.
import { mkdirSync } from "node:fs";
import sharp from "sharp";
import { detectEngines } from "./detect.mjs";
import { launchEngine, type EngineName } from "./engines";
import {
  PORTRAIT,
  boxes,
  expect,
  openClock,
  pixels,
  settledScreenshot,
  steadyFace,
  test,
  waitFor,
  type Box,
  type EnginePage,
} from "./fixtures";

const SHOTS = "test-results/engines-shots";

const only = process.env.ENGINES?.split(",").filter(Boolean);
const engines = detectEngines()
  .filter((engine) => engine.paths && (!only || only.includes(engine.name)))
  .map((engine) => engine.name as EngineName);

/**
 * Largest mean differences, per colour channel on a 0–255 scale, allowed between two engines'
 * pictures of one digit (its box) and of its glow (the margin around the box). Scaling a picture
 * and blurring differ in their last bits from engine to engine (measured: 1.3 to 2.1); a glow cut
 * off at the digit's box measured 3.3, and a wrong colour, strength or radius differs by more.
 */
const TOLERANCE = { digit: 3, glow: 2.5 };

/** The margin around the digit's box that the comparison takes in, in CSS pixels. */
const MARGIN = 40;

/** The instant every engine's page clock stands still at, so that all show the same digits. */
const SHOWN = "2025-03-31T09:05:07.000Z";

interface Capture {
  engine: EngineName;
  /** The time on the face. */
  shown: string;
  drawing: string;
  crop: { data: Buffer; width: number; height: number };
  clock: Buffer;
  settings: Buffer;
}

async function capture(page: EnginePage): Promise<Omit<Capture, "engine">> {
  // A strong glow on black, so that the glow's own pixels weigh in the comparison.
  await openClock(page, {
    viewport: PORTRAIT,
    time: SHOWN,
    stored: { backgroundId: 2, backlightIntensity: 0.8, backlightBlur: 20 },
  });
  await steadyFace(page, { frozen: true });
  const [cell] = await boxes(page, "[data-testid=clock-face] .smooth-digit");
  const shown = await page.evaluate(
    () => document.querySelector("[data-testid=clock-face]")?.getAttribute("data-time") ?? "",
  );
  const drawing = await page.evaluate(() =>
    document.querySelector("[data-testid=clock-face] .smooth-digit__canvas") ? "worker" : "page",
  );
  const clock = await settledScreenshot(page);
  // The hours' tens digit and the margin around it, as far as the glow reaches visibly.
  const area: Box = {
    x: Math.round(cell.x - MARGIN),
    y: Math.round(cell.y - MARGIN),
    width: Math.round(cell.width + 2 * MARGIN),
    height: Math.round(cell.height + 2 * MARGIN),
  };
  const crop = await pixels(
    await sharp(clock)
      .extract({ left: area.x, top: area.y, width: area.width, height: area.height })
      .png()
      .toBuffer(),
  );

  await page.click("[data-route=clock] button[aria-label=Settings]");
  await waitFor(
    page,
    () =>
      document.querySelector('[role=radiogroup][aria-label="Time Format"] [aria-checked=true]') !==
      null,
    [],
    { message: "the settings screen" },
  );
  const settings = await settledScreenshot(page);
  return { shown, drawing, crop, clock, settings };
}

/**
 * Mean differences per colour channel between two crops: over the digit's own box, and over the
 * margin around it, where only the glow is (so a glow cut short or too weak cannot hide in the
 * average of the whole picture).
 */
function meanDifferences(a: Capture["crop"], b: Capture["crop"]) {
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  const sums = { digit: 0, glow: 0 };
  const counts = { digit: 0, glow: 0 };
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const inBox = x >= MARGIN && x < a.width - MARGIN && y >= MARGIN && y < a.height - MARGIN;
      const part = inBox ? "digit" : "glow";
      const i = 4 * (y * a.width + x);
      for (let c = 0; c < 3; c++) sums[part] += Math.abs(a.data[i + c] - b.data[i + c]);
      counts[part] += 3;
    }
  }
  return {
    digit: Number((sums.digit / counts.digit).toFixed(2)),
    glow: Number((sums.glow / counts.glow).toFixed(2)),
  };
}

/** The screenshots of every engine in one row, for looking at them side by side. */
async function sideBySide(shots: Buffer[], file: string) {
  const gap = 10;
  const width = shots.length * PORTRAIT.width + (shots.length - 1) * gap;
  await sharp({
    create: { width, height: PORTRAIT.height, channels: 3, background: "#ffffff" },
  })
    .composite(shots.map((input, i) => ({ input, left: i * (PORTRAIT.width + gap), top: 0 })))
    .png()
    .toFile(file);
}

test("one digit with its glow looks the same in every engine", async ({ baseURL }, testInfo) => {
  test.setTimeout(120_000);
  // Each engine in a browser of its own, side by side: their clocks stand still at one instant.
  const captures: Capture[] = await Promise.all(
    engines.map(async (engine) => {
      const launcher = await launchEngine(engine);
      try {
        const page = await launcher.newPage(baseURL!);
        try {
          return { engine, ...(await capture(page)) };
        } finally {
          await page.close();
        }
      } finally {
        await launcher.close();
      }
    }),
  );
  mkdirSync(SHOTS, { recursive: true });
  await sideBySide(
    captures.map((c) => c.clock),
    `${SHOTS}/clock-411x891-${engines.join("-")}.png`,
  );
  await sideBySide(
    captures.map((c) => c.settings),
    `${SHOTS}/settings-411x891-${engines.join("-")}.png`,
  );

  const [reference, ...others] = captures;
  const report = others.map((other) => ({
    engines: `${reference.engine} (${reference.drawing}) / ${other.engine} (${other.drawing})`,
    shown: other.shown,
    ...meanDifferences(reference.crop, other.crop),
  }));
  testInfo.annotations.push({ type: "differences", description: JSON.stringify(report) });
  console.log(`Glow of one digit, mean difference per channel: ${JSON.stringify(report)}`);
  expect(
    captures.map((c) => c.shown),
    "every engine shows the instant its clock stands still at",
  ).toEqual(captures.map(() => new Date(SHOWN).toTimeString().slice(0, 8)));
  for (const line of report) {
    expect(line.digit, `${line.engines}: the digit`).toBeLessThan(TOLERANCE.digit);
    expect(line.glow, `${line.engines}: the glow around it`).toBeLessThan(TOLERANCE.glow);
  }
});
