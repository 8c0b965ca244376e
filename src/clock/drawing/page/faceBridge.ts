// The page's side of the face's drawing: one per face, made by the face and handed to its
// digits. It owns the worker (started with the first digit it draws, given up for good if it
// fails), the watch on its answers, the face's one glow canvas, and the glow pictures the page
// makes for the digits it draws itself.
import { SHEET_MARGIN, type Engine } from "../shared/glowPlan";
import type { CellDrawn, FromFaceWorker, ToFaceWorker } from "../shared/protocol";
import { canvasGlowSupported, GlowPictures } from "./glowPicture";

/** How long the worker may take to draw what it was asked before the page takes over. */
export const WORKER_ANSWER_MS = 2000;

/** The element that holds the face's glow canvas, under its digits. */
export const SHEET_HOST = "[data-glow-sheet]";

/** Whether this browser can draw the digits in a worker at all. */
export function workerDrawingSupported(): boolean {
  return (
    typeof Worker !== "undefined" &&
    typeof OffscreenCanvas !== "undefined" &&
    typeof HTMLCanvasElement !== "undefined" &&
    "transferControlToOffscreen" in HTMLCanvasElement.prototype &&
    typeof OffscreenCanvasRenderingContext2D !== "undefined" &&
    "filter" in OffscreenCanvasRenderingContext2D.prototype &&
    typeof createImageBitmap === "function"
  );
}

/** A digit the worker draws, as the bridge sees it. */
export interface WorkerCell {
  /** The worker drew this digit: what it was asked, or an earlier request on the way there. */
  drawn(d: CellDrawn): void;
  /** Since when the cell has waited for the worker; null when it waits for nothing. */
  waitingSince(): number | null;
  waitAgain(now: number): void;
  /** The worker is gone: the page draws this digit from now on. */
  lost(): void;
}

export class FaceBridge {
  /** The glow pictures of the digits the page draws, made once for all of them. */
  readonly glowPictures = new GlowPictures();
  private worker: Worker | null = null;
  private failed = false;
  private nextId = 1;
  private readonly cells = new Map<number, WorkerCell>();
  private watchTimer: ReturnType<typeof setTimeout> | null = null;
  private sheet: { host: HTMLElement; canvas: HTMLCanvasElement } | null = null;
  private readonly sheetUsers = new Set<WorkerCell>();

  /** What this browser offers the drawing now, as the glow plan asks it. */
  engine(): Engine {
    return {
      worker: !this.failed && workerDrawingSupported(),
      canvasFilter: canvasGlowSupported(),
      base: document.baseURI,
    };
  }

  /** A new cell's id, the worker started if need be; null where no worker can draw it. */
  connect(cell: WorkerCell): number | null {
    if (!this.start()) return null;
    const id = this.nextId++;
    this.cells.set(id, cell);
    return id;
  }

  disconnect(id: number): void {
    this.cells.delete(id);
  }

  /** Sends to a running worker; nothing is started for it. */
  post(message: ToFaceWorker, transfer: Transferable[] = []): void {
    this.worker?.postMessage(message, transfer);
  }

  /** Looks, while some digit waits to be drawn, whether the worker has kept it waiting too long. */
  watch(): void {
    if (this.watchTimer !== null || this.failed) return;
    this.watchTimer = setTimeout(() => {
      this.watchTimer = null;
      const now = performance.now();
      let waiting = false;
      for (const cell of this.cells.values()) {
        const since = cell.waitingSince();
        if (since === null) continue;
        // A hidden page draws no frames, in the worker either: its wait starts again when shown.
        if (document.hidden) cell.waitAgain(now);
        else if (now - since > WORKER_ANSWER_MS) return this.giveUp("did not draw within 2 s");
        waiting = true;
      }
      if (waiting) this.watch();
    }, WORKER_ANSWER_MS / 4);
  }

  /** Makes the glow canvas of the face `root` is in, handed to the worker, if it has none. */
  ensureSheet(root: HTMLElement): void {
    const host = root.closest<HTMLElement>(SHEET_HOST);
    if (!host || this.sheet?.host === host || !this.start()) return;
    this.sheet?.canvas.remove();
    const canvas = document.createElement("canvas");
    canvas.className = "clock__glow-sheet";
    canvas.hidden = true;
    host.prepend(canvas);
    const offscreen = canvas.transferControlToOffscreen();
    this.post({ type: "sheet", canvas: offscreen }, [offscreen]);
    this.sheet = { host, canvas };
  }

  /**
   * Shows the glow canvas, at `size` in CSS pixels, where some cell draws in it (`size` null
   * where it does not); hidden, it costs the compositor nothing.
   */
  holdSheet(cell: WorkerCell, size: { width: number; height: number } | null): void {
    const sheet = this.sheet;
    if (size && sheet) {
      this.sheetUsers.add(cell);
      // Over the window and its margin.
      const { style } = sheet.canvas;
      style.left = style.top = `${-SHEET_MARGIN}px`;
      style.width = `${size.width}px`;
      style.height = `${size.height}px`;
    } else {
      this.sheetUsers.delete(cell);
    }
    if (!sheet) return;
    const shown = this.sheetUsers.size > 0;
    sheet.canvas.hidden = !shown;
    sheet.canvas.toggleAttribute("data-glow", shown);
  }

  /** The face is gone: so are its worker and glow canvas. */
  dispose(): void {
    this.stop();
    this.cells.clear();
  }

  private start(): boolean {
    if (this.worker) return true;
    if (this.failed || !workerDrawingSupported()) return false;
    let worker: Worker;
    try {
      worker = new Worker(new URL("../worker/faceWorker.ts", import.meta.url), { type: "module" });
    } catch (error) {
      this.giveUp(
        `could not be started (${error instanceof Error ? error.message : String(error)})`,
      );
      return false;
    }
    // A worker that cannot load or fails must not leave the face blank: the page takes over.
    worker.addEventListener("error", () => this.giveUp("failed"));
    worker.addEventListener("message", (event: MessageEvent<FromFaceWorker>) => {
      for (const drawn of event.data.cells) this.cells.get(drawn.id)?.drawn(drawn);
    });
    this.worker = worker;
    return true;
  }

  private stop(): void {
    if (this.watchTimer !== null) clearTimeout(this.watchTimer);
    this.watchTimer = null;
    this.worker?.terminate();
    this.worker = null;
    this.sheet?.canvas.remove();
    this.sheet = null;
    this.sheetUsers.clear();
  }

  /** The worker is let go for good, once, and the page draws every digit from now on. */
  private giveUp(why: string): void {
    if (this.failed) return;
    this.failed = true;
    console.warn(`The face's drawing worker ${why}: the digits are drawn on the page.`);
    this.stop();
    const cells = [...this.cells.values()];
    this.cells.clear();
    for (const cell of cells) cell.lost();
  }
}
