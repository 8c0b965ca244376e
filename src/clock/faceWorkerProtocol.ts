import type { GlowGeometry } from "./glowCanvas";

/** How one digit position is drawn; sizes in CSS pixels unless named otherwise. */
export interface CellLook {
  /** Absolute URLs of the ten digit pictures, 0 to 9. */
  pictures: string[];
  width: number;
  height: number;
  pixelRatio: number;
  /** ARGB backlight colour, its intensity and blur; no glow at all when glow is null. */
  colour: number;
  opacity: number;
  blur: number;
  glow: GlowGeometry | null;
}

export type ToFaceWorker =
  | {
      type: "cell";
      id: number;
      picture: OffscreenCanvas;
      glow: OffscreenCanvas | null;
      look: CellLook;
      digit: number;
    }
  /** A new look; a glow canvas comes along when the glow was switched on again. */
  | { type: "look"; id: number; look: CellLook; glow?: OffscreenCanvas }
  | { type: "show"; id: number; digit: number }
  | { type: "drop"; id: number };
