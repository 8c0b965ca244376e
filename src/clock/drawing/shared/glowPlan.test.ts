/*
 * Checks two things the glow drawing rests on: when two digit looks count as the same, and which
 * drawer and mode a look gets. Both groups spread small overrides over one base look, so each
 * result can be traced to the fields changed. The plan checks also vary the engine and whether the
 * digit lies in a face, then compare path, mode and geometry. The last check compares the
 * resolutions of the page's and the worker's geometry for the same wide blur.
 */
import { glowKey, lookKey, sameLook, type DigitLook } from "./digitLook";
import { planGlow } from "./glowPlan";

const look: DigitLook = {
  imageFolder: "assets/digits2/512/",
  backlightColor: 0xffff9600,
  backlightIntensity: 0.3,
  backlightBlur: 20,
  digitTint: 0xffffff,
  width: 128,
  height: 257,
  pixelRatio: 1,
};
/**
 * For path and mode it matters only that this is not null; its numbers go into the plan's sheet
 * rectangle, shifted by SHEET_MARGIN.
 */
const place = { x: 40, y: 100, width: 411, height: 891 };

describe("the look of a digit", () => {
  // Each entry must differ from the base look's value: an equal one would leave the looks the same
  // and fail the test.
  const changes: Partial<DigitLook>[] = [
    { imageFolder: "assets/other/" },
    { backlightColor: 0xff00ff00 },
    { backlightIntensity: 0.31 },
    { backlightBlur: 21 },
    { digitTint: 0xff2000 },
    { width: 129 },
    { height: 256 },
    { pixelRatio: 2 },
  ];
  it.each(changes)("differs in key and equality where %o changes", (change) => {
    const other = { ...look, ...change };
    expect(sameLook(look, other)).toBe(false);
    expect(lookKey(other)).not.toBe(lookKey(look));
    // Spreading the base last restores the changed field in a new object, so equality must rest on
    // values, not on identity.
    expect(sameLook(look, { ...other, ...look })).toBe(true);
  });

  it("makes one glow for every intensity and tint: it is made from the picture as drawn", () => {
    // The worker applies intensity as alpha when it draws the bitmap, so one glow serves them all.
    expect(glowKey({ ...look, backlightIntensity: 0.9 }, 3)).toBe(glowKey(look, 3));
    expect(glowKey({ ...look, digitTint: 0xff2000 }, 3)).toBe(glowKey(look, 3));
    expect(glowKey(look, 3)).not.toBe(glowKey(look, 4));
    expect(glowKey({ ...look, backlightBlur: 200 }, 3)).not.toBe(glowKey(look, 3));
  });
});

describe("the glow plan", () => {
  const both = { worker: true, canvasFilter: true };
  // Without canvas filters the page cannot make a picture, so the worker draws whatever the cost.
  const workerOnly = { worker: true, canvasFilter: false };
  // With no worker to compare against, the page's blur and area limits are not consulted: blur 200
  // still gives a picture.
  const page = { worker: false, canvasFilter: true };
  const neither = { worker: false, canvasFilter: false };
  // Where both can draw, the path is the one measured cheaper for the blur.
  const CASES = [
    {
      case: "no colour",
      look: { backlightColor: 0x00ff9600 },
      engine: both,
      path: "page",
      mode: "none",
    },
    {
      case: "no colour",
      look: { backlightColor: 0x00ff9600 },
      engine: page,
      path: "page",
      mode: "none",
    },
    {
      case: "a small blur",
      look: { backlightBlur: 7 },
      engine: both,
      path: "worker",
      mode: "withDigit",
    },
    { case: "blur 8", look: { backlightBlur: 8 }, engine: both, path: "page", mode: "picture" },
    { case: "blur 20", look: {}, engine: both, path: "page", mode: "picture" },
    { case: "blur 30", look: { backlightBlur: 30 }, engine: both, path: "page", mode: "picture" },
    { case: "blur 41", look: { backlightBlur: 41 }, engine: both, path: "worker", mode: "sheet" },
    { case: "blur 200", look: { backlightBlur: 200 }, engine: both, path: "worker", mode: "sheet" },
    {
      case: "a wide glow outside a face",
      look: { backlightBlur: 100 },
      engine: both,
      place: null,
      path: "worker",
      mode: "withDigit",
    },
    { case: "blur 20", look: {}, engine: workerOnly, path: "worker", mode: "withDigit" },
    { case: "a small blur", look: { backlightBlur: 7 }, engine: page, path: "page", mode: "css" },
    { case: "blur 20", look: {}, engine: neither, path: "page", mode: "css" },
    { case: "blur 200", look: { backlightBlur: 200 }, engine: page, path: "page", mode: "picture" },
  ] as const;
  it.each(CASES)("$case, $engine: $path, $mode", (c) => {
    // Testing for the key keeps an explicit null, which ?? would replace with the default place.
    const plan = planGlow({ ...look, ...c.look }, "place" in c ? c.place : place, c.engine);
    expect([plan.path, plan.mode]).toEqual([c.path, c.mode]);
    expect(plan.geometry !== null).toBe(["withDigit", "sheet", "picture"].includes(c.mode));
  });

  // Where both can draw, the page's pictures cost less only while the glow's box is small.
  it.each([
    { size: "411 × 891", width: 128, height: 257, pixelRatio: 1, path: "page" },
    { size: "1920 × 1080", width: 290, height: 580, pixelRatio: 1, path: "worker" },
    { size: "411 × 891 at 2×", width: 128, height: 257, pixelRatio: 2, path: "worker" },
    { size: "a small window at 2×", width: 50, height: 100, pixelRatio: 2, path: "page" },
  ])("blur 20 in a digit of $size: $path", ({ width, height, pixelRatio, path }) => {
    // The limit is 160 000 device pixels: 290 × 580 is 168 200 before the glow's reach is added,
    // while 50 × 100 at ratio 2 is only 20 000.
    expect(planGlow({ ...look, width, height, pixelRatio }, place, both).path).toBe(path);
  });

  // The page blurs at the resolution it shows the glow at; the worker below it, and enlarges, to a
  // coarser grid than the page's: a blur made at that grid would show its pixels.
  it("blurs the page's picture at the resolution it is shown at", () => {
    const wide = { ...look, backlightBlur: 200 };
    const onPage = planGlow(wide, null, page).geometry!;
    // Blur 200 exceeds the page's limit of 40, so the worker is chosen although both could draw.
    const inWorker = planGlow(wide, place, both).geometry!;
    expect(onPage.scale).toBe(2 * inWorker.scale);
    expect(onPage.blurScale).toBe(onPage.scale);
    expect(inWorker.blurScale).toBeLessThan(inWorker.scale / 8);
  });
});
