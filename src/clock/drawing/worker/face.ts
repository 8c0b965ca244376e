// The large digits and their glows, drawn in canvases the page handed over, with their
// cross-fades: the page's messages routed to the cells, the face's glow canvas and the frames.
import type { FromFaceWorker, ToFaceWorker } from "../shared/protocol";
import { Cell } from "./cell";
import { createFrames } from "./frames";
import { createGlowSheet } from "./glowSheet";
import { createPictureStore, type Glow } from "./pictures";

/**
 * The face as the worker draws it. `tell` sends the page what was drawn; every other effect goes
 * to the canvases handed in.
 */
export function createFace(tell: (message: FromFaceWorker) => void) {
  const cells = new Map<number, Cell>();
  const pictures = createPictureStore({
    wanted: () => {
      const keys = new Set<string>();
      for (const cell of cells.values()) cell.addWanted(keys);
      return keys;
    },
    shown: () => {
      const shown = new Set<Glow>();
      for (const cell of cells.values()) for (const glow of cell.keptGlows()) shown.add(glow);
      return shown;
    },
    changed: (key) => {
      for (const cell of cells.values()) if (cell.uses(key)) frames.redraw(cell);
    },
    retry: (src) => {
      for (const cell of cells.values()) cell.retry(src);
    },
  });
  const sheet = createGlowSheet({
    users: () =>
      [...cells.values()].filter((cell) => cell.look.plan.sheet && cell.look.plan.geometry),
    glowId: pictures.glowId,
    due: () => frames.request(),
  });
  const frames = createFrames({
    onFace: (cell) => cells.has(cell.id),
    sheet,
    prune: pictures.prune,
    tell,
  });

  /** Everything drawn again: after a lost context is restored, its canvas is blank. */
  function redrawEverything(): void {
    sheet.redrawAll();
    for (const cell of cells.values()) {
      cell.forgetDrawn();
      frames.redraw(cell);
    }
  }

  function handle(message: ToFaceWorker): void {
    switch (message.type) {
      case "cell": {
        const { id, picture, look, seq, digit } = message;
        const cell = new Cell(id, picture, look, seq, digit, pictures);
        cells.set(id, cell);
        picture.addEventListener("contextrestored", redrawEverything);
        cell.prepare();
        frames.redraw(cell);
        break;
      }
      case "look": {
        const cell = cells.get(message.id);
        if (!cell) return;
        cell.setLook(message.look, message.seq);
        frames.redraw(cell);
        // It may have left the glow canvas, or moved in it.
        sheet.markWhole();
        break;
      }
      case "show": {
        const cell = cells.get(message.id);
        if (!cell) return;
        // Drawn again even when the digit stays, so that the page hears this message was answered.
        cell.show(message.digit, message.seq);
        frames.redraw(cell);
        break;
      }
      case "drop": {
        const cell = cells.get(message.id);
        cells.delete(message.id);
        cell?.drop();
        pictures.prune();
        sheet.markWhole();
        break;
      }
      case "sheet": {
        sheet.attach(message.canvas);
        message.canvas.addEventListener("contextrestored", redrawEverything);
        break;
      }
    }
  }

  return { handle };
}
