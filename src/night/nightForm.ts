import { useSyncExternalStore } from "react";
import { CREAM } from "../app/pageColours";
import { faceColours, NO_TINT, type ColourSettings } from "../settings/tint";
import type { NightLook } from "./NightLook";

/**
 * The ink of the pages' night form: the night colour by the face's rule (scaled so its brightest
 * channel is full), or the digits' cream without one. The night veil dims it as it dims the face.
 */
export function nightInk(settings: ColourSettings): number {
  const { smallTint } = faceColours(settings, 1);
  return smallTint === NO_TINT ? CREAM : smallTint;
}

/** The ink while the face is dimmed, else undefined (the day look). */
export function useNightInk(look: NightLook, settings: ColourSettings): number | undefined {
  const dimmed = useSyncExternalStore(look.subscribe, () => look.getSnapshot().dimmed);
  return dimmed ? nightInk(settings) : undefined;
}
