// What every way of drawing a large digit does: the worker's canvas (`WorkerDigit`), the page's
// pictures faded by the compositor (`DigitCrossFade`), and the hand-over between them.
import type { Rect } from "../../faceLayout";
import type { PlannedLook } from "../shared/glowPlan";

/** A digit's top-left corner in the window, and the window's size, in CSS pixels. */
export type WindowPlace = Rect;

export type { PlannedLook };

/** What both ways of drawing a digit do. */
export interface DigitDrawer {
  readonly digit: number;
  /** Shows another digit with a cross-fade; the same digit again changes nothing. */
  show(digit: number): void;
  /**
   * A new colour, intensity, blur, size or place, applied in place with no fade; where the digit
   * lies in the face's glow canvas is in its plan.
   */
  setLook(look: PlannedLook): void;
  dispose(): void;
}
