// The keys the worker's pictures and glows are stored under, made once for each look.
import { glowKey as glowOf } from "../shared/digitLook";
import type { PlannedLook } from "../shared/glowPlan";
import { pictureCanvasBox } from "../shared/protocol";

export function pictureKey(look: PlannedLook, digit: number) {
  return keyOf(pictureKeys, look, digit, () => {
    const { pictureWidth: w, pictureHeight: h } = pictureCanvasBox(look);
    return `p|${look.plan.pictures[digit]}|${w}x${h}|${look.digitTint.toString(16)}`;
  });
}

export function glowKey(look: PlannedLook, digit: number) {
  return keyOf(glowKeys, look, digit, () => {
    return `g|${glowOf(look, digit)}|${look.plan.mode === "withDigit" ? "with digit" : "sheet"}`;
  });
}

/*
 * Each frame of a fade looks its pictures up by key: the keys are made once for each look (a
 * look never changes, a new one comes instead), not again from all of its fields at every frame.
 */
const pictureKeys = new WeakMap<PlannedLook, Map<number, string>>();
const glowKeys = new WeakMap<PlannedLook, Map<number, string>>();

function keyOf(
  keys: WeakMap<PlannedLook, Map<number, string>>,
  look: PlannedLook,
  digit: number,
  make: () => string,
): string {
  let known = keys.get(look);
  if (!known) keys.set(look, (known = new Map()));
  let key = known.get(digit);
  if (key === undefined) known.set(digit, (key = make()));
  return key;
}
