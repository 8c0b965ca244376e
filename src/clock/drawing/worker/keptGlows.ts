// The glows one digit shows: the one made for its look, or, while that is made, the last one
// shown of the same digit, so a new look never leaves the glow blank for a while.
import type { PlannedLook } from "../shared/glowPlan";
import type { Glow, PictureStore } from "./pictures";

export class KeptGlows {
  /** The last glow drawn for each digit, kept while one for a new look is being made. */
  private readonly last = new Map<number, Glow>();
  /** Digits whose glow was asked for before any was made. */
  private readonly missing = new Set<number>();

  constructor(private readonly pictures: PictureStore) {}

  /** The glows shown, or kept showing while those for a new look are made. */
  values(): Iterable<Glow> {
    return this.last.values();
  }

  /**
   * The digit's glow for the look; while that is made, the last one of the same digit. `replaced`
   * is called where the glow made takes the place of something else drawn: a stand-in, or nothing.
   */
  for(look: PlannedLook, digit: number, replaced: () => void): Glow | undefined {
    if (!look.plan.geometry) return undefined;
    const made = this.pictures.glow(look, digit);
    const last = this.last.get(digit);
    if (!made && !last) this.missing.add(digit);
    if (made && last !== made) {
      this.last.set(digit, made);
      if (last) this.pictures.closeIfUnused(last);
      // A glow first asked for when it is ready (a digit's first fade) was never drawn otherwise.
      if (last || this.missing.delete(digit)) replaced();
    }
    return made ?? last;
  }

  /** Lets go of the stand-ins for digits other than these (after a new look). */
  keepOnly(digits: (number | null)[]): void {
    for (const [digit, glow] of [...this.last]) {
      if (digits.includes(digit)) continue;
      this.last.delete(digit);
      this.pictures.closeIfUnused(glow);
    }
  }
}
