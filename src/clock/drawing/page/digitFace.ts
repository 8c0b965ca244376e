// One digit's picture on the page, with its glow behind it: a picture of the glow, or the digit's
// picture as a mask over the colour.
import type { GlowGeometry } from "../shared/glow";
import type { GlowMode } from "../shared/glowPlan";
import type { PlannedLook } from "./digitDrawer";
import { showPictures, type GlowPictures } from "./glowPicture";

/**
 * Places a glow drawn for this geometry around its digit's box, sized from the canvas it was
 * drawn in, so a pixel maps to exactly 1 / scale CSS pixels.
 */
function placeGlow(style: CSSStyleDeclaration, g: GlowGeometry): void {
  style.left = `${-g.pad}px`;
  style.top = `${-g.pad}px`;
  style.width = `${g.canvasWidth / g.scale}px`;
  style.height = `${g.canvasHeight / g.scale}px`;
}

/** One digit's glow behind its unchanged picture. */
export class DigitFace {
  readonly element: HTMLDivElement;
  private readonly image: HTMLImageElement;
  private glow: HTMLElement | null = null;
  private glowKind: GlowMode = "none";
  private disposed = false;
  /** The look shown, or whose pictures are on their way; a late picture of another is dropped. */
  private look: PlannedLook | null = null;

  constructor(
    readonly digit: number,
    private readonly glows: GlowPictures,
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
  }

  setShown(shown: boolean): void {
    this.element.classList.toggle("smooth-digit__face--shown", shown);
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * While a new look's pictures are made the last ones stay, laid out for the new look; a tinted
   * picture that cannot be made leaves the picture as drawn, never none.
   */
  setLook(look: PlannedLook): void {
    if (this.look?.plan.key === look.plan.key) return;
    this.look = look;
    const { mode } = look.plan;
    if (mode !== this.glowKind) {
      this.glow?.remove();
      this.glow = null;
      this.glowKind = mode;
    }
    if (mode === "css") this.renderMaskGlow(look);
    // The glow shown stays, scaled to the new box, until the new look's is made.
    else if (mode === "picture" && this.glow) this.placePictureGlow(this.glow, look);
    // Said on the element until the picture is shown, for the tests that wait for a colour.
    this.element.dataset.picturePending = "";
    showPictures(look, this.digit, this.glows, () => !this.disposed && this.look === look, {
      picture: (url) => {
        if (this.image.getAttribute("src") !== url) this.image.src = url;
        delete this.element.dataset.picturePending;
      },
      glow: (url) => this.showPictureGlow(url),
    });
  }

  /** The glow made in a canvas, for the look now shown: only ever an element with its picture. */
  private showPictureGlow(url: string): void {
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
    this.placePictureGlow(glow, this.look!);
    if (glow.getAttribute("src") !== url) glow.src = url;
  }

  private placePictureGlow(glow: HTMLElement, look: PlannedLook): void {
    placeGlow(glow.style, look.plan.geometry!);
    glow.style.opacity = String(look.backlightIntensity);
  }

  /**
   * For small blurs, and where a canvas cannot filter: the picture as a mask over the colour
   * (the colour laid over the picture itself, so a part-transparent backlight tints the digit's
   * colours), blurred by CSS. The blur sits on a wrapper: on one element the mask would cut the
   * blurred edge off again.
   */
  private renderMaskGlow(look: PlannedLook): void {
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
    const { backlightIntensity, backlightBlur, plan } = look;
    outer.style.opacity = String(backlightIntensity);
    outer.style.filter = backlightBlur > 0 ? `blur(${backlightBlur}px)` : "";
    const url = `url("${look.imageFolder}${this.digit}.png")`;
    const tint = (outer.firstElementChild as HTMLElement).style;
    tint.backgroundImage = `linear-gradient(${plan.css}, ${plan.css}), ${url}`;
    tint.setProperty("-webkit-mask-image", url);
    tint.maskImage = url;
  }
}
