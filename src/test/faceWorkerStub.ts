// A page with canvases a worker could draw, and a stand-in worker that keeps what it is sent,
// for the tests of the face's drawing on the page.
import type { DigitLook } from "../clock/drawing/shared/digitLook";
import type { ToFaceWorker } from "../clock/drawing/shared/protocol";
import type { WindowPlace } from "../clock/drawing/page/digitDrawer";

/** A stand-in for the page's worker: keeps what it was sent, and can fail like a real one. */
export class FakeWorker extends EventTarget {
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

export const look: DigitLook = {
  imageFolder: "assets/digits2/512/",
  backlightIntensity: 0.2,
  backlightColor: 0xffff9600,
  backlightBlur: 20,
  digitTint: 0xffffff,
  width: 128,
  height: 257,
  pixelRatio: 1,
};

export async function load() {
  vi.resetModules();
  FakeWorker.last = null;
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
  const { FaceBridge } = await import("../clock/drawing/page/faceBridge");
  const { createDigitDrawer } = await import("../clock/drawing/page/digitHandOver");
  const bridge = new FaceBridge();
  return {
    bridge,
    /** A digit of a face drawn through this bridge. */
    draw: (root: HTMLElement, digit: number, l = look, place: WindowPlace | null = null) =>
      createDigitDrawer(root, digit, l, place, bridge),
  };
}

/** Takes the stand-ins away again: each test file calls it after each test. */
export function restoreGlobals() {
  vi.unstubAllGlobals();
  delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown })
    .transferControlToOffscreen;
}
