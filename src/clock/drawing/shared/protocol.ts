import type { DigitLook } from "./digitLook";
import type { Rect } from "../../faceLayout";
import type { GlowGeometry } from "./glow";

/** How one digit position is drawn: its look, and how the glow plan has it drawn. */
export interface CellLook extends DigitLook {
  /** Absolute URLs of the ten digit pictures, 0 to 9. */
  pictures: string[];
  /** No glow at all when null. */
  glow: GlowGeometry | null;
  /** Whether the glow is drawn with its digit in one canvas at the device's resolution. */
  glowInPicture: boolean;
  /**
   * Where a wide glow is drawn in the face's one glow canvas, which lies under every digit: the
   * digit's top-left corner in it and its size, in CSS pixels. Null where the glow is drawn with
   * its digit, or there is none.
   */
  sheet: Rect | null;
}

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
export function pictureCanvasBox(look: CellLook) {
  const pictureWidth = Math.max(1, Math.round(look.width * look.pixelRatio));
  const pictureHeight = Math.max(1, Math.round(look.height * look.pixelRatio));
  const pad = look.glow && look.glowInPicture ? Math.ceil(look.glow.pad * look.pixelRatio) : 0;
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
      look: CellLook;
      /** Numbers each message to a cell, so that the page knows which ones were drawn. */
      seq: number;
      digit: number;
    }
  | { type: "look"; id: number; seq: number; look: CellLook }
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
