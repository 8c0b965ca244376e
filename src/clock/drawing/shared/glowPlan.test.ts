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
const place = { x: 40, y: 100, width: 411, height: 891 };

describe("the look of a digit", () => {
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
    expect(sameLook(look, { ...other, ...look })).toBe(true);
  });

  it("makes one glow for every intensity and tint: it is made from the picture as drawn", () => {
    expect(glowKey({ ...look, backlightIntensity: 0.9 }, 3)).toBe(glowKey(look, 3));
    expect(glowKey({ ...look, digitTint: 0xff2000 }, 3)).toBe(glowKey(look, 3));
    expect(glowKey(look, 3)).not.toBe(glowKey(look, 4));
    expect(glowKey({ ...look, backlightBlur: 200 }, 3)).not.toBe(glowKey(look, 3));
  });
});

describe("the glow plan", () => {
  const worker = { worker: true, canvasFilter: true };
  const page = { worker: false, canvasFilter: true };
  const CASES = [
    { case: "no colour", look: { backlightColor: 0x00ff9600 }, engine: worker, mode: "none" },
    { case: "a narrow glow", look: {}, engine: worker, mode: "withDigit" },
    { case: "a wide glow in a face", look: { backlightBlur: 100 }, engine: worker, mode: "sheet" },
    {
      case: "a wide glow outside a face",
      look: { backlightBlur: 100 },
      engine: worker,
      place: null,
      mode: "withDigit",
    },
    { case: "no colour", look: { backlightColor: 0x00ff9600 }, engine: page, mode: "none" },
    { case: "a small blur", look: { backlightBlur: 7 }, engine: page, mode: "css" },
    {
      case: "no canvas filter",
      look: {},
      engine: { worker: false, canvasFilter: false },
      mode: "css",
    },
    { case: "a large blur", look: { backlightBlur: 200 }, engine: page, mode: "picture" },
  ] as const;
  it.each(CASES)("$case, $engine: $mode", (c) => {
    const plan = planGlow({ ...look, ...c.look }, "place" in c ? c.place : place, c.engine);
    expect(plan.mode).toBe(c.mode);
    expect(plan.path).toBe(c.engine.worker ? "worker" : "page");
    expect(plan.geometry !== null).toBe(["withDigit", "sheet", "picture"].includes(c.mode));
  });

  // The page blurs at the resolution it shows the glow at; the worker below it, and enlarges.
  it("blurs the page's picture at the resolution it is shown at", () => {
    const wide = { ...look, backlightBlur: 200 };
    const onPage = planGlow(wide, null, page).geometry!;
    const inWorker = planGlow(wide, place, worker).geometry!;
    expect(onPage.scale).toBe(inWorker.scale);
    expect(onPage.blurScale).toBe(onPage.scale);
    expect(inWorker.blurScale).toBeLessThan(inWorker.scale / 10);
  });
});
