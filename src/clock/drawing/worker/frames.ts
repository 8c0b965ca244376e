// The face's frames: which cells a frame draws, and what one frame does, in order.
import type { CellDrawn, FromFaceWorker } from "../shared/protocol";
import type { Cell } from "./cell";
import type { GlowSheet } from "./glowSheet";

/**
 * A worker's frames can stop while the page is busy (a window edge being dragged): a frame that
 * has not come by then is drawn without it, so the face never stands still for long.
 */
const LATE_FRAME_MS = 100;

export interface FrameParts {
  /** Whether a cell is still on the face: a dropped one may still wait for a frame. */
  onFace(cell: Cell): boolean;
  sheet: Pick<GlowSheet, "markWhole" | "markCore" | "draw">;
  /** Lets go of pictures no cell can show any more. */
  prune(): void;
  /** Sends the page what was drawn. */
  tell(message: FromFaceWorker): void;
}

export type Frames = ReturnType<typeof createFrames>;

export function createFrames(parts: FrameParts) {
  let frameRequested = false;
  /** When the frame now waited for was asked for. */
  let requestedAt = 0;
  /** The one timer that watches for a late frame, while one is waited for. */
  let lateTimer: ReturnType<typeof setTimeout> | null = null;
  /** Cells to redraw at the next frame: each fading one, and any whose pictures just arrived. */
  const dirty = new Set<Cell>();

  const run = (now: number) => {
    if (!frameRequested) return;
    frameRequested = false;
    drawAll(now);
  };

  /**
   * Draws the frame waited for if it is late; else looks again when it would be. One timer kept
   * through a fade, not one set and cleared at every frame: each costs the worker a task.
   */
  function watchLate(): void {
    lateTimer = null;
    if (!frameRequested) return;
    const waited = performance.now() - requestedAt;
    if (waited >= LATE_FRAME_MS) run(performance.now());
    else lateTimer = setTimeout(watchLate, LATE_FRAME_MS - waited);
  }

  /** Asks for one frame; any number of calls before it comes get that one. */
  function request(): void {
    if (frameRequested) return;
    frameRequested = true;
    if (typeof requestAnimationFrame !== "function") {
      setTimeout(() => run(performance.now()), 16);
      return;
    }
    requestedAt = performance.now();
    requestAnimationFrame(run);
    lateTimer ??= setTimeout(watchLate, LATE_FRAME_MS);
  }

  /** Redraws only what changed: every canvas drawn costs the page a small update. */
  function redraw(cell: Cell): void {
    dirty.add(cell);
    request();
  }

  function drawAll(now: number): void {
    const refits = [...dirty].filter((cell) => cell.lookPending);
    if (refits.length > 0) parts.prune();
    for (const cell of refits) cell.takeUpLook();
    /** Cells whose digit was drawn in this frame for the first time since it or its look changed. */
    const drawnNow: CellDrawn[] = [];
    for (const cell of [...dirty]) {
      dirty.delete(cell);
      if (!parts.onFace(cell)) continue;
      if (cell.step(now)) dirty.add(cell);
      const { drawn, sheet } = cell.draw(now);
      if (drawn) drawnNow.push(drawn);
      if (sheet === "whole") parts.sheet.markWhole();
      else if (sheet === "core") parts.sheet.markCore(cell);
    }
    parts.sheet.draw(now);
    if (dirty.size > 0) request();
    if (drawnNow.length > 0) parts.tell({ type: "drawn", cells: drawnNow });
  }

  return { request, redraw };
}
