// The large digits drawn by a worker: the page hands it a canvas per digit (with a wide glow, a
// second one for the glow) and from then on only tells it which digit to show, so neither a tick
// nor its 400 ms cross-fade runs anything on the page's thread.
import { alphaOf } from "../settings/HexColor";
import { DigitCrossFade, type DigitLook } from "./digitCrossFade";
import { pictureCanvasBox, type CellLook, type ToFaceWorker } from "./faceWorkerProtocol";
import { glowFitsPicture, glowGeometry, placeGlow } from "./glowCanvas";

/** Whether this browser can draw the digits in a worker (else they are pictures on the page). */
export function canvasFadeSupported(): boolean {
  return (
    !workerFailed &&
    typeof Worker !== "undefined" &&
    typeof OffscreenCanvas !== "undefined" &&
    typeof HTMLCanvasElement !== "undefined" &&
    "transferControlToOffscreen" in HTMLCanvasElement.prototype &&
    typeof OffscreenCanvasRenderingContext2D !== "undefined" &&
    "filter" in OffscreenCanvasRenderingContext2D.prototype &&
    typeof createImageBitmap === "function"
  );
}

let worker: Worker | null = null;
let workerFailed = false;
let nextId = 1;
const live = new Set<DigitCanvasFade>();

function faceWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL("./faceWorker.ts", import.meta.url), { type: "module" });
    // A worker that cannot load or fails must not leave the face blank: the page takes over.
    worker.addEventListener("error", () => {
      workerFailed = true;
      worker?.terminate();
      for (const fade of [...live]) fade.fallBack();
    });
  }
  return worker;
}

function post(message: ToFaceWorker, transfer: Transferable[] = []): void {
  faceWorker().postMessage(message, transfer);
}

function cellLook(look: DigitLook): CellLook {
  const pixelRatio = window.devicePixelRatio || 1;
  const pictures = Array.from(
    { length: 10 },
    (_, digit) => new URL(`${look.imageFolder}${digit}.png`, document.baseURI).href,
  );
  const glowing = alphaOf(look.shadowColor) !== 0;
  const glow = glowing
    ? glowGeometry(look.width, look.height, look.shadowSpread, pixelRatio)
    : null;
  return {
    pictures,
    width: look.width,
    height: look.height,
    pixelRatio,
    colour: look.shadowColor,
    opacity: look.shadowOpacity,
    blur: look.shadowSpread,
    glow,
    glowInPicture: glow !== null && glowFitsPicture(look.width, look.height, glow),
  };
}

function ownGlowCanvas(look: CellLook): boolean {
  return look.glow !== null && !look.glowInPicture;
}

/** One large digit position, drawn by the worker; same contract as the picture version. */
export class DigitCanvasFade {
  private readonly id = nextId++;
  private readonly picture: HTMLCanvasElement;
  private glow: HTMLCanvasElement | null = null;
  private look: CellLook;
  private pageLook: DigitLook;
  private shown: number;
  /** The pictures on the page that took over after the worker failed. */
  private fallback: DigitCrossFade | null = null;

  constructor(
    private readonly root: HTMLElement,
    digit: number,
    look: DigitLook,
  ) {
    this.shown = digit;
    this.pageLook = look;
    this.look = cellLook(look);
    this.picture = document.createElement("canvas");
    this.picture.className = "smooth-digit__canvas";
    root.append(this.picture);
    const glow = this.makeGlow();
    this.place();
    const pictureCanvas = this.picture.transferControlToOffscreen();
    const glowCanvas = glow?.transferControlToOffscreen() ?? null;
    post(
      {
        type: "cell",
        id: this.id,
        picture: pictureCanvas,
        glow: glowCanvas,
        look: this.look,
        digit,
      },
      glowCanvas ? [pictureCanvas, glowCanvas] : [pictureCanvas],
    );
    root.dataset.digit = String(digit);
    live.add(this);
  }

  get digit(): number {
    return this.shown;
  }

  show(digit: number): void {
    if (this.fallback) return this.fallback.show(digit);
    if (digit === this.shown) return;
    this.shown = digit;
    this.root.dataset.digit = String(digit);
    post({ type: "show", id: this.id, digit });
  }

  setLook(look: DigitLook): void {
    this.pageLook = look;
    if (this.fallback) return this.fallback.setLook(look);
    const next = cellLook(look);
    if (JSON.stringify(next) === JSON.stringify(this.look)) return;
    this.look = next;
    // A canvas handed to the worker cannot come back: a glow that needs its own canvas again
    // gets a new one.
    let glowCanvas: OffscreenCanvas | undefined;
    if (ownGlowCanvas(next) && !this.glow)
      glowCanvas = this.makeGlow()!.transferControlToOffscreen();
    if (!ownGlowCanvas(next) && this.glow) {
      this.glow.remove();
      this.glow = null;
    }
    this.place();
    post(
      { type: "look", id: this.id, look: next, glow: glowCanvas },
      glowCanvas ? [glowCanvas] : [],
    );
  }

  dispose(): void {
    live.delete(this);
    if (this.fallback) this.fallback.dispose();
    else post({ type: "drop", id: this.id });
    this.root.replaceChildren();
  }

  /** Replaces the canvases with pictures drawn on the page. */
  fallBack(): void {
    if (this.fallback) return;
    live.delete(this);
    this.root.replaceChildren();
    this.glow = null;
    this.fallback = new DigitCrossFade(this.root, this.shown, this.pageLook);
  }

  private makeGlow(): HTMLCanvasElement | null {
    if (!ownGlowCanvas(this.look)) return null;
    const glow = document.createElement("canvas");
    glow.className = "smooth-digit__glow-canvas";
    glow.dataset.glow = "";
    this.root.prepend(glow);
    this.glow = glow;
    return glow;
  }

  /** Sizes on the page; the worker sizes the canvases' pixels to match. */
  private place(): void {
    const { style, dataset, classList } = this.picture;
    const box = pictureCanvasBox(this.look);
    classList.toggle("smooth-digit__canvas--with-glow", box.pad > 0);
    if (box.pad > 0) {
      // One device pixel of the canvas to one of the screen, the digit where it always is.
      const pad = box.pad / this.look.pixelRatio;
      style.left = style.top = `${-pad}px`;
      style.width = `${this.look.width + 2 * pad}px`;
      style.height = `${this.look.height + 2 * pad}px`;
      dataset.glow = "";
    } else {
      style.left = style.top = style.width = style.height = "";
      delete dataset.glow;
    }
    const g = this.look.glow;
    if (this.glow && g) placeGlow(this.glow.style, g);
  }
}
