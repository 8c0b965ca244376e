// The large digits drawn by a worker: the page hands it a canvas per digit (and for wide glows
// one canvas under the whole face) and from then on only tells it which digit to show, so
// neither a tick nor its 400 ms cross-fade runs anything on the page's thread.
import { DigitCrossFade } from "./digitCrossFade";
import { sameLook, type DigitLook } from "../shared/digitLook";
import type { Rect } from "../../faceLayout";
import {
  pictureCanvasBox,
  sheetCanvasSize,
  type CellDrawn,
  type CellLook,
  type FromFaceWorker,
  type ToFaceWorker,
} from "../shared/protocol";
import type { GlowGeometry } from "../shared/glow";
import { planGlow } from "../shared/glowPlan";
import { canvasGlowSupported } from "./glowPicture";

/** A digit's top-left corner in the window, and the window's size, in CSS pixels. */
export type WindowPlace = Rect;

/**
 * How far the face's glow canvas reaches past each edge of the window: the burn-in guard moves
 * the face a few pixels, and the glow must still reach the window's edge.
 */
const SHEET_MARGIN = 16;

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
const live = new Map<number, DigitCanvasFade>();

/** How long the worker may take to draw what it was asked before the page takes over. */
export const WORKER_ANSWER_MS = 2000;

function faceWorker(): Worker | null {
  if (!worker && !workerFailed) {
    try {
      worker = new Worker(new URL("../worker/faceWorker.ts", import.meta.url), { type: "module" });
    } catch (error) {
      giveUp(`could not be started (${error instanceof Error ? error.message : String(error)})`);
      return null;
    }
    // A worker that cannot load or fails must not leave the face blank: the page takes over.
    worker.addEventListener("error", () => giveUp("failed"));
    worker.addEventListener("message", (event: MessageEvent<FromFaceWorker>) => {
      for (const drawn of event.data.cells) live.get(drawn.id)?.drawn(drawn);
    });
  }
  return worker;
}

/** The worker is let go for good, once, and the page draws every digit from now on. */
function giveUp(why: string): void {
  if (workerFailed) return;
  workerFailed = true;
  console.warn(`The face's drawing worker ${why}: the digits are drawn on the page.`);
  worker?.terminate();
  worker = null;
  sheet?.canvas.remove();
  sheet = null;
  for (const fade of [...live.values()]) fade.fallBack();
}

function post(message: ToFaceWorker, transfer: Transferable[] = []): void {
  faceWorker()?.postMessage(message, transfer);
}

let watchTimer: ReturnType<typeof setTimeout> | null = null;

/** Looks, while some digit waits to be drawn, whether the worker has kept it waiting too long. */
function watch(): void {
  if (watchTimer !== null || workerFailed) return;
  watchTimer = setTimeout(() => {
    watchTimer = null;
    const now = performance.now();
    let waiting = false;
    for (const fade of live.values()) {
      const since = fade.waitingSince();
      if (since === null) continue;
      // A hidden page draws no frames, in the worker either: its wait starts again when shown.
      if (document.hidden) fade.waitAgain(now);
      else if (now - since > WORKER_ANSWER_MS) return giveUp("did not draw within 2 s");
      waiting = true;
    }
    if (waiting) watch();
  }, WORKER_ANSWER_MS / 4);
}

/**
 * A large digit drawn where the glow plan says for its look: by the worker or by the page, where
 * the browser can hand canvases to a worker; otherwise, or where the worker cannot be started, as
 * pictures cross-faded on the page.
 */
export function createDigitFade(
  root: HTMLElement,
  digit: number,
  look: DigitLook,
  place: WindowPlace | null,
): DigitCanvasFade | DigitCrossFade {
  if (canvasFadeSupported()) return new DigitCanvasFade(root, digit, look, place);
  return new DigitCrossFade(root, digit, look);
}

function samePlace(a: Rect | null, b: Rect | null): boolean {
  if (!a || !b) return a === b;
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/** Whether the worker would draw the two alike (their pictures' addresses follow the look). */
function sameCellLook(a: CellLook, b: CellLook): boolean {
  return sameLook(a, b) && samePlace(a.sheet, b.sheet) && a.glowInPicture === b.glowInPicture;
}

function cellLook(look: DigitLook, place: WindowPlace | null): CellLook {
  const pictures = Array.from(
    { length: 10 },
    (_, digit) => new URL(`${look.imageFolder}${digit}.png`, document.baseURI).href,
  );
  const plan = planGlow(look, place, engine());
  const glow = plan.geometry;
  return {
    ...look,
    pictures,
    glow,
    glowInPicture: plan.mode === "withDigit",
    sheet:
      glow && plan.mode === "sheet" && place
        ? {
            x: place.x + SHEET_MARGIN,
            y: place.y + SHEET_MARGIN,
            width: place.width + 2 * SHEET_MARGIN,
            height: place.height + 2 * SHEET_MARGIN,
          }
        : null,
  };
}

// ---------------------------------------------------------------- the face's glow canvas

/** The element that holds the face's glow canvas, under its digits. */
const SHEET_HOST = "[data-glow-sheet]";
let sheet: { host: HTMLElement; canvas: HTMLCanvasElement } | null = null;
const sheetUsers = new Set<DigitCanvasFade>();

/** The glow canvas of the face this digit is in, made and handed to the worker when first asked. */
function sheetIn(host: HTMLElement): HTMLCanvasElement {
  if (sheet?.host !== host) {
    const canvas = document.createElement("canvas");
    canvas.className = "clock__glow-sheet";
    canvas.hidden = true;
    host.prepend(canvas);
    const offscreen = canvas.transferControlToOffscreen();
    post({ type: "sheet", canvas: offscreen }, [offscreen]);
    sheet = { host, canvas };
  }
  return sheet.canvas;
}

/** Shows the glow canvas where some digit draws in it; hidden, it costs the compositor nothing. */
function holdSheet(user: DigitCanvasFade, look: CellLook | null): void {
  if (look?.sheet && look.glow && sheet) {
    sheetUsers.add(user);
    placeSheet(sheet.canvas.style, look.sheet, look.glow);
  } else {
    sheetUsers.delete(user);
  }
  if (!sheet) return;
  const shown = sheetUsers.size > 0;
  sheet.canvas.hidden = !shown;
  sheet.canvas.toggleAttribute("data-glow", shown);
}

/** Over the window and its margin, sized from the canvas the worker draws, as a glow's. */
function placeSheet(style: CSSStyleDeclaration, place: Rect, g: GlowGeometry): void {
  const { width, height } = sheetCanvasSize(place, g);
  style.left = style.top = `${-SHEET_MARGIN}px`;
  style.width = `${width / g.scale}px`;
  style.height = `${height / g.scale}px`;
}

/** What this browser offers the drawing, as the glow plan asks it. */
function engine() {
  return { worker: canvasFadeSupported(), canvasFilter: canvasGlowSupported() };
}

/**
 * One large digit position where the browser could hand its drawing to the worker; same contract
 * as the picture version. The glow plan says who draws it for its look, the worker or the page,
 * and a new look may hand it over. The page's pictures stay until the worker has drawn in their
 * place, so the digit never shows blank between the two.
 */
export class DigitCanvasFade {
  /** The worker's id for this digit's canvas, new for each canvas handed to it. */
  private id = 0;
  /** The number of the last message to the worker about this digit. */
  private seq = 0;
  /** When the worker was first asked for what it has not drawn yet; null when it has. */
  private waitingFrom: { since: number; seq: number } | null = null;
  /** The canvas the worker draws in, while it draws this digit. */
  private picture: HTMLCanvasElement | null = null;
  private look: CellLook | null = null;
  private pageLook: DigitLook;
  private shown: number;
  /** The pictures on the page, where the plan gives the page this digit or the worker failed. */
  private onPage: DigitCrossFade | null = null;
  /** The pictures kept until the worker has first drawn the canvas that replaces them. */
  private leaving: { fade: DigitCrossFade; seq: number } | null = null;

  /** Where the digit is in the window; null where it is not in a face with a glow canvas. */
  private windowPlace: WindowPlace | null;

  constructor(
    private readonly root: HTMLElement,
    digit: number,
    look: DigitLook,
    place: WindowPlace | null = null,
  ) {
    this.shown = digit;
    this.pageLook = look;
    this.windowPlace = this.inFace(place);
    root.dataset.digit = String(digit);
    this.follow();
  }

  get digit(): number {
    return this.shown;
  }

  show(digit: number): void {
    if (digit === this.shown) return;
    this.shown = digit;
    if (this.onPage) return this.onPage.show(digit);
    this.root.dataset.digit = String(digit);
    this.leaving?.fade.show(digit);
    post({ type: "show", id: this.id, seq: this.ask(), digit });
  }

  setLook(look: DigitLook, place: WindowPlace | null = this.windowPlace): void {
    this.pageLook = look;
    this.windowPlace = this.inFace(place);
    this.follow();
  }

  /** The worker drew this digit: what it was asked, or an earlier request on the way there. */
  drawn(d: CellDrawn): void {
    this.root.dataset.drawn = String(d.digit);
    this.root.toggleAttribute("data-drawn-exact", d.exact);
    if (this.leaving && d.seq >= this.leaving.seq) this.dropLeaving();
    const waiting = this.waitingFrom;
    if (!waiting || d.seq < waiting.seq) return;
    this.waitingFrom = d.seq >= this.seq ? null : { since: performance.now(), seq: this.seq };
  }

  waitingSince(): number | null {
    return this.waitingFrom?.since ?? null;
  }

  waitAgain(now: number): void {
    if (this.waitingFrom) this.waitingFrom.since = now;
  }

  /** The number of a new message to the worker, which is then waited for. */
  private ask(): number {
    this.seq += 1;
    this.waitingFrom ??= { since: performance.now(), seq: this.seq };
    watch();
    return this.seq;
  }

  dispose(): void {
    live.delete(this.id);
    holdSheet(this, null);
    this.onPage?.dispose();
    this.leaving?.fade.dispose();
    if (this.picture) post({ type: "drop", id: this.id });
    this.root.replaceChildren();
  }

  /** The worker failed: the page draws this digit from now on. */
  fallBack(): void {
    this.follow();
  }

  /** Draws the digit where the plan says for its look. */
  private follow(): void {
    if (planGlow(this.pageLook, this.windowPlace, engine()).path === "worker") this.toWorker();
    else this.toPage();
  }

  private toPage(): void {
    if (this.picture) {
      live.delete(this.id);
      post({ type: "drop", id: this.id });
      this.waitingFrom = null;
      holdSheet(this, null);
      this.picture.remove();
      this.picture = null;
      this.look = null;
    }
    if (!this.onPage && this.leaving) {
      // Still shown: these pictures stay.
      this.onPage = this.leaving.fade;
      this.leaving = null;
    }
    if (this.onPage) {
      this.onPage.setLook(this.pageLook);
      this.onPage.show(this.shown);
      return;
    }
    this.root.replaceChildren();
    this.onPage = new DigitCrossFade(this.root, this.shown, this.pageLook);
  }

  private toWorker(): void {
    const host = this.windowPlace && this.root.closest<HTMLElement>(SHEET_HOST);
    // Started with the first digit the worker draws, as is the face's glow canvas.
    if (host && faceWorker()) sheetIn(host);
    const next = cellLook(this.pageLook, this.windowPlace);
    if (this.picture && this.look) {
      if (sameCellLook(next, this.look)) return;
      this.look = next;
      this.place();
      post({ type: "look", id: this.id, seq: this.ask(), look: next });
      return;
    }
    if (!faceWorker()) return this.toPage();
    this.id = nextId++;
    this.look = next;
    const picture = document.createElement("canvas");
    picture.className = "smooth-digit__canvas";
    this.picture = picture;
    this.root.append(picture);
    this.place();
    const pictureCanvas = picture.transferControlToOffscreen();
    const seq = this.ask();
    if (this.onPage) {
      this.leaving = { fade: this.onPage, seq };
      this.onPage = null;
    }
    live.set(this.id, this);
    post(
      { type: "cell", id: this.id, seq, picture: pictureCanvas, look: next, digit: this.shown },
      [pictureCanvas],
    );
  }

  /** The worker has drawn in the place of the page's pictures: they go. */
  private dropLeaving(): void {
    const { fade } = this.leaving!;
    this.leaving = null;
    fade.dispose();
    // Taking the pictures away empties the digit's box; its canvas goes back in.
    if (this.picture) this.root.append(this.picture);
  }

  /** Sizes on the page; the worker sizes the canvases' pixels to match. */
  private place(): void {
    const { style, dataset, classList } = this.picture!;
    const look = this.look!;
    const box = pictureCanvasBox(look);
    classList.toggle("smooth-digit__canvas--with-glow", box.pad > 0);
    if (box.pad > 0) {
      // One device pixel of the canvas to one of the screen, the digit where it always is.
      const pad = box.pad / look.pixelRatio;
      style.left = style.top = `${-pad}px`;
      style.width = `${look.width + 2 * pad}px`;
      style.height = `${look.height + 2 * pad}px`;
      dataset.glow = "";
    } else {
      style.left = style.top = style.width = style.height = "";
      delete dataset.glow;
    }
    holdSheet(this, look);
  }

  /** The place, where the digit is in a face that can hold the glow canvas. */
  private inFace(place: WindowPlace | null): WindowPlace | null {
    return place && this.root.closest<HTMLElement>(SHEET_HOST) ? place : null;
  }
}
