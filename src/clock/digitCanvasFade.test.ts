/*
 * Runs the canvas fade against a fake worker and stubbed canvas features, so that nothing is drawn
 * but every message and handed-over canvas can be inspected. `load` installs the stubs and imports
 * the module afresh; a test then builds a fade on a detached root and compares the worker's
 * message log with the elements in that root. The cases cover narrow and wide glows, a glow that
 * changes between them, and a worker that fails.
 */
import type { DigitLook } from "./digitCrossFade";
import type { ToFaceWorker } from "./faceWorkerProtocol";

/** A stand-in for the page's worker: keeps what it was sent, and can fail like a real one. */
class FakeWorker extends EventTarget {
  /**
   * The module creates its worker itself, on the first message it posts, so this is how a test
   * gets hold of it; it is set once a fade has been built.
   */
  static last: FakeWorker | null = null;
  readonly messages: { message: ToFaceWorker; transfer: unknown[] }[] = [];
  terminated = false;
  constructor() {
    super();
    FakeWorker.last = this;
  }
  postMessage(message: ToFaceWorker, transfer: unknown[] = []) {
    this.messages.push({ message, transfer });
  }
  /**
   * Only records the call: messages posted later would still be logged, which lets a test prove
   * that none were.
   */
  terminate() {
    this.terminated = true;
  }
  types() {
    return this.messages.map((m) => m.message.type);
  }
}

const look: DigitLook = {
  imageFolder: "assets/digits2/512/",
  shadowOpacity: 0.2,
  shadowColor: 0xffff9600,
  shadowSpread: 20,
  width: 128,
  height: 257,
};

async function load() {
  // The module keeps its worker, its failure flag and its live fades in module variables. Without
  // a reset, one test's messages and failure would carry over into the next.
  vi.resetModules();
  vi.stubGlobal("Worker", FakeWorker);
  vi.stubGlobal("OffscreenCanvas", class {});
  const context = class {};
  // The support check looks for `filter` on the prototype, so an empty class would not pass it.
  Object.defineProperty(context.prototype, "filter", { value: "none" });
  vi.stubGlobal("OffscreenCanvasRenderingContext2D", context);
  vi.stubGlobal("createImageBitmap", () => Promise.resolve({}));
  // Configurable, so that the next `load` can define it again and the cleanup can delete it.
  Object.defineProperty(HTMLCanvasElement.prototype, "transferControlToOffscreen", {
    configurable: true,
    value: () => ({}),
  });
  return import("./digitCanvasFade");
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Defined directly on the prototype, so unstubAllGlobals does not take it away.
  delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown })
    .transferControlToOffscreen;
});

describe("DigitCanvasFade", () => {
  // A glow that reaches little past its digit is drawn in the digit's own canvas; a wide one
  // has a canvas of its own.
  it.each([
    { blur: 20, canvases: 1, wide: false },
    { blur: 100, canvases: 2, wide: true },
  ])(
    "at blur $blur hands $canvases canvas(es) to the worker once, then only says which digit to show",
    async ({ blur, canvases, wide }) => {
      const { DigitCanvasFade, canvasFadeSupported } = await load();
      expect(canvasFadeSupported()).toBe(true);
      const root = document.createElement("div");
      const fade = new DigitCanvasFade(root, 5, { ...look, shadowSpread: blur });
      fade.show(5);
      fade.show(6);
      fade.setLook({ ...look, shadowSpread: blur });
      const worker = FakeWorker.last!;
      // The constructor sends "cell" and show(6) sends "show". The other two calls send nothing: 5
      // is already shown, and a look is compared by its content, so a new object with equal values
      // counts as unchanged.
      expect(worker.types()).toEqual(["cell", "show"]);
      expect(worker.messages[0].transfer).toHaveLength(canvases);
      const cell = worker.messages[0].message as Extract<ToFaceWorker, { type: "cell" }>;
      expect(cell.look.glowInPicture).toBe(!wide);
      expect(root.querySelectorAll("canvas")).toHaveLength(canvases);
      // Exactly one element carries the glow mark in both cases: the glow's own canvas when wide,
      // the digit's canvas when narrow.
      expect(root.querySelectorAll("[data-glow]")).toHaveLength(1);
      const picture = root.querySelector<HTMLElement>(".smooth-digit__canvas")!;
      if (wide) {
        expect(picture.style.left).toBe("");
      } else {
        // The canvas reaches 3 σ past the digit on each side, the digit where it always is.
        expect([picture.style.left, picture.style.top]).toEqual(["-60px", "-60px"]);
        // With blur 20 the margin is 3 × 20 = 60 on each side, so 128 + 2 × 60 = 248 wide and 257
        // + 2 × 60 = 377 high.
        expect([picture.style.width, picture.style.height]).toEqual(["248px", "377px"]);
        expect(picture.hasAttribute("data-glow")).toBe(true);
      }
      expect(root.dataset.digit).toBe("6");
    },
  );

  it("gives the glow a canvas of its own only while it needs one", async () => {
    const { DigitCanvasFade } = await load();
    const root = document.createElement("div");
    const wide = { ...look, shadowSpread: 100 };
    const fade = new DigitCanvasFade(root, 1, wide);
    const lastMessage = () => FakeWorker.last!.messages.at(-1)!;
    // Alpha 00 means there is no glow at all, so its canvas is removed although the blur is still
    // wide.
    fade.setLook({ ...wide, shadowColor: 0x00ff9600 });
    expect(root.querySelector("[data-glow]")).toBeNull();
    expect(root.querySelectorAll("canvas")).toHaveLength(1);
    // Back on, wide: a new glow canvas goes to the worker.
    fade.setLook({ ...wide, shadowColor: 0xff00ff00 });
    expect(root.querySelectorAll("canvas")).toHaveLength(2);
    expect(lastMessage().message.type).toBe("look");
    expect(lastMessage().transfer).toHaveLength(1);
    // Narrow: the glow moves into the digit's canvas and its own canvas goes.
    fade.setLook({ ...look, shadowColor: 0xff00ff00 });
    expect(root.querySelectorAll("canvas")).toHaveLength(1);
    expect(root.querySelector(".smooth-digit__canvas")!.hasAttribute("data-glow")).toBe(true);
    // The digit's canvas went to the worker with the first message and stays there, so only the
    // new look is sent.
    expect(lastMessage().transfer).toHaveLength(0);
    // Wide again: another new canvas, and the digit's canvas back to the digit's box.
    fade.setLook(wide);
    expect(root.querySelectorAll("canvas")).toHaveLength(2);
    expect(lastMessage().transfer).toHaveLength(1);
    // The inline size that made room for the narrow glow has been cleared again.
    expect(root.querySelector<HTMLElement>(".smooth-digit__canvas")!.style.width).toBe("");
  });

  it("leaves the digits to pictures on the page when the worker fails", async () => {
    const { DigitCanvasFade, canvasFadeSupported } = await load();
    const root = document.createElement("div");
    const fade = new DigitCanvasFade(root, 3, look);
    // The error listener runs synchronously inside dispatchEvent, so the page has already taken
    // over when the checks below run.
    FakeWorker.last!.dispatchEvent(new Event("error"));
    expect(FakeWorker.last!.terminated).toBe(true);
    expect(canvasFadeSupported()).toBe(false);
    expect(root.querySelector("canvas")).toBeNull();
    expect(root.querySelector(".smooth-digit__face--shown img")?.getAttribute("src")).toBe(
      "assets/digits2/512/3.png",
    );
    // From here on `show` passes the digit to the pictures on the page and returns before it would
    // post, so the log must hold no "show".
    fade.show(4);
    expect(root.dataset.digit).toBe("4");
    expect(FakeWorker.last!.types()).not.toContain("show");
  });
});
