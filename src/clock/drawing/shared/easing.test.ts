import {
  crossFadeWeights,
  cubicBezier,
  easeOut,
  GLOW_CORE_SHARE,
  glowRedrawDue,
  glowRegionDue,
  type FadeWeights,
} from "./easing";

describe("easeOut", () => {
  it.each([
    [0, 0],
    [0.1, 0.16057],
    [0.25, 0.37814],
    [0.5, 0.68464],
    [0.75, 0.90654],
    [1, 1],
  ])("follows CSS ease-out at %f", (x, y) => {
    expect(easeOut(x)).toBeCloseTo(y, 4);
  });

  it("run backwards is CSS ease-in, so a fade out mirrors the fade in", () => {
    const easeIn = cubicBezier(0.42, 0, 1, 1);
    for (const x of [0.05, 0.3, 0.6, 0.95]) expect(1 - easeOut(1 - x)).toBeCloseTo(easeIn(x), 5);
  });

  it("holds its ends outside the fade", () => {
    expect(easeOut(-1)).toBe(0);
    expect(easeOut(2)).toBe(1);
  });
});

describe("crossFadeWeights", () => {
  it.each([
    // ms into the fade → weight of the new digit, of the old one
    [-50, 0, 1],
    [0, 0, 1],
    [100, 0.37814, 0.90654],
    [200, 0.68464, 0.68464],
    [300, 0.90654, 0.37814],
    [400, 1, 0],
    [1000, 1, 0],
  ])("at %i ms shows the new digit at %f and the old at %f", (ms, incoming, outgoing) => {
    const w = crossFadeWeights(ms);
    expect(w.incoming).toBeCloseTo(incoming, 4);
    expect(w.outgoing).toBeCloseTo(outgoing, 4);
  });

  it("always shows the two digits together at least as strongly as one", () => {
    for (let ms = 0; ms <= 400; ms += 10) {
      const w = crossFadeWeights(ms);
      expect(w.incoming + w.outgoing).toBeGreaterThanOrEqual(1 - 1e-9);
    }
  });
});

describe("glowRedrawDue", () => {
  /** The frame times (60 per second) at which a fade's glow is drawn, for glows of this peak. */
  function drawnFrames(peak: number) {
    const frames: number[] = [];
    let drawn: FadeWeights | null = crossFadeWeights(0);
    for (let ms = 0; ms <= 420; ms += 1000 / 60) {
      const now = crossFadeWeights(ms);
      if (glowRedrawDue(drawn, now, peak, peak)) {
        frames.push(ms);
        drawn = now;
      }
    }
    return { frames, drawn };
  }

  it.each([
    // strongest glow alpha, fewest and most frames drawn in a 400 ms fade
    [1, 24, 26],
    [0.1, 12, 26],
    [0.01, 2, 4],
    [0.001, 1, 1],
  ])(
    "draws a glow of peak %f in %i to %i frames, ending on the final weights",
    (peak, min, max) => {
      const { frames, drawn } = drawnFrames(peak);
      expect(frames.length).toBeGreaterThanOrEqual(min);
      expect(frames.length).toBeLessThanOrEqual(max);
      expect(drawn).toEqual({ incoming: 1, outgoing: 0 });
    },
  );

  it("never lets the glow drawn lag the fade by a visible step", () => {
    for (const peak of [1, 0.3, 0.05]) {
      let drawn: FadeWeights | null = null;
      for (let ms = 0; ms <= 420; ms += 1000 / 60) {
        const now = crossFadeWeights(ms);
        if (glowRedrawDue(drawn, now, peak, peak)) drawn = now;
        // The worst pixel: where only one of the two glows shines at its peak.
        const lag = Math.max(
          peak * Math.abs(now.incoming - drawn!.incoming),
          peak * Math.abs(now.outgoing - drawn!.outgoing),
        );
        expect(lag * 255).toBeLessThan(1);
      }
    }
  });

  it("draws a glow first, and not again for the same weights", () => {
    const w = crossFadeWeights(100);
    expect(glowRedrawDue(null, w, 0, 0)).toBe(true);
    expect(glowRedrawDue(w, { ...w }, 1, 1)).toBe(false);
  });

  it.each([
    // drawn weights → now, peaks: due?
    [{ incoming: 0.5, outgoing: 0.5 }, { incoming: 0.501, outgoing: 0.499 }, 0.3, false],
    // Both rising (a glow shown again from nothing) adds up.
    [{ incoming: 0.5, outgoing: 0.5 }, { incoming: 0.525, outgoing: 0.525 }, 0.1, true],
    [{ incoming: 0.5, outgoing: 0.5 }, { incoming: 0.525, outgoing: 0.475 }, 0.1, false],
    [{ incoming: 0.5, outgoing: 0.5 }, { incoming: 0.55, outgoing: 0.45 }, 0.1, true],
  ])("from %o to %o at peak %f: due %s", (drawn, now, peak, due) => {
    expect(glowRedrawDue(drawn, now, peak, peak)).toBe(due);
  });
});

describe("glowRegionDue", () => {
  /** A fade at 60 frames a second, drawn as glowRegionDue asks: what each region last showed. */
  function* fade(peak: number) {
    let core: FadeWeights | null = null;
    let whole: FadeWeights | null = null;
    for (let ms = 0; ms <= 420; ms += 1000 / 60) {
      const now = crossFadeWeights(ms);
      const due = glowRegionDue(core, whole, now, peak, peak);
      if (due !== "none") core = now;
      if (due === "whole") whole = now;
      yield { now, due, core: core!, whole: whole! };
    }
  }

  // A pixel's alpha where the incoming glow is `a` and the outgoing one `b`, one over the other.
  const shown = (w: FadeWeights, a: number, b: number) =>
    a * w.incoming + b * w.outgoing * (1 - a * w.incoming);

  it("never lets a pixel lag the fade by a visible step, in the core or outside it", () => {
    for (const peak of [1, 0.3, 0.05]) {
      for (const frame of fade(peak)) {
        // Pixels as strong as each region lets them be: the peak in the core, a share outside.
        for (const [drawn, most] of [
          [frame.core, peak],
          [frame.whole, peak * GLOW_CORE_SHARE],
        ] as const) {
          for (const [a, b] of [
            [most, 0],
            [0, most],
            [most, most],
          ]) {
            const lag = Math.abs(shown(frame.now, a, b) - shown(drawn, a, b));
            expect(lag * 255).toBeLessThan(1);
          }
        }
      }
    }
  });

  it.each([
    // peak: most frames drawn whole in a fade, fewest drawn in the core only
    [0.3, 12, 12],
    [0.1, 5, 19],
  ])(
    "at peak %f draws the whole glow in at most %i frames, its core alone in %i or more",
    (peak, wholeMax, coreMin) => {
      const dues = [...fade(peak)].map((frame) => frame.due);
      expect(dues.filter((due) => due === "whole").length).toBeLessThanOrEqual(wholeMax);
      expect(dues.filter((due) => due === "core").length).toBeGreaterThanOrEqual(coreMin);
    },
  );

  it("draws all of it first, when told to, and last, on the final weights", () => {
    const w = crossFadeWeights(100);
    expect(glowRegionDue(null, w, w, 1, 1)).toBe("whole");
    const frames = [...fade(0.3)];
    expect(frames[0].due).toBe("whole");
    const last = frames.findLast((frame) => frame.due !== "none")!;
    expect(last).toMatchObject({ due: "whole", whole: { incoming: 1, outgoing: 0 } });
  });
});
