import { alphaExtent, BoundedCache, glowGeometry } from "./glow";

describe("glow geometry", () => {
  it.each([
    // width, height, blur, device pixel ratio → pixels per CSS pixel shown, where blurred; reach
    [128.5, 257, 0, 2, 2, 2, 0],
    [128.5, 257, 2, 2, 2, 2, 6],
    [128.5, 257, 20, 3, 0.5, 0.3, 60],
    // Below the blur that reaches past the window, at most two CSS pixels a glow pixel; from it on,
    // four: its standard deviation still spans 25 of them.
    [301.3, 602.7, 99, 1, 0.5, 6 / 99, 297],
    [301.3, 602.7, 100, 1, 0.25, 0.06, 300],
    [301.3, 602.7, 200, 1, 0.25, 0.03, 600],
    [301.3, 602.7, 200, 0.5, 0.25, 0.03, 600],
  ])(
    "%s × %s at blur %s, ratio %s: shown at %s, blurred at %s, reach %s",
    (w, h, blur, ratio, scale, blurScale, pad) => {
      const g = glowGeometry(w, h, blur, ratio);
      expect(g.scale).toBeCloseTo(scale, 6);
      expect(g.blurScale).toBeCloseTo(blurScale, 6);
      expect(g.pad).toBe(pad);
      // The blur in canvas pixels is the radius at the blur's scale, and the canvas holds the reach.
      expect(g.blurPx).toBeCloseTo(blur * blurScale, 6);
      expect(g.canvasWidth / g.scale).toBeGreaterThanOrEqual(w + 2 * pad);
      expect(g.canvasWidth / g.scale).toBeLessThan(w + 2 * pad + 1 / g.scale);
    },
  );

  it("blurs at a few pixels per radius, and never shows a glow pixel wider than an eighth of its radius, nor than two CSS pixels below blur 100", () => {
    for (const ratio of [1, 2, 3]) {
      for (let blur = 1; blur <= 200; blur += 7) {
        const g = glowGeometry(301.3, 602.7, blur, ratio);
        expect(1 / g.scale, `blur ${blur} at ${ratio}×`).toBeLessThanOrEqual(blur < 100 ? 2 : 4);
        expect(1 / g.scale, `blur ${blur} at ${ratio}×`).toBeLessThanOrEqual(Math.max(2, blur / 8));
        // A picture blurred as it is shown keeps two CSS pixels at most.
        expect(1 / glowGeometry(301.3, 602.7, blur, ratio, true).scale).toBeLessThanOrEqual(2);
        expect(g.blurPx, `blur ${blur} at ${ratio}×`).toBeLessThanOrEqual(6 + 1e-9);
        expect(g.blurScale).toBeLessThanOrEqual(g.scale);
      }
    }
  });
});

describe("BoundedCache", () => {
  it("lets go of the oldest entries beyond its limit, and of replaced and deleted ones", () => {
    const released: string[] = [];
    const cache = new BoundedCache<string>(2, (value) => released.push(value));
    cache.set("a", "A");
    cache.set("b", "B");
    cache.set("a", "A2"); // replaced, and now the newest
    cache.set("c", "C"); // over the limit: b is the oldest
    expect(released).toEqual(["A", "B"]);
    expect([cache.get("a"), cache.get("b"), cache.get("c")]).toEqual(["A2", undefined, "C"]);
    cache.delete("c");
    // A key that was never set must not reach the release callback.
    cache.delete("missing");
    expect(released).toEqual(["A", "B", "C"]);
  });

  it("retains only the keys asked for", () => {
    const released: number[] = [];
    const cache = new BoundedCache<number>(10, (value) => released.push(value));
    for (let i = 0; i < 5; i++) cache.set(`size ${i}`, i);
    cache.retain((key) => key === "size 3");
    expect(released).toEqual([0, 1, 2, 4]);
    expect(cache.get("size 3")).toBe(3);
  });

  it("setting the same value again releases nothing", () => {
    const release = vi.fn();
    const cache = new BoundedCache<object>(1, release);
    const value = {};
    cache.set("k", value);
    // The cache still holds this very object, so releasing it would free something in use.
    cache.set("k", value);
    expect(release).not.toHaveBeenCalled();
  });
});

describe("alphaExtent", () => {
  /** RGBA pixels from rows of alphas. */
  const pixels = (rows: number[][]) =>
    new Uint8ClampedArray(rows.flat().flatMap((alpha) => [255, 150, 0, alpha]));

  it("finds the peak and the box of every pixel stronger than the share of it", () => {
    const rows = [
      [0, 10, 0, 0, 0],
      [0, 40, 200, 0, 0],
      [0, 0, 80, 26, 0],
      [0, 0, 0, 0, 25],
    ];
    // The floor is 200 / 8 = 25, so 40 sets the left and top edges and 26 the right and bottom
    // ones.
    const { peak, core } = alphaExtent(pixels(rows), 5, 1 / 8);
    expect(peak).toBeCloseTo(200 / 255);
    // 25 is exactly an eighth of 200: outside the box, nothing is stronger than that.
    expect(core).toEqual({ x: 1, y: 1, width: 3, height: 2 });
  });

  // With a peak of 0 no pixel exceeds the floor, so the search's starting bounds, one of them
  // infinite, must not leak into the box.
  it("gives an empty box for a glow with nothing in it", () => {
    expect(
      alphaExtent(
        pixels([
          [0, 0],
          [0, 0],
        ]),
        2,
        1 / 8,
      ),
    ).toEqual({
      peak: 0,
      core: { x: 0, y: 0, width: 0, height: 0 },
    });
  });
});
