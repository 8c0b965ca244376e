// A worker digit shown as still pictures (`slottedLook`), one per digit, in two canvases of the
// page that the compositor cross-fades, as the page's own pictures are: with a window-wide glow in
// the face's glow canvas, the worker then draws a digit once per change rather than at every
// frame of its fade, and no frame of a fade hands the compositor a new picture.
import { CROSS_FADE_MS } from "../shared/easing";
import type { CellDrawn } from "../shared/protocol";

/*
 * The fade's 400 ms sit at the start of a longer animation that holds its end value until the
 * next fade clears it: one that ran out on its own would cost the main thread frames to settle.
 */
const HELD_MS = 10_000;
const FADE_END = CROSS_FADE_MS / HELD_MS;
// The worker's curves: ease-out in; out is the same curve run backwards, ease-in from 1 to 0.
const FADE_IN: Keyframe[] = [
  { opacity: 0, easing: "ease-out" },
  { opacity: 1, offset: FADE_END },
  { opacity: 1 },
];
const FADE_OUT: Keyframe[] = [
  { opacity: 1, easing: "ease-in" },
  { opacity: 0, offset: FADE_END },
  { opacity: 0 },
];

export class SlotFade {
  private readonly slots: [HTMLCanvasElement, HTMLCanvasElement];
  private front: 0 | 1 = 0;
  /** The message whose picture starts a fade; null when none is awaited. */
  private fadeSeq: number | null = null;
  private fades: Animation[] = [];

  /** `canvas` is the worker's own canvas of the digit, hidden while these show it. */
  constructor(private readonly canvas: HTMLCanvasElement) {
    const slot = () => {
      const element = document.createElement("canvas");
      element.className = "smooth-digit__slot";
      Object.assign(element.style, {
        position: "absolute",
        inset: "0",
        display: "block",
        width: "100%",
        height: "100%",
        pointerEvents: "none",
        opacity: "0",
      });
      return element;
    };
    this.slots = [slot(), slot()];
    canvas.style.visibility = "hidden";
    canvas.after(...this.slots);
  }

  /**
   * A new digit was asked for in message `seq`: a fade still running ends now, and the picture
   * the worker draws for that message fades in.
   */
  expectFade(seq: number): void {
    this.settle();
    this.fadeSeq = seq;
  }

  /** A picture of the digit from the worker: shown at once, or faded in if it was asked for. */
  drawn(d: CellDrawn, reducedMotion: boolean): void {
    // The page's pictures that stood in for the worker's go with all beside its canvas.
    const parent = this.canvas.parentNode;
    if (parent && this.slots[0].parentNode !== parent) this.canvas.after(...this.slots);
    const picture = d.picture;
    if (!picture) return;
    const fade = this.fadeSeq !== null && d.seq >= this.fadeSeq;
    if (fade) this.fadeSeq = null;
    const from = this.front;
    if (fade) this.front = from === 0 ? 1 : 0;
    const shown = this.slots[this.front];
    const context = shown.getContext("bitmaprenderer");
    if (context) context.transferFromImageBitmap(picture);
    else picture.close();
    this.settle();
    if (!fade || reducedMotion || typeof shown.animate !== "function") return;
    this.fades = [
      shown.animate(FADE_IN, { duration: HELD_MS, fill: "both" }),
      this.slots[from].animate(FADE_OUT, { duration: HELD_MS, fill: "both" }),
    ];
  }

  /** The worker's canvas shows the digit again. */
  dispose(): void {
    for (const fade of this.fades) fade.cancel();
    this.fades = [];
    for (const slot of this.slots) slot.remove();
    this.canvas.style.visibility = "";
  }

  /** Ends a fade: the canvas holding the digit shown, the other hidden. */
  private settle(): void {
    for (const fade of this.fades) fade.cancel();
    this.fades = [];
    this.slots[this.front].style.opacity = "1";
    this.slots[this.front === 0 ? 1 : 0].style.opacity = "0";
  }
}
