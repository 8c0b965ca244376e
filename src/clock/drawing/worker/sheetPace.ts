// How much of one cell's wide glow the face's glow canvas holds, and what of it a frame must
// draw: a glow that reaches far past its digit is drawn again only when its change could show.
import {
  crossFadeWeights,
  GLOW_CORE_SHARE,
  glowRegionDue,
  type FadeWeights,
} from "../shared/easing";
import { glowDifference, stepGlow, STEPPED_GLOW_MIN_BLUR, type GlowDifference } from "./glowSteps";
import type { Glow } from "./pictures";

/** What of the face's glow canvas a frame of one cell needs drawn again. */
export type SheetDue = "none" | "core" | "whole";

/** One frame of a cell's fade, as its wide glow is paced. */
export interface PacedFrame {
  now: number;
  /** When the fade began; null outside a fade. */
  fadeStart: number | null;
  weights: FadeWeights;
  /** The glows fading in and out (the one faded from also at the frame that ends the fade). */
  incoming: Glow | undefined;
  outgoing: Glow | undefined;
  intensity: number;
  blur: number;
}

export class SheetPace {
  /** The fade's weights its glows were last drawn with in their core; null: to be drawn. */
  #core: FadeWeights | null = null;
  /** The weights they were last drawn with outside their core. */
  private whole: FadeWeights | null = null;
  /**
   * How far, at most, what the glow canvas holds lies from those weights (alpha, as shown), in
   * the core and outside it: at large blurs a fade may end on a change too small to see.
   */
  private coreLag = 0;
  private wholeLag = 0;
  /** Frame time of the last drawing during a fade, for when the next frame is likely to come. */
  private lastFrame: number | null = null;
  /** How far each pair of glows differs, found once per pair. */
  private readonly differences = new WeakMap<Glow, WeakMap<Glow, GlowDifference | null>>();

  /** The weights the glows are to be drawn with; null: as shown fully. */
  get core(): FadeWeights | null {
    return this.#core;
  }

  /**
   * A fade starts from the digit shown. Shown fully, it is the one now fading out fully, so what
   * is drawn stays true; a fade cut short drops the digit it faded from, which must be drawn again.
   */
  fadeFrom(cutShort: boolean): void {
    const shown = (w: FadeWeights | null) => w?.incoming === 1 && w.outgoing === 0;
    const fadingOut = { incoming: 0, outgoing: 1 };
    if (!cutShort && shown(this.#core)) {
      this.#core = fadingOut;
      if (shown(this.whole)) this.whole = fadingOut;
    } else this.#core = null;
  }

  /** To be drawn at the next frame: something else lay in its place. */
  redraw(): void {
    this.#core = null;
  }

  /** Counted as never drawn: after a lost context is restored, the canvases are blank. */
  forget(): void {
    this.#core = null;
    this.whole = null;
  }

  /** The glow canvas drew all of the glows, with the weights last asked for. */
  drewWhole(): void {
    this.whole = this.#core;
    this.coreLag = this.wholeLag = 0;
  }

  /** What of the glow canvas this frame must draw, and the weights then drawn. */
  due(frame: PacedFrame): SheetDue {
    const { weights } = frame;
    const peak = (glow: Glow | undefined) => (glow ? glow.peak * frame.intensity : 0);
    if (frame.blur < STEPPED_GLOW_MIN_BLUR) {
      const due = glowRegionDue(
        this.#core,
        this.whole,
        weights,
        peak(frame.incoming),
        peak(frame.outgoing),
      );
      if (due !== "none") this.#core = weights;
      return due;
    }
    const { due, drawn } = stepGlow(
      { core: this.#core, whole: this.whole, coreLag: this.coreLag, wholeLag: this.wholeLag },
      weights,
      this.nextWeights(frame),
      {
        peakIn: peak(frame.incoming),
        peakOut: peak(frame.outgoing),
        difference: this.difference(frame.incoming, frame.outgoing, frame.intensity),
      },
    );
    this.#core = drawn.core;
    this.coreLag = drawn.coreLag;
    // What is drawn whole is told by the glow canvas, once it has drawn it.
    if (due !== "whole") {
      this.whole = drawn.whole;
      this.wholeLag = drawn.wholeLag;
    }
    return due;
  }

  /**
   * The fade's weights at the frame after this one, which is taken to come as long after it as
   * the last did (at least a 60 Hz frame: sooner only makes a step smaller).
   */
  private nextWeights({ now, fadeStart }: PacedFrame): FadeWeights {
    const last = this.lastFrame;
    this.lastFrame = fadeStart === null ? null : now;
    if (fadeStart === null) return { incoming: 1, outgoing: 0 };
    const interval = last === null ? 0 : Math.min(100, now - last);
    return crossFadeWeights(now - fadeStart + Math.max(1000 / 60, interval));
  }

  /** How far the glows fading in and out differ as shown; null where either has no samples. */
  private difference(
    a: Glow | undefined,
    b: Glow | undefined,
    intensity: number,
  ): GlowDifference | null {
    const shown = (d: GlowDifference | null) =>
      d && { all: d.all * intensity, outside: d.outside * intensity };
    // From or to nothing: the difference is the glow itself.
    const alone = (glow: Glow) => ({ all: glow.peak, outside: glow.peak * GLOW_CORE_SHARE });
    if (!a || !b) {
      const glow = a ?? b;
      return glow?.shape ? shown(alone(glow)) : null;
    }
    if (!a.shape || !b.shape) return null;
    let known = this.differences.get(a);
    if (!known) this.differences.set(a, (known = new WeakMap()));
    if (!known.has(b)) known.set(b, glowDifference(a.shape, b.shape));
    return shown(known.get(b)!);
  }
}
