import type { FadeWeights } from "../shared/easing";
import type { GlowGeometry } from "../shared/glow";
import type { PlannedLook } from "../shared/glowPlan";
import type { Rect } from "../../faceLayout";
import { createGlowSheet, type SheetCell } from "./glowSheet";
import type { Glow } from "./pictures";
import { StubBitmap, StubCanvas } from "./stubCanvas";

/** A glow canvas a quarter of the window's resolution: 1000 × 500 CSS pixels are 250 × 125. */
const GEOMETRY: GlowGeometry = {
  scale: 0.25,
  blurScale: 0.25,
  pad: 40,
  canvasWidth: 45,
  canvasHeight: 70,
  blurPx: 5,
};
const WINDOW = { width: 1000, height: 500 };
/** Where each glow is strong, in its bitmap's pixels. */
const CORE: Rect = { x: 10, y: 20, width: 20, height: 30 };
/**
 * Each expected alpha is a fade weight times this; a still glow has weight 1, so it is drawn at
 * exactly 0.3.
 */
const INTENSITY = 0.3;
const HALFWAY: FadeWeights = { incoming: 0.5, outgoing: 0.5 };

/** A digit at `x` CSS pixels across the window, 100 down, whose glows lie in the glow canvas. */
class FakeCell implements SheetCell {
  look: PlannedLook;
  from: number | null = null;
  endedFrom: number | null = null;
  glowDrawn: FadeWeights | null = null;
  /** A core of its own for some digits' glows; the others have `CORE`. */
  readonly cores = new Map<number, Rect>();
  wholeDraws = 0;
  private readonly glows = new Map<number, Glow>();
  private made = 0; // glows made so far, which number them
  constructor(
    readonly id: number,
    x: number,
    public digit = 0,
  ) {
    this.look = {
      imageFolder: "digits/",
      backlightColor: 0xff00ff00,
      backlightIntensity: INTENSITY,
      backlightBlur: 20,
      digitTint: 0xffffff,
      width: 100,
      height: 200,
      pixelRatio: 1,
      plan: {
        path: "worker",
        mode: "sheet",
        geometry: GEOMETRY,
        css: "",
        pixels: { width: 100, height: 200 },
        key: "",
        glowKey: "",
        pictures: [],
        sheet: { x, y: 100, ...WINDOW },
      },
    };
  }
  glowFor(digit: number): Glow {
    return this.glows.get(digit) ?? this.remake(digit);
  }
  /** A new bitmap for the digit's glow, as one made for a new look replaces its stand-in. */
  remake(digit: number): Glow {
    const glow = {
      bitmap: new StubBitmap(`glow ${this.id}:${digit}`) as never,
      peak: 1,
      core: this.cores.get(digit) ?? CORE,
      number: 1000 * this.id + ++this.made,
    };
    this.glows.set(digit, glow);
    return glow;
  }
  drewWhole(): void {
    this.wholeDraws++;
  }
  /** Where a frame of its fade has it: fading from its digit to `digit`, drawn with `weights`. */
  fadeTo(digit: number, weights: FadeWeights): void {
    this.from = this.digit;
    this.digit = digit;
    this.glowDrawn = weights;
  }
  endFade(): void {
    this.endedFrom = this.from;
    this.from = null;
    this.glowDrawn = { incoming: 1, outgoing: 0 };
  }
}

/** A glow canvas over the cells, handed its canvas and drawn once, as at the face's start. */
function setUp(...cells: FakeCell[]) {
  const made: StubCanvas[] = [];
  vi.stubGlobal(
    "OffscreenCanvas",
    class extends StubCanvas {
      constructor(width: number, height: number) {
        super(width, height, `still glows ${made.length + 1}`);
        made.push(this);
      }
    },
  );
  let frames = 0;
  const sheet = createGlowSheet({
    users: () => cells,
    glowId: (glow) => (glow as Glow & { number: number }).number,
    due: () => frames++,
  });
  const canvas = new StubCanvas(300, 150, "sheet");
  sheet.attach(canvas as unknown as OffscreenCanvas);
  sheet.draw();
  /** The canvas of still glows drawn last, and how often it was drawn. */
  const still = () => {
    const last = made.at(-1)!;
    return { name: last.name, draws: last.context.cleared.length, drawn: last.context.drawn };
  };
  return { sheet, canvas, still, framesAsked: () => frames, made };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

const WHOLE = { x: 0, y: 0, width: 250, height: 125 };

describe("the face's glow canvas", () => {
  it("draws every glow whole when handed its canvas, sized for the window", () => {
    const [a, b] = [new FakeCell(1, 100, 3), new FakeCell(2, 600, 5)];
    const { canvas, still, framesAsked } = setUp(a, b);
    expect(framesAsked()).toBe(1);
    expect([canvas.width, canvas.height]).toEqual([250, 125]);
    expect(canvas.context.cleared).toEqual([WHOLE]);
    // The single image goes on at alpha 1 because the intensity was already applied when the glows
    // were drawn into the still canvas.
    expect(canvas.context.drawn).toEqual([{ image: "still glows 1", alpha: 1 }]);
    expect(still().drawn).toEqual([
      { image: "glow 1:3", alpha: INTENSITY },
      { image: "glow 2:5", alpha: INTENSITY },
    ]);
    expect([a.wholeDraws, b.wholeDraws]).toEqual([1, 1]);
  });

  // Cell A's glow is strong from 23, 33 in the canvas's pixels (its origin at 15, 15, the core at
  // 10, 20, and two pixels more for the smoothing), B's from 148, 33, C's from 236, 33, past
  // the canvas's right edge at 250.
  const A = { x: 23, y: 33, width: 24, height: 34 };
  const B = { x: 148, y: 33, width: 24, height: 34 };
  // The joint box runs from 23 to 148 + 24 = 172, so it is 149 wide. C's box would end at 236 + 24
  // = 260 and is cut at 250, which leaves 14.
  const CASES: { name: string; marks: ("A" | "B" | "C" | "whole")[]; box: Rect }[] = [
    { name: "one fading cell's core", marks: ["A"], box: A },
    {
      name: "two fading cells' cores, as one box",
      marks: ["A", "B"],
      box: { ...A, width: B.x + B.width - A.x },
    },
    { name: "a core cut at the canvas's edge", marks: ["C"], box: { ...A, x: 236, width: 14 } },
    { name: "a core with the whole marked before", marks: ["whole", "A"], box: WHOLE },
    { name: "a core with the whole marked after", marks: ["A", "whole"], box: WHOLE },
  ];
  for (const { name, marks, box } of CASES) {
    it(`through a fade draws again only what is due: ${name}`, () => {
      const cells = { A: new FakeCell(1, 100), B: new FakeCell(2, 600), C: new FakeCell(3, 950) };
      const { sheet, canvas, framesAsked } = setUp(...Object.values(cells));
      for (const mark of marks) {
        if (mark === "whole") sheet.markWhole();
        else {
          // The fade is set before the mark, since `markCore` reads both digits at once to work
          // out its box.
          cells[mark].fadeTo(4, HALFWAY);
          sheet.markCore(cells[mark]);
        }
      }
      // The sheet reports each mark; merging them into one frame is left to whoever supplies
      // `due`.
      expect(framesAsked()).toBe(1 + marks.length);
      sheet.draw();
      expect(canvas.context.cleared.at(-1)).toEqual(box);
      // Only a whole drawing counts as drawn outside the cores.
      const whole = box === WHOLE ? 2 : 1;
      expect(Object.values(cells).map((cell) => cell.wholeDraws)).toEqual([whole, whole, whole]);
    });
  }

  // At a fade's end the core is drawn on the final weights: where the digit faded from was strong
  // it must be drawn too, though that digit no longer shows.
  it("at a fade's end draws again the cores of the digit faded from and the one faded to", () => {
    const a = new FakeCell(1, 100, 3);
    a.cores.set(3, { ...CORE, y: 0, height: 60 });
    const { sheet, canvas } = setUp(a);
    a.fadeTo(4, HALFWAY);
    a.endFade();
    sheet.markCore(a);
    sheet.draw();
    // Digit 3's core spans 0 to 60 down its glow, 4's 20 to 50: drawn from 15 + 0 - 2 down.
    expect(canvas.context.cleared.at(-1)).toEqual({ ...A, y: 13, height: 64 });
  });

  it("keeps the glows no cell fades in a canvas of their own, drawn once while they stay", () => {
    const [a, b] = [new FakeCell(1, 100, 3), new FakeCell(2, 600, 5)];
    const { sheet, canvas, still } = setUp(a, b);
    // A starts fading: the still glows are B's alone now.
    a.fadeTo(4, { incoming: 0.2, outgoing: 0.9 });
    sheet.markCore(a);
    sheet.draw();
    expect(still()).toMatchObject({ draws: 2, drawn: [{ image: "glow 2:5", alpha: INTENSITY }] });
    for (const incoming of [0.4, 0.6, 0.8]) {
      // Computed just as the sheet does, weight times intensity, so that the alphas below match
      // exactly despite rounding.
      a.glowDrawn = { incoming, outgoing: 1 - incoming };
      sheet.markCore(a);
      sheet.draw();
      expect(canvas.context.drawn).toEqual([
        { image: "still glows 1", alpha: 1 },
        { image: "glow 1:3", alpha: (1 - incoming) * INTENSITY },
        { image: "glow 1:4", alpha: incoming * INTENSITY },
      ]);
    }
    // B's part of the key stayed the same through all three steps, so its glow was not drawn
    // again.
    expect(still().draws).toBe(2);
    a.endFade();
    sheet.markWhole();
    sheet.draw();
    expect(still()).toMatchObject({
      draws: 3,
      drawn: [{ image: "glow 1:4" }, { image: "glow 2:5" }],
    });
    expect(canvas.context.drawn).toEqual([{ image: "still glows 1", alpha: 1 }]);
  });

  it("at large blurs keeps a glow that faded lately out of the still glows, as the seconds' each second", () => {
    const [a, b] = [new FakeCell(1, 100, 3), new FakeCell(2, 600, 5)];
    for (const cell of [a, b]) cell.look = { ...cell.look, backlightBlur: 200 };
    const { sheet, canvas, still } = setUp(a, b);
    // A fades at 1000 and again at 2000: the still glows are B's alone, drawn once.
    for (const start of [1000, 2000]) {
      a.fadeTo(a.digit + 1, HALFWAY);
      sheet.markCore(a);
      sheet.draw(start);
      a.endFade();
      sheet.markWhole();
      sheet.draw(start + 400);
      expect(canvas.context.drawn).toEqual([
        { image: "still glows 1", alpha: 1 },
        { image: `glow 1:${a.digit}`, alpha: INTENSITY },
      ]);
    }
    expect(still()).toMatchObject({ draws: 2, drawn: [{ image: "glow 2:5" }] });
    // Still for two seconds: drawn with the still glows again.
    sheet.markWhole();
    sheet.draw(4500);
    expect(still()).toMatchObject({
      draws: 3,
      drawn: [{ image: "glow 1:5" }, { image: "glow 2:5" }],
    });
    expect(canvas.context.drawn).toEqual([{ image: "still glows 1", alpha: 1 }]);
  });

  const CHANGES: { name: string; change: (cell: FakeCell) => void; drawn: boolean }[] = [
    { name: "nothing", change: () => undefined, drawn: false },
    { name: "a glow made for a new look", change: (cell) => cell.remake(cell.digit), drawn: true },
    {
      name: "the intensity",
      change: (cell) => (cell.look = { ...cell.look, backlightIntensity: 0.6 }),
      drawn: true,
    },
    {
      name: "the place in the canvas",
      change: (cell) =>
        (cell.look = {
          ...cell.look,
          plan: { ...cell.look.plan, sheet: { ...cell.look.plan.sheet!, x: 640 } },
        }),
      drawn: true,
    },
    {
      name: "the look, its glow still standing in",
      change: (cell) => (cell.look = { ...cell.look, backlightBlur: 21 }),
      drawn: true,
    },
    { name: "the digit, shown at once", change: (cell) => (cell.digit = 6), drawn: true },
  ];
  for (const { name, change, drawn } of CHANGES) {
    it(`draws the still glows again when what they are drawn from changes: ${name}`, () => {
      const b = new FakeCell(2, 600, 5);
      const { sheet, still } = setUp(new FakeCell(1, 100, 3), b);
      change(b);
      sheet.markWhole();
      sheet.draw();
      expect(still().draws).toBe(drawn ? 2 : 1);
    });
  }

  it("after a lost context draws everything again, the still glows too", () => {
    const [a, b] = [new FakeCell(1, 100, 3), new FakeCell(2, 600, 5)];
    const { sheet, canvas, still, framesAsked } = setUp(a, b);
    // A GPU reset: every canvas comes back blank, the one of still glows too.
    canvas.context.clearRect();
    sheet.redrawAll();
    expect(framesAsked()).toBe(2);
    sheet.draw();
    expect(canvas.context.cleared.at(-1)).toEqual(WHOLE);
    // Drawn afresh into a canvas of its own: the old one was blanked too.
    expect(canvas.context.drawn).toEqual([{ image: "still glows 2", alpha: 1 }]);
    expect(still().drawn.map((d) => d.image)).toEqual(["glow 1:3", "glow 2:5"]);
    expect([a.wholeDraws, b.wholeDraws]).toEqual([2, 2]);
  });

  it("follows the window's size, and draws whole even where only a core was due", () => {
    const [a, b] = [new FakeCell(1, 100, 3), new FakeCell(2, 600, 5)];
    const { sheet, canvas, still, made } = setUp(a, b);
    for (const cell of [a, b])
      cell.look = {
        ...cell.look,
        plan: { ...cell.look.plan, sheet: { x: 100, y: 100, width: 1200, height: 500 } },
      };
    a.fadeTo(4, HALFWAY);
    sheet.markCore(a);
    sheet.draw();
    expect([canvas.width, canvas.height]).toEqual([300, 125]);
    expect(canvas.context.cleared.at(-1)).toEqual({ x: 0, y: 0, width: 300, height: 125 });
    expect(made.map((c) => [c.width, c.height])).toEqual([
      [250, 125],
      [300, 125],
    ]);
    expect(still().drawn).toEqual([{ image: "glow 2:5", alpha: INTENSITY }]);
    expect([a.wholeDraws, b.wholeDraws]).toEqual([2, 2]);
  });

  it("draws nothing before its canvas is handed over, nor when nothing is due", () => {
    const cell = new FakeCell(1, 100, 3);
    // `OffscreenCanvas` is not stubbed yet: `draw` has to return before it makes a canvas or asks
    // the cell for a glow.
    const sheet = createGlowSheet({ users: () => [cell], glowId: () => 1, due: () => undefined });
    sheet.markWhole();
    sheet.draw();
    expect(cell.wholeDraws).toBe(0);
    const { sheet: drawn, canvas } = setUp(cell);
    drawn.draw();
    // The one clearing comes from `setUp`; the second `draw` found nothing due.
    expect(canvas.context.cleared).toHaveLength(1);
  });
});
