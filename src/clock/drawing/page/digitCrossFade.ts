// One large digit's pictures, driven directly rather than through React: a clock changes a digit
// every second all night, and each change should cost the page as little as the browser allows.
import { toCss } from "../../../settings/HexColor";
import type { GlowGeometry } from "../shared/glow";
import { canvasGlowSupported, glowPictureFor, placeGlow } from "./glowPicture";
import { lookKey, sameLook, type DigitLook } from "../shared/digitLook";
import { planGlow, type GlowMode, type GlowPlan } from "../shared/glowPlan";

import { CROSS_FADE_MS } from "../shared/easing";
import {
  NoLongerWanted,
  readyTintedUrl,
  tintedPictureUrl,
  type PictureSize,
} from "../../../ui/tintedPicture";
import { NO_TINT, type Tint } from "../../../settings/tint";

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
export class DigitCrossFade {
  private readonly slots: [PictureSlot, PictureSlot];
  private front: 0 | 1 = 0;
  private look: DigitLook;
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;
  private fading = false;

  constructor(
    private readonly root: HTMLElement,
    digit: number,
    look: DigitLook,
  ) {
    this.look = look;
    this.slots = [new PictureSlot(digit, look), new PictureSlot(digit, look)];
    this.slots[0].setPhase("steady");
    this.slots[1].setPhase("hidden");
    root.append(this.slots[0].element, this.slots[1].element);
    root.dataset.digit = String(digit);
    warmGlows(look);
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

  /** Applies a new colour, intensity, blur or size in place, with no fade. */
  setLook(look: DigitLook): void {
    if (sameLook(this.look, look)) return;
    this.look = look;
    for (const slot of this.slots) slot.setLook(look);
    warmGlows(look);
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

/** How the page draws this look's glow. */
function planOf(look: DigitLook): GlowPlan {
  return planGlow(look, null, { worker: false, canvasFilter: canvasGlowSupported() });
}

/** The digit's picture in device pixels, as a tinted copy is made. */
function devicePixels(look: DigitLook): PictureSize {
  return {
    width: Math.max(1, Math.round(look.width * look.pixelRatio)),
    height: Math.max(1, Math.round(look.height * look.pixelRatio)),
  };
}

/** The last look whose tinted pictures were made ahead: only it is still worth making. */
let lastWarmed = "";

/** Makes every digit's glow and tinted picture now, so that a change never waits for one. */
function warmGlows(look: DigitLook): void {
  if (look.digitTint !== NO_TINT) {
    const key = lookKey(look);
    lastWarmed = key;
    const wanted = () => lastWarmed === key;
    for (let digit = 0; digit <= 9; digit++) {
      const src = `${look.imageFolder}${digit}.png`;
      void tintedPictureUrl(src, look.digitTint, devicePixels(look), wanted).catch(() => undefined);
    }
  }
  const { mode, geometry } = planOf(look);
  if (mode !== "picture" || !geometry) return;
  for (let digit = 0; digit <= 9; digit++) {
    void Promise.resolve(glowPictureFor(look, digit, geometry)).catch(() => undefined);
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

  constructor(digit: number, look: DigitLook) {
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
      face = new DigitFace(digit, look);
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

/** One digit's glow behind its unchanged picture. */
class DigitFace {
  readonly element: HTMLDivElement;
  private readonly image: HTMLImageElement;
  private glow: HTMLElement | null = null;
  private glowKind: GlowMode = "none";
  /** The glow picture this face waits for or shows; a late one for another look is dropped. */
  private wantedGlow = "";
  /** The same for the digit's own picture: its tint and source. */
  private wantedPicture = "";
  private disposed = false;
  private look: DigitLook | null = null;

  constructor(
    readonly digit: number,
    look: DigitLook,
  ) {
    this.element = document.createElement("div");
    this.element.className = "smooth-digit__face";
    this.element.dataset.face = String(digit);
    this.image = document.createElement("img");
    this.image.className = "smooth-digit__image";
    this.image.alt = "";
    this.image.draggable = false;
    this.image.decoding = "sync";
    this.element.append(this.image);
    this.setLook(look);
  }

  setShown(shown: boolean): void {
    this.element.classList.toggle("smooth-digit__face--shown", shown);
  }

  dispose(): void {
    this.disposed = true;
  }

  setLook(look: DigitLook): void {
    if (this.look && sameLook(this.look, look)) return;
    this.look = look;
    const src = `${look.imageFolder}${this.digit}.png`;
    this.showPicture(src, look.digitTint, devicePixels(look));
    const plan = planOf(look);
    const kind = plan.mode;
    if (kind !== this.glowKind) {
      this.glow?.remove();
      this.glow = null;
      this.glowKind = kind;
      this.wantedGlow = "";
    }
    if (kind === "picture" && plan.geometry) this.renderPictureGlow(look, plan.geometry);
    else if (kind === "css") this.renderMaskGlow(look, src);
  }

  /**
   * The digit's picture in its tint, made once per colour. While a new colour's is made the last
   * one stays; one that cannot be made leaves the picture as drawn, never none.
   */
  private showPicture(src: string, tint: Tint, size: PictureSize): void {
    const key = `${tint}|${size.width}x${size.height}|${src}`;
    if (key === this.wantedPicture) return;
    this.wantedPicture = key;
    const show = (url: string) => {
      if (this.disposed || this.wantedPicture !== key) return;
      if (this.image.getAttribute("src") !== url) this.image.src = url;
      delete this.element.dataset.picturePending;
    };
    const ready = readyTintedUrl(src, tint, size);
    if (ready !== undefined) return show(ready);
    // Said on the element, for the tests that wait for a colour to be drawn.
    this.element.dataset.picturePending = "";
    const wanted = () => !this.disposed && this.wantedPicture === key;
    tintedPictureUrl(src, tint, size, wanted).then(show, (error) => {
      // Not made because another look came first: that one is on its way.
      if (!(error instanceof NoLongerWanted)) show(src);
    });
  }

  /** The glow made in a canvas. While a new one is being made, the last one stays. */
  private renderPictureGlow(look: DigitLook, geometry: GlowGeometry): void {
    const wanted = lookKey(look);
    if (wanted === this.wantedGlow) return;
    this.wantedGlow = wanted;
    const ready = glowPictureFor(look, this.digit, geometry);
    if (typeof ready === "string") {
      this.placePictureGlow(ready, look, geometry);
      return;
    }
    ready.then(
      (url) => {
        if (!this.disposed && this.wantedGlow === wanted)
          this.placePictureGlow(url, look, geometry);
      },
      // A picture that cannot load has no glow either.
      () => undefined,
    );
  }

  private placePictureGlow(url: string, look: DigitLook, g: GlowGeometry): void {
    let glow = this.glow as HTMLImageElement | null;
    if (!glow) {
      glow = document.createElement("img");
      glow.className = "smooth-digit__glow-picture";
      glow.alt = "";
      glow.draggable = false;
      glow.dataset.glow = "";
      this.element.prepend(glow);
      this.glow = glow;
    }
    placeGlow(glow.style, g);
    glow.style.opacity = String(look.backlightIntensity);
    if (glow.getAttribute("src") !== url) glow.src = url;
  }

  /**
   * For small blurs, and where a canvas cannot filter: the picture as a mask over the colour
   * (the colour laid over the picture itself, so a part-transparent backlight tints the digit's
   * colours), blurred by CSS. The blur sits on a wrapper: on one element the mask would cut the
   * blurred edge off again.
   */
  private renderMaskGlow(look: DigitLook, src: string): void {
    let outer = this.glow;
    if (!outer) {
      outer = document.createElement("div");
      outer.className = "smooth-digit__glow";
      outer.dataset.glow = "";
      const tint = document.createElement("div");
      tint.className = "smooth-digit__tint";
      outer.append(tint);
      this.element.prepend(outer);
      this.glow = outer;
    }
    const { backlightIntensity, backlightBlur } = look;
    outer.style.opacity = String(backlightIntensity);
    outer.style.filter = backlightBlur > 0 ? `blur(${backlightBlur}px)` : "";
    const css = toCss(look.backlightColor);
    const url = `url("${src}")`;
    const tint = (outer.firstElementChild as HTMLElement).style;
    tint.backgroundImage = `linear-gradient(${css}, ${css}), ${url}`;
    tint.setProperty("-webkit-mask-image", url);
    tint.maskImage = url;
  }
}
