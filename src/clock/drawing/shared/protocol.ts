import type { Rect } from "../../faceLayout";
import type { GlowGeometry } from "./glow";
import type { PlannedLook } from "./glowPlan";

/** Whether the glow is drawn with its digit in one canvas at the device's resolution. */
export const glowInPicture = (look: PlannedLook): boolean => look.plan.mode === "withDigit";

/** The face's glow canvas in its own pixels: one to 1 / scale CSS pixels, as a glow's. */
export function sheetCanvasSize(place: Rect, g: GlowGeometry) {
  return {
    width: Math.max(1, Math.ceil(place.width * g.scale)),
    height: Math.max(1, Math.ceil(place.height * g.scale)),
  };
}

/**
 * The picture canvas in device pixels: the digit, and around it as much room as its glow reaches
 * when the glow is drawn in the same canvas. The room is whole pixels, so the digit keeps to the
 * device's pixel grid.
 */
export function pictureCanvasBox(look: PlannedLook) {
  const pictureWidth = Math.max(1, Math.round(look.width * look.pixelRatio));
  const pictureHeight = Math.max(1, Math.round(look.height * look.pixelRatio));
  const glow = look.plan.geometry;
  const pad = glow && glowInPicture(look) ? Math.ceil(glow.pad * look.pixelRatio) : 0;
  return {
    pad,
    pictureWidth,
    pictureHeight,
    width: pictureWidth + 2 * pad,
    height: pictureHeight + 2 * pad,
  };
}

export type ToFaceWorker =
  | {
      type: "cell";
      id: number;
      picture: OffscreenCanvas;
      look: PlannedLook;
      /** Numbers each message to a cell, so that the page knows which ones were drawn. */
      seq: number;
      digit: number;
    }
  | { type: "look"; id: number; seq: number; look: PlannedLook }
  | { type: "show"; id: number; seq: number; digit: number }
  | { type: "drop"; id: number }
  /** The face's glow canvas, for the cells whose look places their glow in it. */
  | { type: "sheet"; canvas: OffscreenCanvas };

/** What a cell shows now: its digit's picture drawn for this look, or a stand-in scaled to it. */
export interface CellDrawn {
  id: number;
  digit: number;
  /** The last message to the cell that this drawing answers. */
  seq: number;
  /** Whether the picture was the one made for the look's size, not a stand-in. */
  exact: boolean;
}

/** Told after each frame that drew a cell's digit for the first time since a message to it. */
export type FromFaceWorker = { type: "drawn"; cells: CellDrawn[] };
