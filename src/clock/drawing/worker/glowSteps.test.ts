import {
  crossFadeWeights,
  GLOW_CORE_SHARE,
  glowRegionDue,
  type FadeWeights,
} from "../shared/easing";
import { alphaExtent } from "../shared/glow";
import {
  GLOW_STEP_LIMIT,
  glowChange,
  glowDifference,
  sampleShape,
  stepGlow,
  type GlowShape,
  type SteppedGlow,
} from "./glowSteps";

const WIDTH = 240;
const HEIGHT = 40;
/** The glows' standard deviation: ten samples of their shape, as at blur 100. */
const SIGMA = 40;

/**
 * A wide glow's bitmap as RGBA pixels: a Gaussian of standard deviation `SIGMA` around `x`, as
 * strong as `ink` (0 to 1) of a full alpha.
 */
function glowPixels(x: number, ink: number): Uint8ClampedArray {
  const data = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
  for (let py = 0; py < HEIGHT; py++)
    for (let px = 0; px < WIDTH; px++) {
      const r2 = (px - x) ** 2 + (py - HEIGHT / 2) ** 2;
      data[4 * (py * WIDTH + px) + 3] = Math.round(255 * ink * Math.exp(-r2 / (2 * SIGMA ** 2)));
    }
  return data;
}

function glow(x: number, ink: number) {
  const data = glowPixels(x, ink);
  const { peak, core } = alphaExtent(data, WIDTH, GLOW_CORE_SHARE);
  return { data, peak, shape: sampleShape(data, WIDTH, core) };
}

const FINAL: FadeWeights = { incoming: 1, outgoing: 0 };

const alphaAt = (data: Uint8ClampedArray, i: number) => data[4 * i + 3] / 255;

/** The exact largest difference of alpha between two bitmaps. */
function exactDifference(a: Uint8ClampedArray, b: Uint8ClampedArray) {
  let largest = 0;
  for (let i = 0; i < WIDTH * HEIGHT; i++)
    largest = Math.max(largest, Math.abs(alphaAt(a, i) - alphaAt(b, i)));
  return largest;
}

describe("how far two wide glows differ", () => {
  it.each([
    ["the same glow", 120, 0.5, 120, 0.5],
    ["one stronger", 120, 0.5, 120, 0.35],
    ["one moved aside", 105, 0.5, 135, 0.5],
    ["fainter and moved", 90, 0.4, 145, 0.3],
  ])("is at least the largest difference of any pixel: %s", (_, x1, ink1, x2, ink2) => {
    const [a, b] = [glow(x1, ink1), glow(x2, ink2)];
    const found = glowDifference(a.shape, b.shape)!;
    const exact = exactDifference(a.data, b.data);
    expect(found.all).toBeGreaterThanOrEqual(exact);
    // Close to it: the samples lie a tenth of the glow's width apart.
    expect(found.all).toBeLessThan(exact + 0.04);
    expect(found.outside).toBeLessThanOrEqual(found.all);
  });

  it("outside the cores is at least what any pixel there differs by", () => {
    const [a, b] = [glow(90, 0.5), glow(150, 0.3)];
    const { outside } = glowDifference(a.shape, b.shape)!;
    const inCore = (px: number, py: number) =>
      [a.shape.core, b.shape.core].some(
        (c) => px >= c.x && px < c.x + c.width && py >= c.y && py < c.y + c.height,
      );
    let exact = 0;
    for (let i = 0; i < WIDTH * HEIGHT; i++)
      if (!inCore(i % WIDTH, Math.floor(i / WIDTH)))
        exact = Math.max(exact, Math.abs(alphaAt(a.data, i) - alphaAt(b.data, i)));
    expect(outside).toBeGreaterThanOrEqual(exact);
  });

  it("is unknown between glows of different sizes", () => {
    const a = glow(120, 0.5).shape;
    const smaller: GlowShape = { ...a, columns: a.columns - 1, alpha: a.alpha.slice(1) };
    expect(glowDifference(a, smaller)).toBeNull();
  });
});

describe("the most a pixel of a fading wide glow moves", () => {
  const glows = { peakIn: 0.1, peakOut: 0.1, difference: { all: 0.01, outside: 0.004 } };
  const w = (incoming: number, outgoing: number): FadeWeights => ({ incoming, outgoing });
  it.each([
    // Weights moving against each other, their sum kept: only what the glows differ by moves.
    ["sum kept", w(0.2, 0.8), w(0.5, 0.5), glows, 0.003],
    ["sum rising", w(0.2, 0.8), w(0.6, 0.7), glows, 0.3 * 0.1 + 0.1 * 0.01],
    // Not known how far they differ: as if they lay apart.
    ["unknown difference", w(0.2, 0.8), w(0.5, 0.5), { ...glows, difference: null }, 0.03],
    ["both rising", w(0, 0), w(0.5, 0.5), { ...glows, difference: null }, 0.1],
  ])("%s", (_, drawn, now, fading, expected) => {
    expect(glowChange(drawn, now, fading)).toBeCloseTo(expected, 6);
  });

  it("outside the cores moves by the peaks' share and the difference there", () => {
    const change = glowChange(w(0.2, 0.8), w(0.6, 0.7), glows, "outside");
    expect(change).toBeCloseTo(0.3 * 0.1 * GLOW_CORE_SHARE + 0.1 * 0.004, 6);
  });
});

describe("a wide glow drawn through a fade", () => {
  /**
   * Runs a fade from glow `a` to glow `b` at `intensity` with frames every `frameMs`, drawing the
   * glow canvas as `due` says, and follows every pixel as shown: its core (the two cores' box)
   * drawn with the core's weights, the rest with the whole's.
   */
  function fade(
    a: ReturnType<typeof glow>,
    b: ReturnType<typeof glow>,
    intensity: number,
    frameMs: number,
    stepped = true,
  ) {
    const cores = [a.shape.core, b.shape.core];
    const inCore = (i: number) => {
      const [px, py] = [i % WIDTH, Math.floor(i / WIDTH)];
      return cores.some((c) => px >= c.x && px < c.x + c.width && py >= c.y && py < c.y + c.height);
    };
    const fadingOut = { incoming: 0, outgoing: 1 };
    let core: FadeWeights = fadingOut;
    let whole: FadeWeights = fadingOut;
    let held: SteppedGlow = { core, whole, coreLag: 0, wholeLag: 0 };
    const shown = () =>
      Float64Array.from({ length: WIDTH * HEIGHT }, (_, i) => {
        const weights = inCore(i) ? core : whole;
        return (
          255 *
          intensity *
          (weights.outgoing * alphaAt(a.data, i) + weights.incoming * alphaAt(b.data, i))
        );
      });
    const difference = glowDifference(b.shape, a.shape);
    const fading = {
      peakIn: b.peak * intensity,
      peakOut: a.peak * intensity,
      difference: difference && {
        all: difference.all * intensity,
        outside: difference.outside * intensity,
      },
    };
    let last = shown();
    let largestStep = 0;
    let draws = 0;
    for (let t = 0; ; t += frameMs) {
      const now = crossFadeWeights(t);
      let due: "none" | "core" | "whole";
      if (stepped) {
        const step = stepGlow(held, now, crossFadeWeights(t + frameMs), fading);
        due = step.due;
        held = step.drawn;
      } else due = glowRegionDue(core, whole, now, fading.peakIn, fading.peakOut);
      if (due !== "none") draws++;
      if (due !== "none") core = now;
      if (due === "whole") whole = now;
      const next = shown();
      for (let i = 0; i < next.length; i++)
        largestStep = Math.max(largestStep, Math.abs(next[i] - last[i]));
      last = next;
      if (now.incoming === 1 && now.outgoing === 0) break;
    }
    const exactEnd = Math.max(
      ...last.map((v, i) => Math.abs(v - 255 * intensity * alphaAt(b.data, i))),
    );
    return { largestStep, draws, exactEnd, held };
  }

  // Strong enough to see: a digit's glow this wide is some tenths of a full alpha at its peak.
  it.each([
    ["two nearly alike, default intensity", glow(120, 0.5), glow(123, 0.45), 0.2],
    ["two nearly alike, full intensity", glow(120, 0.5), glow(123, 0.45), 1],
    ["far apart, full intensity", glow(60, 0.6), glow(180, 0.2), 1],
  ])(
    "never steps by more than the limit between frames, ending within a step: %s",
    (_, a, b, intensity) => {
      for (const frameMs of [1000 / 60, 1000 / 30]) {
        const stepped = fade(a, b, intensity, frameMs);
        const everyStep = fade(a, b, intensity, frameMs, false);
        // Where a frame's own change is larger than the limit, no more than that.
        expect(stepped.largestStep).toBeLessThanOrEqual(
          Math.max(GLOW_STEP_LIMIT, everyStep.largestStep) + 1e-9,
        );
        // Within a step of the final glow, and no further than it is held to be.
        const { held } = stepped;
        expect(stepped.exactEnd).toBeLessThan(1);
        expect(stepped.exactEnd).toBeLessThanOrEqual(
          255 * Math.max(held.coreLag, held.wholeLag) + 1e-9,
        );
        expect([held.core, held.whole]).toEqual([FINAL, FINAL]);
      }
    },
  );

  it("draws two nearly alike faint glows not at all, where each visible step drew several", () => {
    const [a, b] = [glow(120, 0.06), glow(123, 0.055)];
    const stepped = fade(a, b, 0.2, 1000 / 60);
    const everyStep = fade(a, b, 0.2, 1000 / 60, false);
    expect(stepped.draws).toBe(0);
    expect(stepped.exactEnd).toBeLessThan(1);
    expect(everyStep.draws).toBeGreaterThan(2);
  });

  it("draws what it lags by once the lag could show, in a later fade: the core alone while the rest lags by less", () => {
    const fading = { peakIn: 0.1, peakOut: 0.1, difference: { all: 0.003, outside: 0.001 } };
    const fadingOut = { incoming: 0, outgoing: 1 };
    const from = (coreLag: number, wholeLag: number) => ({
      core: fadingOut,
      whole: fadingOut,
      coreLag,
      wholeLag,
    });
    // Another fade's end adds as much again: the core now lags by more than a step and is drawn
    // on the final weights; the rest, within a step still, carries its lag on.
    expect(stepGlow(from(0.003, 0.001), FINAL, FINAL, fading)).toEqual({
      due: "core",
      drawn: { core: FINAL, whole: FINAL, coreLag: 0, wholeLag: 0.002 },
    });
    // Once the rest lags by a step too, all of it is drawn.
    expect(stepGlow(from(0, 0.003), FINAL, FINAL, fading)).toEqual({
      due: "whole",
      drawn: { core: FINAL, whole: FINAL, coreLag: 0, wholeLag: 0 },
    });
  });

  it("draws all of a glow whose drawing was lost", () => {
    const fading = { peakIn: 0.1, peakOut: 0.1, difference: null };
    const halfway = crossFadeWeights(200);
    for (const drawn of [
      { core: null, whole: halfway, coreLag: 0, wholeLag: 0 },
      { core: halfway, whole: null, coreLag: 0, wholeLag: 0 },
    ])
      expect(stepGlow(drawn, halfway, halfway, fading)).toEqual({
        due: "whole",
        drawn: { core: halfway, whole: halfway, coreLag: 0, wholeLag: 0 },
      });
  });
});
