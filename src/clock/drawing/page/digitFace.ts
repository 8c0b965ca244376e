// One digit's picture on the page, with its glow behind it: a picture of the glow, or the digit's
// picture as a mask over the colour.
import { toCss } from "../../../settings/HexColor";
import { NO_TINT, type Tint } from "../../../settings/tint";
import {
  NoLongerWanted,
  readyTintedUrl,
  tintedPictureUrl,
  type PictureSize,
} from "../../../ui/tintedPicture";
import { lookKey, sameLook } from "../shared/digitLook";
import type { GlowGeometry } from "../shared/glow";
import type { GlowMode } from "../shared/glowPlan";
import type { PlannedLook } from "./digitDrawer";
import type { GlowPictures } from "./glowPicture";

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

/**
 * Makes every digit's tinted picture and glow picture for a look now, so a change never waits
 * for one; `wanted` says when the look has been left, and what is not made yet need not be.
 */
export function warmPictures(look: PlannedLook, glows: GlowPictures, wanted: () => boolean): void {
  for (let digit = 0; digit <= 9; digit++) {
    const src = `${look.imageFolder}${digit}.png`;
    if (look.digitTint !== NO_TINT) {
      void tintedPictureUrl(src, look.digitTint, devicePixels(look), wanted).catch(() => undefined);
    }
    const { mode, geometry } = look.plan;
    if (mode === "picture" && geometry) {
      void Promise.resolve(glows.glowPictureFor(look, digit, geometry, wanted)).catch(
        () => undefined,
      );
    }
  }
}

/** The digit's picture in device pixels, as a tinted copy is made. */
function devicePixels(look: PlannedLook): PictureSize {
  return {
    width: Math.max(1, Math.round(look.width * look.pixelRatio)),
    height: Math.max(1, Math.round(look.height * look.pixelRatio)),
  };
}

/** One digit's glow behind its unchanged picture. */
export class DigitFace {
  readonly element: HTMLDivElement;
  private readonly image: HTMLImageElement;
  private glow: HTMLElement | null = null;
  private glowKind: GlowMode = "none";
  /** The glow picture this face waits for or shows; a late one for another look is dropped. */
  private wantedGlow = "";
  /** The same for the digit's own picture: its tint and source. */
  private wantedPicture = "";
  private disposed = false;
  private look: PlannedLook | null = null;

  constructor(
    readonly digit: number,
    look: PlannedLook,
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
    this.setLook(look);
  }

  setShown(shown: boolean): void {
    this.element.classList.toggle("smooth-digit__face--shown", shown);
  }

  dispose(): void {
    this.disposed = true;
  }

  setLook(look: PlannedLook): void {
    if (this.look && sameLook(this.look, look)) return;
    this.look = look;
    const src = `${look.imageFolder}${this.digit}.png`;
    this.showPicture(src, look.digitTint, devicePixels(look));
    const plan = look.plan;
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
  private renderPictureGlow(look: PlannedLook, geometry: GlowGeometry): void {
    const wanted = lookKey(look);
    if (wanted === this.wantedGlow) return;
    this.wantedGlow = wanted;
    const ready = this.glows.glowPictureFor(
      look,
      this.digit,
      geometry,
      () => !this.disposed && this.wantedGlow === wanted,
    );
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

  private placePictureGlow(url: string, look: PlannedLook, g: GlowGeometry): void {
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
  private renderMaskGlow(look: PlannedLook, src: string): void {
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
