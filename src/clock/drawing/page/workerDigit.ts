// A large digit drawn by the worker: the page hands it a canvas once and from then on only tells
// it which digit to show, so neither a tick nor its 400 ms cross-fade runs anything on the page's
// thread.
import type { Rect } from "../../faceLayout";
import type { DigitDrawer, PlannedLook, WindowPlace } from "./digitDrawer";
import { sameLook } from "../shared/digitLook";
import {
  glowInPicture,
  pictureCanvasBox,
  sheetCanvasSize,
  type CellDrawn,
} from "../shared/protocol";
import type { FaceBridge, WorkerCell } from "./faceBridge";

/** What the digit's owner hears of the worker. */
export interface WorkerDigitEvents {
  /** The worker drew the message numbered `seq`, or a later one. */
  drawn(seq: number): void;
  /** The worker is gone. */
  lost(): void;
}

function samePlace(a: Rect | null, b: Rect | null): boolean {
  if (!a || !b) return a === b;
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/** Whether the worker would draw the two alike (their pictures' addresses follow the look). */
function sameDrawing(a: PlannedLook, b: PlannedLook): boolean {
  return (
    sameLook(a, b) && samePlace(a.plan.sheet, b.plan.sheet) && glowInPicture(a) === glowInPicture(b)
  );
}

export class WorkerDigit implements DigitDrawer, WorkerCell {
  /** The canvas the worker draws in. */
  readonly canvas: HTMLCanvasElement;
  /** The number of the first message, the canvas itself: drawn once it is on screen. */
  readonly firstSeq: number;
  private readonly id: number;
  /** The number of the last message to the worker about this digit. */
  private seq = 0;
  /** When the worker was first asked for what it has not drawn yet; null when it has. */
  private waitingFrom: { since: number; seq: number } | null = null;
  private look: PlannedLook;
  private shown: number;

  /** Null where no worker can draw it. */
  static create(
    root: HTMLElement,
    bridge: FaceBridge,
    digit: number,
    look: PlannedLook,
    place: WindowPlace | null,
    events: WorkerDigitEvents,
  ): WorkerDigit | null {
    const cell = new WorkerDigit(root, bridge, digit, look, place, events);
    return cell.id > 0 ? cell : null;
  }

  private constructor(
    private readonly root: HTMLElement,
    private readonly bridge: FaceBridge,
    digit: number,
    look: PlannedLook,
    place: WindowPlace | null,
    private readonly events: WorkerDigitEvents,
  ) {
    this.shown = digit;
    this.canvas = document.createElement("canvas");
    this.canvas.className = "smooth-digit__canvas";
    this.look = look;
    this.id = bridge.connect(this) ?? 0;
    this.firstSeq = 0;
    if (this.id === 0) return;
    // Started with the first digit the worker draws, as is the face's glow canvas.
    if (place) bridge.ensureSheet(root);
    root.append(this.canvas);
    this.place();
    const canvas = this.canvas.transferControlToOffscreen();
    this.firstSeq = this.ask();
    bridge.post(
      { type: "cell", id: this.id, seq: this.firstSeq, picture: canvas, look: this.look, digit },
      [canvas],
    );
  }

  get digit(): number {
    return this.shown;
  }

  show(digit: number): void {
    if (digit === this.shown) return;
    this.shown = digit;
    this.bridge.post({ type: "show", id: this.id, seq: this.ask(), digit });
  }

  setLook(look: PlannedLook): void {
    if (sameDrawing(look, this.look)) return;
    this.look = look;
    this.place();
    this.bridge.post({ type: "look", id: this.id, seq: this.ask(), look });
  }

  dispose(): void {
    this.bridge.disconnect(this.id);
    this.bridge.holdSheet(this, null);
    this.bridge.post({ type: "drop", id: this.id });
    this.canvas.remove();
  }

  drawn(d: CellDrawn): void {
    this.root.dataset.drawn = String(d.digit);
    this.root.toggleAttribute("data-drawn-exact", d.exact);
    this.events.drawn(d.seq);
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

  lost(): void {
    this.canvas.remove();
    this.events.lost();
  }

  /** The number of a new message to the worker, which is then waited for. */
  private ask(): number {
    this.seq += 1;
    this.waitingFrom ??= { since: performance.now(), seq: this.seq };
    this.bridge.watch();
    return this.seq;
  }

  /** Sizes on the page; the worker sizes the canvases' pixels to match. */
  private place(): void {
    const { style, dataset, classList } = this.canvas;
    const look = this.look;
    const box = pictureCanvasBox(look);
    // The face's glow canvas, sized from the canvas the worker draws, as a glow's.
    const { sheet: place, geometry } = look.plan;
    const sheet = place && geometry ? sheetCanvasSize(place, geometry) : null;
    const scale = geometry?.scale ?? 1;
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
    this.bridge.holdSheet(
      this,
      sheet && { width: sheet.width / scale, height: sheet.height / scale },
    );
  }
}
