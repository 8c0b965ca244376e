import { glowGeometry } from "./glowCanvas";

describe("glow geometry", () => {
  it.each([
    // width, height, blur, device pixel ratio → canvas pixels per CSS pixel, reach beyond the box
    [128.5, 257, 0, 2, 2, 0],
    [128.5, 257, 2, 2, 2, 6],
    [128.5, 257, 20, 3, 0.3, 60],
    [301.3, 602.7, 200, 1, 0.03, 600],
  ])("%s × %s at blur %s, ratio %s: scale %s, reach %s", (w, h, blur, ratio, scale, pad) => {
    const g = glowGeometry(w, h, blur, ratio);
    expect(g.scale).toBeCloseTo(scale, 6);
    expect(g.pad).toBe(pad);
    // The blur in canvas pixels is the radius at the canvas's scale, and the canvas holds the reach.
    expect(g.blurPx).toBeCloseTo(blur * scale, 6);
    expect(g.canvasWidth / g.scale).toBeGreaterThanOrEqual(w + 2 * pad);
    expect(g.canvasWidth / g.scale).toBeLessThan(w + 2 * pad + 1 / g.scale);
  });

  it("keeps a large blur's canvas small whatever the digit size", () => {
    const g = glowGeometry(1000, 2000, 200, 3);
    expect(g.canvasWidth * g.canvasHeight).toBeLessThan(200 * 200);
  });
});
