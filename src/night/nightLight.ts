// The light the dimmed face gives off. Night Brightness is a share of one light, whatever colour
// the face takes at night: the face in the default night red at full strength. A face in a
// lighter colour (the digits' cream, a pale night colour) is dimmed further, so the same setting
// lights the room alike, and a darker one less, up to its full strength.
import { parseHex } from "../settings/HexColor";
import { SETTINGS, type Settings } from "../settings/schema";
import { faceColours, tintOf, type ColourSettings, type Tint } from "../settings/tint";
import { glanceBrightnessFor } from "./schedule";

export type NightLightSettings = ColourSettings & Pick<Settings, "nightBrightness">;

/** How much light a tint lets through, 0 to 1, by the eye's weights of red, green and blue. */
export function tintLuma(tint: Tint): number {
  const r = (tint >>> 16) & 0xff;
  const g = (tint >>> 8) & 0xff;
  const b = tint & 0xff;
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

/** The light the setting is a share of: the default night colour's. */
const REFERENCE_LUMA = tintLuma(tintOf(parseHex(SETTINGS.nightColor.default)!));

/** How much brighter than the reference the face's night colour is: what the veil makes up. */
function lightScale(settings: ColourSettings): number {
  const luma = tintLuma(faceColours(settings, 1).digitTint);
  return luma > 0 ? REFERENCE_LUMA / luma : 1;
}

/**
 * What the night veil lets through at a brightness of the setting's scale (the night's, or a
 * glance's): 1 is the face at full, undimmed.
 */
export function shownBrightness(settings: ColourSettings, brightness: number): number {
  return Math.min(1, Math.max(0, brightness * lightScale(settings)));
}

/** What the night veil lets through at night. */
export function nightLight(settings: NightLightSettings): number {
  return shownBrightness(settings, settings.nightBrightness);
}

/**
 * What it lets through at a glance: twice the night brightness, at least half and at most the
 * full light, on the same scale, so a tap in the dark shows the time without dazzling.
 */
export function glanceLight(settings: NightLightSettings): number {
  const night = nightLight(settings);
  if (night >= 1) return 1;
  return Math.max(night, shownBrightness(settings, glanceBrightnessFor(settings.nightBrightness)));
}
