// A digit's pictures as the page shows them for a look: the digit in its tint, and its glow's
// picture where the glow is drawn as one. Asked for here alone, by the digit that shows them and
// ahead of time for all ten.
import { NO_TINT } from "../../../settings/tint";
import { NoLongerWanted, readyTintedUrl, tintedPictureUrl } from "../../../ui/tintedPicture";
import type { PlannedLook } from "./digitDrawer";
import type { GlowPictures } from "./glowPicture";

/** Each picture at once where it is made already, else a promise of it. */
export interface DigitPictures {
  /**
   * The digit in its tint; the picture as drawn where no tinted copy can be made, so a digit is
   * never left without one. Fails only with `NoLongerWanted`.
   */
  picture: string | Promise<string>;
  /** The glow's picture, in the look's `picture` mode; null in any other. */
  glow: string | Promise<string> | null;
}

/** Where a digit's pictures go once they are made. */
export interface PictureShow {
  picture(url: string): void;
  glow(url: string): void;
}

/**
 * Shows a digit's pictures for a look: at once where they are made, else once they are, if they
 * are still wanted by then. `wanted` says when the look has been left, and what is not made yet
 * need not be. A glow picture that cannot be made is left out.
 */
export function showPictures(
  look: PlannedLook,
  digit: number,
  glows: GlowPictures,
  wanted: () => boolean,
  show: PictureShow,
): void {
  const { picture, glow } = picturesFor(look, digit, glows, wanted);
  whenMade(picture, wanted, (url) => show.picture(url));
  if (glow !== null) whenMade(glow, wanted, (url) => show.glow(url));
}

function whenMade(
  ready: string | Promise<string>,
  wanted: () => boolean,
  show: (url: string) => void,
): void {
  if (typeof ready === "string") return show(ready);
  // Not made, or no longer wanted because another look came first: that one is on its way.
  ready.then(
    (url) => wanted() && show(url),
    () => undefined,
  );
}

function picturesFor(
  look: PlannedLook,
  digit: number,
  glows: GlowPictures,
  wanted: () => boolean,
): DigitPictures {
  const { plan } = look;
  const src = `${look.imageFolder}${digit}.png`;
  const picture =
    readyTintedUrl(src, look.digitTint, plan.pixels) ??
    tintedPictureUrl(src, look.digitTint, plan.pixels, wanted).catch((error: unknown) => {
      if (error instanceof NoLongerWanted) throw error;
      return src;
    });
  const glow =
    plan.mode === "picture" && plan.geometry
      ? glows.glowPictureFor(look, digit, plan.geometry, wanted)
      : null;
  return { picture, glow };
}

/** Makes every digit's pictures for a look now, so a change never waits for one. */
export function warmPictures(look: PlannedLook, glows: GlowPictures, wanted: () => boolean): void {
  if (look.digitTint === NO_TINT && look.plan.mode !== "picture") return;
  for (let digit = 0; digit <= 9; digit++) {
    const { picture, glow } = picturesFor(look, digit, glows, wanted);
    void Promise.resolve(picture).catch(() => undefined);
    if (glow) void Promise.resolve(glow).catch(() => undefined);
  }
}
