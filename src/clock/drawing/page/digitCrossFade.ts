// One large digit's pictures, driven directly rather than through React: a clock changes a digit
// every second all night, and each change should cost the page as little as the browser allows.
import type { DigitDrawer } from "./digitDrawer";
import { DigitFace, devicePixels, planOf } from "./digitFace";
import { GlowPictures } from "./glowPicture";
import { lookKey, sameLook, type DigitLook } from "../shared/digitLook";

import { CROSS_FADE_MS } from "../shared/easing";
import { tintedPictureUrl } from "../../../ui/tintedPicture";
import { NO_TINT } from "../../../settings/tint";

export { CROSS_FADE_MS };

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

/**
 * Two picture slots used in turn: a change shows the new digit in the hidden slot and fades it
 * in over the other. Each slot keeps its own compositor layer, shown or not, so a fade only
 * changes layer opacities and draws the incoming picture, never its neighbours' glows.
 */
export class DigitCrossFade implements DigitDrawer {
  private readonly slots: [PictureSlot, PictureSlot];
  private front: 0 | 1 = 0;
  private look: DigitLook;
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;
  private fading = false;
  /** The last look whose pictures were made ahead: only it is still worth making. */
  private warmed = "";

  constructor(
    private readonly root: HTMLElement,
    digit: number,
    look: DigitLook,
    /** Where the glow pictures are kept: the face's, shared by its digits. */
    private readonly glows: GlowPictures = new GlowPictures(),
  ) {
    this.look = look;
    this.slots = [new PictureSlot(digit, look, glows), new PictureSlot(digit, look, glows)];
    this.slots[0].setPhase("steady");
    this.slots[1].setPhase("hidden");
    root.append(this.slots[0].element, this.slots[1].element);
    root.dataset.digit = String(digit);
    this.warm(look);
  }

  get digit(): number {
    return this.slots[this.front].digit;
  }

  /** Shows another digit with a cross-fade; the same digit again changes nothing. */
  show(digit: number): void {
    if (digit === this.digit) return;
    this.stopFade();
    const incoming = this.front === 0 ? 1 : 0;
    const inSlot = this.slots[incoming];
    const outSlot = this.slots[this.front];
    this.front = incoming;
    this.root.dataset.digit = String(digit);
    inSlot.setDigit(digit, this.look);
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
  setLook(look: DigitLook): void {
    if (sameLook(this.look, look)) return;
    this.look = look;
    for (const slot of this.slots) slot.setLook(look);
    this.warm(look);
  }

  /** Makes every digit's glow and tinted picture now, so that a change never waits for one. */
  private warm(look: DigitLook): void {
    if (look.digitTint !== NO_TINT) {
      const key = lookKey(look);
      this.warmed = key;
      const wanted = () => this.warmed === key;
      for (let digit = 0; digit <= 9; digit++) {
        const src = `${look.imageFolder}${digit}.png`;
        void tintedPictureUrl(src, look.digitTint, devicePixels(look), wanted).catch(
          () => undefined,
        );
      }
    }
    const { mode, geometry } = planOf(look);
    if (mode !== "picture" || !geometry) return;
    for (let digit = 0; digit <= 9; digit++) {
      void Promise.resolve(this.glows.glowPictureFor(look, digit, geometry)).catch(() => undefined);
    }
  }

  dispose(): void {
    this.stopFade();
    for (const slot of this.slots) slot.dispose();
    this.root.replaceChildren();
  }

  /** Ends a fade at once: the front slot steady, the other hidden. */
  private stopFade(): void {
    if (this.fadeTimer !== null) clearTimeout(this.fadeTimer);
    this.fadeTimer = null;
    if (!this.fading) return;
    this.fading = false;
    for (const slot of this.slots) slot.stop();
    this.slots[this.front].setPhase("steady");
    this.slots[this.front === 0 ? 1 : 0].setPhase("hidden");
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
  digit: number;

  constructor(
    digit: number,
    look: DigitLook,
    private readonly glows: GlowPictures,
  ) {
    this.digit = digit;
    this.element = document.createElement("div");
    // Made once and replayed: a fade then creates no animation objects.
    this.animations = { in: this.animation(FADE_IN), out: this.animation(FADE_OUT) };
    this.face(digit, look).setShown(true);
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

  setDigit(digit: number, look: DigitLook): void {
    if (digit === this.digit) return;
    const next = this.face(digit, look);
    this.faces.get(this.digit)?.setShown(false);
    next.setShown(true);
    this.digit = digit;
  }

  setLook(look: DigitLook): void {
    for (const face of this.faces.values()) face.setLook(look);
  }

  dispose(): void {
    this.stop();
    for (const face of this.faces.values()) face.dispose();
  }

  private face(digit: number, look: DigitLook): DigitFace {
    let face = this.faces.get(digit);
    if (!face) {
      face = new DigitFace(digit, look, this.glows);
      this.faces.set(digit, face);
      this.element.append(face.element);
    } else {
      face.setLook(look);
    }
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
