import type { DigitLook } from "./digitCrossFade";
import type { ToFaceWorker } from "./faceWorkerProtocol";

/** A stand-in for the page's worker: keeps what it was sent, and can fail like a real one. */
class FakeWorker extends EventTarget {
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
  vi.resetModules();
  vi.stubGlobal("Worker", FakeWorker);
  vi.stubGlobal("OffscreenCanvas", class {});
  const context = class {};
  Object.defineProperty(context.prototype, "filter", { value: "none" });
  vi.stubGlobal("OffscreenCanvasRenderingContext2D", context);
  vi.stubGlobal("createImageBitmap", () => Promise.resolve({}));
  Object.defineProperty(HTMLCanvasElement.prototype, "transferControlToOffscreen", {
    configurable: true,
    value: () => ({}),
  });
  return import("./digitCanvasFade");
}

afterEach(() => {
  vi.unstubAllGlobals();
  delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown })
    .transferControlToOffscreen;
});

describe("DigitCanvasFade", () => {
  it("hands both canvases to the worker once, then only says which digit to show", async () => {
    const { DigitCanvasFade, canvasFadeSupported } = await load();
    expect(canvasFadeSupported()).toBe(true);
    const root = document.createElement("div");
    const fade = new DigitCanvasFade(root, 5, look);
    fade.show(5);
    fade.show(6);
    fade.setLook({ ...look });
    const worker = FakeWorker.last!;
    expect(worker.types()).toEqual(["cell", "show"]);
    expect(worker.messages[0].transfer).toHaveLength(2);
    expect(root.querySelectorAll("canvas")).toHaveLength(2);
    expect(root.dataset.digit).toBe("6");
  });

  it("drops the glow canvas for a transparent colour and hands over a new one when it returns", async () => {
    const { DigitCanvasFade } = await load();
    const root = document.createElement("div");
    const fade = new DigitCanvasFade(root, 1, look);
    fade.setLook({ ...look, shadowColor: 0x00ff9600 });
    expect(root.querySelector("[data-glow]")).toBeNull();
    fade.setLook({ ...look, shadowColor: 0xff00ff00 });
    expect(root.querySelectorAll("[data-glow]")).toHaveLength(1);
    const last = FakeWorker.last!.messages.at(-1)!;
    expect(last.message.type).toBe("look");
    expect(last.transfer).toHaveLength(1);
  });

  it("leaves the digits to pictures on the page when the worker fails", async () => {
    const { DigitCanvasFade, canvasFadeSupported } = await load();
    const root = document.createElement("div");
    const fade = new DigitCanvasFade(root, 3, look);
    FakeWorker.last!.dispatchEvent(new Event("error"));
    expect(FakeWorker.last!.terminated).toBe(true);
    expect(canvasFadeSupported()).toBe(false);
    expect(root.querySelector("canvas")).toBeNull();
    expect(root.querySelector(".smooth-digit__face--shown img")?.getAttribute("src")).toBe(
      "assets/digits2/512/3.png",
    );
    fade.show(4);
    expect(root.dataset.digit).toBe("4");
    expect(FakeWorker.last!.types()).not.toContain("show");
  });
});
