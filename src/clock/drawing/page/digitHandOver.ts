// One large digit's drawing, by whoever the glow plan says draws its look: the worker, or the
// page's pictures faded by the compositor. A new look may hand it from one to the other.
import type { DigitLook } from "../shared/digitLook";
import { planGlow, type PlannedLook } from "../shared/glowPlan";
import { DigitCrossFade } from "./digitCrossFade";
import type { DigitDrawer, WindowPlace } from "./digitDrawer";
import { SHEET_HOST, type FaceBridge } from "./faceBridge";
import { canvasGlowSupported } from "./glowPicture";
import { WorkerDigit } from "./workerDigit";

/** A digit as its owner holds it: given a look, it plans and hands it to the right drawer. */
export interface HandedDigit extends Omit<DigitDrawer, "setLook"> {
  setLook(look: DigitLook, place: WindowPlace | null): void;
}

/**
 * A large digit drawn where the glow plan says for its look. Without a bridge (outside a face)
 * the page draws it.
 */
export function createDigitDrawer(
  root: HTMLElement,
  digit: number,
  look: DigitLook,
  place: WindowPlace | null,
  bridge: FaceBridge | null,
): HandedDigit {
  return new DigitHandOver(root, digit, look, place, bridge);
}

/**
 * The hand-over between the two: the page's pictures stay until the worker has drawn in their
 * place, so the digit never shows blank between them.
 */
class DigitHandOver implements HandedDigit {
  private page: DigitCrossFade | null = null;
  private worker: WorkerDigit | null = null;
  /** The pictures kept until the worker has first drawn the canvas that replaces them. */
  private leaving: { fade: DigitCrossFade; seq: number } | null = null;
  private shown: number;
  /** The look as given: planned again when what the engine offers changes. */
  private asked!: DigitLook;
  private place: WindowPlace | null = null;

  constructor(
    private readonly root: HTMLElement,
    digit: number,
    look: DigitLook,
    place: WindowPlace | null,
    private readonly bridge: FaceBridge | null,
  ) {
    this.shown = digit;
    root.dataset.digit = String(digit);
    this.setLook(look, place);
  }

  get digit(): number {
    return this.shown;
  }

  show(digit: number): void {
    if (digit === this.shown) return;
    this.shown = digit;
    if (this.page) return this.page.show(digit);
    this.root.dataset.digit = String(digit);
    this.leaving?.fade.show(digit);
    this.worker?.show(digit);
  }

  setLook(look: DigitLook, place: WindowPlace | null): void {
    this.asked = look;
    this.place = this.inFace(place);
    this.follow(look);
  }

  dispose(): void {
    this.worker?.dispose();
    this.page?.dispose();
    this.leaving?.fade.dispose();
    this.root.replaceChildren();
  }

  /**
   * Plans the look for what this browser and the bridge's worker offer now, and gives it to the
   * drawer the plan picks. The page's pictures stay until the worker has drawn in their place.
   */
  private follow(asked: DigitLook): void {
    const { bridge, place } = this;
    const engine = bridge?.engine() ?? {
      worker: false,
      canvasFilter: canvasGlowSupported(),
      base: document.baseURI,
    };
    const look: PlannedLook = { ...asked, plan: planGlow(asked, place, engine) };
    if (bridge && look.plan.path === "worker") {
      if (this.worker) return this.worker.setLook(look);
      const worker = WorkerDigit.create(this.root, bridge, this.shown, look, place, {
        drawn: (seq) => {
          if (this.leaving && seq >= this.leaving.seq) this.dropLeaving();
        },
        lost: () => {
          this.worker = null;
          this.follow(this.asked);
        },
      });
      // The worker could not start: the bridge now says so, and the page draws it to that plan.
      if (!worker) return this.follow(asked);
      this.worker = worker;
      if (this.page) this.leaving = { fade: this.page, seq: worker.firstSeq };
      this.page = null;
      return;
    }
    this.worker?.dispose();
    this.worker = null;
    if (!this.page && this.leaving) {
      // Still shown: these pictures stay.
      this.page = this.leaving.fade;
      this.leaving = null;
    }
    if (this.page) {
      this.page.setLook(look);
      this.page.show(this.shown);
      return;
    }
    this.root.replaceChildren();
    this.page = new DigitCrossFade(this.root, this.shown, look, bridge?.glowPictures);
  }

  /** The worker has drawn in the place of the page's pictures: they go. */
  private dropLeaving(): void {
    const { fade } = this.leaving!;
    this.leaving = null;
    fade.dispose();
    // Taking the pictures away empties the digit's box; its canvas goes back in.
    if (this.worker) this.root.append(this.worker.canvas);
  }

  /** The place, where the digit is in a face that can hold the glow canvas. */
  private inFace(place: WindowPlace | null): WindowPlace | null {
    return place && this.root.closest<HTMLElement>(SHEET_HOST) ? place : null;
  }
}
