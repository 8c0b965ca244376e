// What every way of drawing a large digit does: the worker's canvas (`WorkerDigit`), the page's
// pictures faded by the compositor (`DigitCrossFade`), and the hand-over between them.
import type { Rect } from "../../faceLayout";
import type { DigitLook } from "../shared/digitLook";
import type { GlowPlan } from "../shared/glowPlan";

/** A digit's top-left corner in the window, and the window's size, in CSS pixels. */
export type WindowPlace = Rect;

/** A look with how its glow is drawn, planned once, where the digit's drawer is chosen. */
export interface PlannedLook extends DigitLook {
  readonly plan: GlowPlan;
}

/** What both ways of drawing a digit do. */
export interface DigitDrawer {
  readonly digit: number;
  /** Shows another digit with a cross-fade; the same digit again changes nothing. */
  show(digit: number): void;
  /**
   * A new colour, intensity, blur, size or place, applied in place with no fade. `place` is the
   * digit's corner in the window and the window's size, in a face with a glow canvas; else null.
   */
  setLook(look: PlannedLook, place: WindowPlace | null): void;
  dispose(): void;
}
