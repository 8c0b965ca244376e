// One large digit's pictures, driven directly rather than through React: a clock changes a digit
// every second all night, and each change should cost the page as little as the browser allows.
import type { DigitDrawer, PlannedLook } from "./digitDrawer";
import { PictureSlots } from "./pictureSlots";
import { GlowPictures, warmPictures } from "./glowPicture";
import { CROSS_FADE_MS } from "../shared/easing";

export { CROSS_FADE_MS };

/**
 * Two picture slots used in turn: a change shows the new digit in the hidden slot and fades it
 * in over the other. Each slot keeps its own compositor layer, shown or not, so a fade only
 * changes layer opacities and draws the incoming picture, never its neighbours' glows.
 */
export class DigitCrossFade implements DigitDrawer {
  private readonly slots: PictureSlots;
  private front: 0 | 1 = 0;
  private look: PlannedLook;
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;
  private fading = false;

  constructor(
    private readonly root: HTMLElement,
    digit: number,
    look: PlannedLook,
    /** Where the glow pictures are kept: the face's, shared by its digits. */
    private readonly glows: GlowPictures = new GlowPictures(),
  ) {
    this.look = look;
    this.slots = new PictureSlots(digit, look, glows);
    root.append(...this.slots.elements);
    root.dataset.digit = String(digit);
    warmPictures(look, glows, () => this.look === look);
  }

  get digit(): number {
    return this.slots.at(this.front).digit;
  }

  /** Shows another digit with a cross-fade; the same digit again changes nothing. */
  show(digit: number): void {
    if (digit === this.digit) return;
    this.stopFade();
    const incoming = this.front === 0 ? 1 : 0;
    const inSlot = this.slots.at(incoming);
    const outSlot = this.slots.at(this.front);
    this.front = incoming;
    this.root.dataset.digit = String(digit);
    inSlot.setDigit(digit, this.look);
    if (this.look.reducedMotion) return this.slots.settle(incoming);
    inSlot.setPhase("in");
    outSlot.setPhase("out");
    inSlot.play("in");
    outSlot.play("out");
    this.fading = true;
    this.fadeTimer = setTimeout(() => {
      this.fadeTimer = null;
      this.stopFade();
    }, CROSS_FADE_MS);
  }

  /** Applies a new colour, intensity, blur or size in place, with no fade; the page needs no place. */
  setLook(look: PlannedLook): void {
    if (this.look.plan.key === look.plan.key) return;
    this.look = look;
    this.slots.setLook(look);
    // Every digit's pictures for the look, made now; only the last look's are still worth making.
    warmPictures(look, this.glows, () => this.look === look);
  }

  dispose(): void {
    this.stopFade();
    this.slots.dispose();
    this.root.replaceChildren();
  }

  /** Ends a fade at once: the front slot steady, the other hidden. */
  private stopFade(): void {
    if (this.fadeTimer !== null) clearTimeout(this.fadeTimer);
    this.fadeTimer = null;
    if (!this.fading) return;
    this.fading = false;
    this.slots.settle(this.front);
  }
}
