import { useState } from "react";
import { useSettings } from "../app/useSettings";
import type { Settings } from "../settings/schema";
import type { SettingsStore } from "../settings/SettingsStore";

/**
 * The settings the face draws: the store's record, except while the settings screen is open over
 * the clock, when it holds the record from before it opened. Nothing of the face shows under that
 * screen, so a slider's drag redraws no hidden glows; the face catches up as it closes. The night
 * look follows the store itself.
 */
export function useClockSettings(store: SettingsStore, settingsOpen: boolean): Settings {
  const live = useSettings(store);
  const [held, setHeld] = useState(live);
  // Taken up during the render, so the face never draws one frame with the record before.
  if (!settingsOpen && held !== live) setHeld(live);
  return settingsOpen ? held : live;
}
