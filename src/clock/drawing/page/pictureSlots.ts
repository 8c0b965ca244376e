// The two picture slots of a digit drawn on the page.
import { BLANK_DIGIT } from "../shared/digitLook";
import { CROSS_FADE_MS } from "../shared/easing";
import type { PlannedLook } from "./digitDrawer";
import { DigitFace } from "./digitFace";
import type { GlowPictures } from "./glowPicture";

export type Phase = "in" | "out" | "steady" | "hidden";

/*
 * The fade's 400 ms sit at the start of a longer animation that holds its end value until the
 * fade is cleared. An animation that ran out on its own would cost the main thread a few extra
 * frames each second to settle its end; clearing it costs one.
 */
const HELD_MS = 10_000;
const FADE_END = CROSS_FADE_MS / HELD_MS;
// Ease-out in; out is the same curve run backwards, which is ease-in from 1 down to 0.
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

/** Two slots used in turn, the first shown; a new look is applied to both. */
export class PictureSlots {
  private readonly slots: [PictureSlot, PictureSlot];

  constructor(digit: number, look: PlannedLook, glows: GlowPictures) {
    this.slots = [new PictureSlot(glows), new PictureSlot(glows)];
    for (const slot of this.slots) slot.setDigit(digit, look);
    this.slots[0].setPhase("steady");
    this.slots[1].setPhase("hidden");
  }

  get elements(): HTMLElement[] {
    return this.slots.map((slot) => slot.element);
  }

  at(index: 0 | 1): PictureSlot {
    return this.slots[index];
  }

  setLook(look: PlannedLook): void {
    for (const slot of this.slots) slot.setLook(look);
  }

  /** Ends a fade: the front slot steady, the other hidden. */
  settle(front: 0 | 1): void {
    for (const slot of this.slots) slot.stop();
    this.slots[front].setPhase("steady");
    this.slots[front === 0 ? 1 : 0].setPhase("hidden");
  }

  dispose(): void {
    for (const slot of this.slots) slot.dispose();
  }
}

/**
 * One slot: a face for each digit it has shown, only its current one visible. Switching faces
 * sets no picture source, which would make the browser look the picture up and load it again.
 */
class PictureSlot {
  readonly element: HTMLDivElement;
  private readonly faces = new Map<number, DigitFace>();
  private readonly animations: { in: Animation | null; out: Animation | null };
  private hidden: boolean | null = null;
  /** Blank until the slot is first given a digit. */
  digit = BLANK_DIGIT;

  constructor(private readonly glows: GlowPictures) {
    this.element = document.createElement("div");
    // Made once and replayed: a fade then creates no animation objects.
    this.animations = { in: this.animation(FADE_IN), out: this.animation(FADE_OUT) };
  }

  /**
   * The class carries where the phase ends (shown or hidden) and the fade's animation holds the
   * way there, so ending a fade is only a matter of cancelling it: no style of its own changes.
   */
  setPhase(phase: Phase): void {
    const hidden = phase === "out" || phase === "hidden";
    if (this.hidden !== hidden) {
      this.hidden = hidden;
      this.element.className = `smooth-digit__picture${hidden ? " smooth-digit__picture--hidden" : ""}`;
    }
    this.element.dataset.phase = phase;
  }

  play(fade: "in" | "out"): void {
    this.animations[fade]?.play();
  }

  stop(): void {
    this.animations.in?.cancel();
    this.animations.out?.cancel();
  }

  setDigit(digit: number, look: PlannedLook): void {
    if (digit === this.digit) return;
    const next = this.face(digit, look);
    this.faces.get(this.digit)?.setShown(false);
    next?.setShown(true);
    this.digit = digit;
  }

  setLook(look: PlannedLook): void {
    for (const face of this.faces.values()) face.setLook(look);
  }

  dispose(): void {
    this.stop();
    for (const face of this.faces.values()) face.dispose();
  }

  /** The digit's face; none for a blank cell, which shows nothing. */
  private face(digit: number, look: PlannedLook): DigitFace | null {
    if (digit === BLANK_DIGIT) return null;
    let face = this.faces.get(digit);
    if (!face) {
      face = new DigitFace(digit, this.glows);
      this.faces.set(digit, face);
      this.element.append(face.element);
    }
    face.setLook(look);
    return face;
  }

  private animation(keyframes: Keyframe[]): Animation | null {
    // Web Animations rather than CSS animations: they run on the compositor the same way, but
    // raise no DOM events.
    if (typeof Animation === "undefined" || typeof KeyframeEffect === "undefined") return null;
    const effect = new KeyframeEffect(this.element, keyframes, { duration: HELD_MS, fill: "both" });
    return new Animation(effect, document.timeline);
  }
}
