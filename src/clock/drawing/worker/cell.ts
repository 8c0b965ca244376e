// One large digit of the face as the worker draws it: its canvas, its look, the digit it shows
// and the one it fades from, and how much of its glow has been drawn.
import { CROSS_FADE_MS, crossFadeWeights, type FadeWeights } from "../shared/easing";
import { BLANK_DIGIT } from "../shared/digitLook";
import type { PlannedLook } from "../shared/glowPlan";
import { pictureCanvasBox, type CellDrawn } from "../shared/protocol";
import type { SheetCell } from "./glowSheet";
import { STEPPED_GLOW_MIN_BLUR } from "./glowSteps";
import { KeptGlows } from "./keptGlows";
import { glowKey, pictureKey } from "./pictureKeys";
import { context, type Glow, type PictureStore } from "./pictures";
import { SheetPace, type SheetDue } from "./sheetPace";

/**
 * A fade counts from one 60 Hz frame before its first frame: the digit changed at the tick, which
 * came before that frame, and a first frame at the fade's very start would only draw the old digit
 * again, at the cost of a frame.
 */
const FIRST_FRAME_MS = 1000 / 60;

/**
 * A fade this close to its end is ended: its last weight lies within half a step of an 8-bit
 * screen of the final one, and frame times that fall a hair short would otherwise cost a frame.
 */
const END_SLACK_MS = 0.5;

/** What a frame drew of a cell: news for the page, and what of the face's glow canvas is due. */
export interface CellFrame {
  /** Set when the digit was drawn for the first time since it, its look or its message changed. */
  drawn: CellDrawn | null;
  sheet: SheetDue;
}

export class Cell implements SheetCell {
  private readonly pictureContext: OffscreenCanvasRenderingContext2D;
  #look: PlannedLook;
  private seq: number;
  #digit: number;
  #from: number | null = null;
  /** Frame time the fade began at; null until its first frame. */
  private fadeStart: number | null = null;
  /** Whether its canvas is to be sized for a new look at the next frame. */
  private refit = false;
  /** What the page was last told this cell shows: `digit|seq|exact`. */
  private reported = "";
  private readonly glows: KeptGlows;
  /** How much of its wide glow the face's glow canvas holds. */
  private readonly pace = new SheetPace();
  /** The digit a fade that ended at this frame faded from: its glow's last step is drawn too. */
  #endedFrom: number | null = null;

  constructor(
    readonly id: number,
    private readonly picture: OffscreenCanvas,
    look: PlannedLook,
    seq: number,
    digit: number,
    private readonly pictures: PictureStore,
  ) {
    this.pictureContext = context(picture);
    this.glows = new KeptGlows(pictures);
    this.#look = look;
    this.seq = seq;
    this.#digit = digit;
    this.fit();
  }

  get look(): PlannedLook {
    return this.#look;
  }

  /** The digit shown, or fading in; -1 once dropped. */
  get digit(): number {
    return this.#digit;
  }

  /** The digit fading out, while a fade runs. */
  get from(): number | null {
    return this.#from;
  }

  /** The digit the fade that ended at this frame faded from; null at any other frame. */
  get endedFrom(): number | null {
    return this.#endedFrom;
  }

  get glowDrawn(): FadeWeights | null {
    return this.pace.core;
  }

  /** Whether a new look waits to be taken up at the next frame. */
  get lookPending(): boolean {
    return this.refit;
  }

  // ---------------------------------------------------------------- what the page asks

  /**
   * Taken up at the next frame, with whatever look came last: a window being dragged sends a look
   * for every size it passes.
   */
  setLook(look: PlannedLook, seq: number): void {
    this.#look = look;
    this.seq = seq;
    this.refit = true;
  }

  /** Fades from the digit shown to `digit`; the same digit again is only drawn again. */
  show(digit: number, seq: number): void {
    this.seq = seq;
    if (digit === this.#digit) return;
    this.pace.fadeFrom(this.#from !== null);
    this.#from = this.#digit;
    this.#digit = digit;
    this.fadeStart = null;
  }

  /** Off the face: it shows nothing and holds no glow any more. */
  drop(): void {
    this.#digit = -1;
    this.#from = null;
    this.glows.keepOnly([this.#digit, this.#from]);
  }

  /** Its glows count as never drawn: after a lost context is restored, the canvases are blank. */
  forgetDrawn(): void {
    this.pace.forget();
  }

  // ---------------------------------------------------------------- its pictures

  /** Asks the store for its look's pictures and glows, all ten digits. */
  prepare(): void {
    this.pictures.prepareAll(this.#look);
  }

  /** Asks again for the pictures, if its look has this one. */
  retry(src: string): void {
    if (this.#look.plan.pictures.includes(src)) this.prepare();
  }

  /** Whether it shows, or fades from, the picture or glow of this key. */
  uses(key: string): boolean {
    return [this.#digit, this.#from].some(
      (digit) =>
        digit !== null &&
        (pictureKey(this.#look, digit) === key ||
          (this.#look.plan.geometry && glowKey(this.#look, digit) === key)),
    );
  }

  /** Adds the keys of every picture and glow it may draw with its look. */
  addWanted(keys: Set<string>): void {
    for (let digit = 0; digit <= 9; digit++) {
      keys.add(pictureKey(this.#look, digit));
      if (this.#look.plan.geometry) keys.add(glowKey(this.#look, digit));
    }
  }

  /** The glows it shows, or keeps showing while one for its new look is made. */
  keptGlows(): Iterable<Glow> {
    return this.glows.values();
  }

  /** The digit's glow for its look; while that is made, the last one of the same digit. */
  glowFor(digit: number): Glow | undefined {
    return this.glows.for(this.#look, digit, () => this.pace.redraw());
  }

  /** The face's glow canvas drew all of its glows, with the weights last asked for. */
  drewWhole(): void {
    this.pace.drewWhole();
  }

  // ---------------------------------------------------------------- a frame

  /**
   * Sizes its canvas for the look last given and asks for its pictures. Done in the frame that
   * draws it: resizing a canvas clears it.
   */
  takeUpLook(): void {
    this.refit = false;
    this.fit();
    this.glows.keepOnly([this.#digit, this.#from]);
    this.prepare();
    this.pace.redraw();
  }

  /** Moves its fade on to `now`; true while the fade wants more frames. */
  step(now: number): boolean {
    this.#endedFrom = null;
    if (this.#from === null) return false;
    this.fadeStart ??= now - FIRST_FRAME_MS;
    if (!this.#look.reducedMotion && now - this.fadeStart < CROSS_FADE_MS - END_SLACK_MS)
      return true;
    this.#endedFrom = this.#from;
    this.#from = null;
    this.fadeStart = null;
    return false;
  }

  /** Draws its canvas for `now`, and says what of its glow the face's glow canvas must draw. */
  draw(now: number): CellFrame {
    const weights =
      this.#from === null || this.fadeStart === null
        ? { incoming: 1, outgoing: 0 }
        : crossFadeWeights(now - this.fadeStart);
    const look = this.#look;
    const layers: [number | null, number][] = [
      [this.#from, weights.outgoing],
      [this.#digit, weights.incoming],
    ];
    let drawn: CellDrawn | null = null;

    const glows = layers.map(([digit]) => (digit === null ? undefined : this.glowFor(digit)));
    const p = this.pictureContext;
    p.clearRect(0, 0, this.picture.width, this.picture.height);
    const box = pictureCanvasBox(look);
    if (look.plan.geometry && look.plan.mode === "withDigit") {
      // Glows first, then pictures: the order two canvases, the glow's below, would show.
      layers.forEach(([digit, alpha], i) => {
        const glow = glows[i];
        if (digit === null || alpha <= 0 || !glow) return;
        p.globalAlpha = alpha * look.backlightIntensity;
        p.drawImage(glow.bitmap, 0, 0, this.picture.width, this.picture.height);
      });
    }
    for (const [digit, alpha] of layers) {
      if (digit === null || alpha <= 0) continue;
      const shown = this.pictures.picture(look, digit);
      if (!shown) continue;
      p.globalAlpha = alpha;
      p.drawImage(shown.bitmap, box.pad, box.pad, box.pictureWidth, box.pictureHeight);
      if (digit === this.#digit) drawn = this.report(shown.exact);
    }
    // A blank cell is drawn once it is cleared.
    if (this.#digit === BLANK_DIGIT) drawn = this.report(true);

    if (!look.plan.geometry || !look.plan.sheet) return { drawn, sheet: "none" };
    // A glow spreads far beyond its digit: drawn only when the change could be seen.
    const endedFrom = this.#endedFrom;
    const sheet = this.pace.due({
      now,
      fadeStart: this.#from === null ? null : this.fadeStart,
      weights,
      incoming: glows[1],
      // At a wide glow's last frame the digit faded from still moves, by its last weight.
      outgoing:
        glows[0] ??
        (endedFrom === null || look.backlightBlur < STEPPED_GLOW_MIN_BLUR
          ? undefined
          : this.glowFor(endedFrom)),
      intensity: look.backlightIntensity,
      blur: look.backlightBlur,
    });
    return { drawn, sheet };
  }

  /** What to tell the page of this drawing, unless it was told already. */
  private report(exact: boolean): CellDrawn | null {
    const said = `${this.#digit}|${this.seq}|${exact}`;
    if (this.reported === said) return null;
    this.reported = said;
    return { id: this.id, digit: this.#digit, seq: this.seq, exact };
  }

  private fit(): void {
    const { width: w, height: h } = pictureCanvasBox(this.#look);
    if (this.picture.width !== w) this.picture.width = w;
    if (this.picture.height !== h) this.picture.height = h;
  }
}
