import { crossFadeWeights } from "../shared/easing";
import { glowGeometry } from "../shared/glow";
import type { GlowPlan, PlannedLook } from "../shared/glowPlan";
import type { FromFaceWorker, ToFaceWorker } from "../shared/protocol";
import { createFace } from "./face";
import { StubBitmap, StubCanvas } from "./stubCanvas";

const pictures = Array.from({ length: 10 }, (_, d) => `http://app/assets/digits/${d}.png`);
const look = (width: number, plan: Partial<GlowPlan> = {}): PlannedLook => ({
  imageFolder: "assets/digits/",
  backlightColor: 0x00ff9600,
  backlightIntensity: 0.3,
  backlightBlur: 20,
  digitTint: 0xffffff,
  width,
  height: 2 * width,
  pixelRatio: 1,
  plan: {
    path: "worker",
    mode: "none",
    geometry: null,
    css: "",
    pixels: { width, height: 2 * width },
    key: "",
    glowKey: "",
    pictures,
    sheet: null,
    ...plan,
  },
});

/** A face over stubs: pictures load as told, frames come when the test runs them. */
async function setUp(options: { failFirstLoads?: boolean } = {}) {
  vi.useFakeTimers();
  const frames: ((now: number) => void)[] = [];
  const loads: string[] = [];
  const resizes: string[] = [];
  vi.stubGlobal("OffscreenCanvas", StubCanvas);
  // `push` returns the new length, which serves as the request's id.
  vi.stubGlobal("requestAnimationFrame", (callback: (now: number) => void) =>
    frames.push(callback),
  );
  vi.stubGlobal("fetch", (src: string) => {
    loads.push(src);
    // The load is recorded before it is counted, so the first request for each picture finds one
    // entry and fails with 503, and the second finds two and succeeds.
    const fail = options.failFirstLoads && loads.filter((s) => s === src).length === 1;
    // The blob is the URL itself, a string. That is how the `createImageBitmap` stub tells a fresh
    // load from the resizing of a bitmap.
    return Promise.resolve({ ok: !fail, status: fail ? 503 : 200, blob: () => src });
  });
  vi.stubGlobal(
    "createImageBitmap",
    (source: string | StubBitmap, options?: { resizeWidth: number; resizeHeight: number }) => {
      if (typeof source === "string") return Promise.resolve(new StubBitmap(source.slice(-5)));
      resizes.push(`${source.name}@${options!.resizeWidth}`);
      return Promise.resolve(new StubBitmap(`${source.name}@${options!.resizeWidth}`));
    },
  );
  const told: FromFaceWorker[] = [];
  const face = createFace((message) => told.push(message));
  const canvas = new StubCanvas();
  const send = (message: ToFaceWorker) => face.handle(message);
  /** Lets loads and queued work finish, then runs a frame at `now`. */
  const frame = async (now: number) => {
    await vi.advanceTimersByTimeAsync(50);
    // `splice(0)` empties the list before the callbacks run, so a frame requested during this one
    // waits for the next call.
    for (const run of frames.splice(0)) run(now);
  };
  /** Runs the frames asked for, with no time for work in between. */
  const frameNow = (now: number) => {
    for (const run of frames.splice(0)) run(now);
  };
  return { send, frame, frameNow, canvas, told, loads, resizes };
}

// Fake timers and stubbed globals outlive a test unless they are undone, and would leak into the
// next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the worker's face", () => {
  it("draws a cell as soon as its picture is loaded, then at its own size, and says so", async () => {
    const { send, frame, canvas, told } = await setUp();
    send({
      type: "cell",
      id: 1,
      seq: 1,
      picture: canvas as unknown as OffscreenCanvas,
      look: look(100),
      digit: 7,
    });
    await frame(0);
    await frame(16);
    expect([canvas.width, canvas.height]).toEqual([100, 200]);
    expect(canvas.context.drawn).toEqual([{ image: "7.png@100", alpha: 1 }]);
    const cells = told.flatMap((m) => m.cells);
    expect(cells.at(-1)).toEqual({ id: 1, digit: 7, seq: 1, exact: true });
  });

  it("cross-fades a shown digit along the page's curves from its first frame, and ends on the new one", async () => {
    const { send, frame, canvas, told } = await setUp();
    const picture = canvas as unknown as OffscreenCanvas;
    send({ type: "cell", id: 1, seq: 1, picture, look: look(100), digit: 3 });
    await frame(0);
    await frame(16);
    send({ type: "show", id: 1, seq: 2, digit: 4 });
    // At 60 Hz the fade's first frame already moves, and its 24th ends it: none draws the same twice.
    const frameMs = 1000 / 60;
    for (let i = 0; i < 23; i++) {
      await frame(1000 + i * frameMs);
      const { incoming, outgoing } = crossFadeWeights((i + 1) * frameMs);
      expect(canvas.context.drawn).toEqual([
        { image: "3.png@100", alpha: outgoing },
        { image: "4.png@100", alpha: incoming },
      ]);
    }
    await frame(1000 + 23 * frameMs);
    expect(canvas.context.drawn).toEqual([{ image: "4.png@100", alpha: 1 }]);
    expect(told.flatMap((m) => m.cells).at(-1)).toMatchObject({ digit: 4, seq: 2 });
  });

  it("fades on at least every tenth of a second while no frame comes, then lets its timer go", async () => {
    const { send, frame, canvas } = await setUp();
    const picture = canvas as unknown as OffscreenCanvas;
    send({ type: "cell", id: 1, seq: 1, picture, look: look(100), digit: 3 });
    await frame(0);
    await frame(16);
    // From here on the frames asked for never come, as while the page is busy.
    send({ type: "show", id: 1, seq: 2, digit: 4 });
    const clears = () => canvas.context.cleared.length;
    const before = clears();
    const shown: string[][] = [];
    for (let i = 0; i < 7; i++) {
      await vi.advanceTimersByTimeAsync(100);
      shown.push(canvas.context.drawn.map((d) => d.image));
    }
    // Each late frame draws once, a tenth of a second apart: the fifth ends the fade.
    expect(shown.slice(0, 4)).toEqual(Array(4).fill(["3.png@100", "4.png@100"]));
    expect(shown.at(-1)).toEqual(["4.png@100"]);
    expect(clears() - before).toBeLessThanOrEqual(7);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("drops the work for sizes no longer wanted, as a window edge is dragged", async () => {
    const { send, frame, canvas, resizes } = await setUp();
    const picture = canvas as unknown as OffscreenCanvas;
    send({ type: "cell", id: 1, seq: 1, picture, look: look(100), digit: 0 });
    await frame(0);
    // Emptied in place, because the stub keeps pushing to this same array. The resizes for the
    // first look are not counted.
    resizes.length = 0;
    // Each frame lets 50 ms of work pass, so work on a size can begin before the next look
    // replaces it.
    for (let width = 101; width <= 160; width++) {
      send({ type: "look", id: 1, seq: width, look: look(width) });
      await frame(width);
    }
    await frame(200);
    await frame(216);
    expect(canvas.width).toBe(160);
    expect(canvas.context.drawn).toEqual([{ image: "0.png@160", alpha: 1 }]);
    // Each look got at most the piece under way; the last got all ten digits.
    expect(resizes.filter((r) => r.endsWith("@160"))).toHaveLength(10);
    // Sixty looks at ten digits each would make 600 resizes; the bound is 130, ten for the last
    // look and two for each look sent.
    expect(resizes.length).toBeLessThan(10 + 2 * 60);
  });

  it("tries a picture again that failed to load", async () => {
    const { send, frame, canvas, loads } = await setUp({ failFirstLoads: true });
    const picture = canvas as unknown as OffscreenCanvas;
    send({ type: "cell", id: 1, seq: 1, picture, look: look(100), digit: 5 });
    await frame(0);
    // With no bitmap to show, the cell skips the digit and leaves its canvas empty.
    expect(canvas.context.drawn).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await frame(1000);
    await frame(1016);
    // Exactly two: the failed load and one retry. More would mean the picture is fetched again
    // after it has arrived.
    expect(loads.filter((src) => src.endsWith("/5.png"))).toHaveLength(2);
    expect(canvas.context.drawn).toEqual([{ image: "5.png@100", alpha: 1 }]);
  });

  it("draws every cell again when a lost context comes back", async () => {
    const { send, frame } = await setUp();
    const canvases = [new StubCanvas(), new StubCanvas()];
    canvases.forEach((canvas, i) =>
      send({
        type: "cell",
        id: i + 1,
        seq: 1,
        picture: canvas as unknown as OffscreenCanvas,
        look: look(100),
        digit: i + 1,
      }),
    );
    await frame(0);
    await frame(16);
    // A GPU reset: the canvases come back blank.
    for (const canvas of canvases) canvas.context.clearRect();
    // Only the first canvas gets the event, yet both cells must be drawn again.
    canvases[0].dispatchEvent(new Event("contextrestored"));
    await frame(32);
    expect(canvases.map((canvas) => canvas.context.drawn)).toEqual([
      [{ image: "1.png@100", alpha: 1 }],
      [{ image: "2.png@100", alpha: 1 }],
    ]);
  });

  it("draws a wide glow in the face's glow canvas: whole at first, through a fade its core", async () => {
    const { send, frame, canvas, told } = await setUp();
    // A 2000 × 1000 window at half resolution; the glow, 170 × 220 of its pixels, lies at 188, 188.
    const wide: PlannedLook = {
      ...look(100, {
        mode: "sheet",
        geometry: glowGeometry(100, 200, 40, 1),
        sheet: { x: 500, y: 500, width: 2000, height: 1000 },
      }),
      backlightBlur: 40,
    };
    const sheet = new StubCanvas(1, 1, "sheet");
    send({ type: "sheet", canvas: sheet as unknown as OffscreenCanvas });
    const picture = canvas as unknown as OffscreenCanvas;
    send({ type: "cell", id: 1, seq: 1, picture, look: wide, digit: 3 });
    await frame(0);
    await frame(16);
    const whole = { x: 0, y: 0, width: 1000, height: 500 };
    const core = { x: 188, y: 188, width: 174, height: 224 };
    expect([sheet.width, sheet.height]).toEqual([1000, 500]);
    expect(sheet.context.cleared.at(-1)).toEqual(whole);
    // The glow is in the glow canvas, not with its digit.
    expect(canvas.context.drawn).toEqual([{ image: "3.png@100", alpha: 1 }]);
    sheet.context.cleared = [];
    send({ type: "show", id: 1, seq: 2, digit: 4 });
    for (let at = 1000; at <= 1432; at += 16) await frame(at);
    const boxes = sheet.context.cleared;
    // Most steps draw only the core again; none draws anything but the core or the whole.
    expect(boxes).toContainEqual(core);
    for (const box of boxes) expect([whole, core]).toContainEqual(box);
    // Ended on the new digit's glow alone, drawn whole.
    expect(boxes.at(-1)).toEqual(whole);
    expect(sheet.context.drawn).toEqual([{ image: "canvas", alpha: 1 }]);
    expect(told.flatMap((m) => m.cells).at(-1)).toMatchObject({ digit: 4, seq: 2 });
  });

  it("at blur 200 draws the digit at every frame of a fade, its glow canvas less often", async () => {
    /** A fade of one digit whose glow lies in the glow canvas: how often each canvas is drawn. */
    const fadeAt = async (blur: number) => {
      const { send, frame } = await setUp();
      const wide: PlannedLook = {
        ...look(100, {
          mode: "sheet",
          geometry: glowGeometry(100, 200, blur, 1),
          sheet: { x: 500, y: 500, width: 2000, height: 1000 },
        }),
        backlightBlur: blur,
      };
      const sheet = new StubCanvas(1, 1, "sheet");
      const digit = new StubCanvas(1, 1, "digit");
      send({ type: "sheet", canvas: sheet as unknown as OffscreenCanvas });
      send({ type: "cell", id: 1, seq: 1, picture: digit as never, look: wide, digit: 3 });
      await frame(0);
      await frame(16);
      [sheet.context.cleared, digit.context.cleared] = [[], []];
      send({ type: "show", id: 1, seq: 2, digit: 4 });
      let frames = 0;
      for (let at = 1000; at <= 1432; at += 16, frames++) await frame(at);
      vi.unstubAllGlobals();
      return { frames, digit: digit.context.cleared.length, glow: sheet.context.cleared.length };
    };
    const [narrower, wide] = [await fadeAt(40), await fadeAt(200)];
    // The fade's 400 ms at every frame, and once more on the final weights.
    expect(wide.digit).toBe(narrower.digit);
    expect(wide.digit).toBeGreaterThanOrEqual(25);
    // The stubs' glows are all alike: only their brightening through the cross-fade is drawn, in
    // steps of two 8-bit levels, not one.
    expect(wide.glow).toBeGreaterThan(0);
    expect(wide.glow).toBeLessThan(0.7 * narrower.glow);
  });

  it("draws the pictures in the digits' tint, and the last colour's while a new one is made", async () => {
    const { send, frame, frameNow, canvas } = await setUp();
    const picture = canvas as unknown as OffscreenCanvas;
    const red = { ...look(100), digitTint: 0xff2000 };
    send({ type: "cell", id: 1, seq: 1, picture, look: red, digit: 7 });
    await frame(0);
    await frame(16);
    // Each channel of the picture (128 here) multiplied by the tint's.
    expect(canvas.context.drawn).toEqual([{ image: "7.png@100 × 128,16,0", alpha: 1 }]);
    // A step of the night's fade: never the picture as drawn in between.
    send({ type: "look", id: 1, seq: 2, look: { ...red, digitTint: 0x808080 } });
    // No time passes for work here, so the new tint cannot be ready and the red picture must stand
    // in.
    frameNow(32);
    expect(canvas.context.drawn).toEqual([{ image: "7.png@100 × 128,16,0", alpha: 1 }]);
    await frame(48);
    await frame(64);
    // The new tint applies to the picture as loaded, not to the red one: 128 × 128 / 255 gives 64
    // in each channel, where red's blue would have stayed 0.
    expect(canvas.context.drawn).toEqual([{ image: "7.png@100 × 64,64,64", alpha: 1 }]);
    // No tint: the picture as drawn, untouched.
    send({ type: "look", id: 1, seq: 3, look: look(100) });
    await frame(80);
    await frame(96);
    expect(canvas.context.drawn).toEqual([{ image: "7.png@100", alpha: 1 }]);
  });
});
