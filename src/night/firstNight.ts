// A new user's first nights: until dimming is chosen (on or off) or the offer is declined, the
// night window dims the face all the same, so a clock first opened at night is dark at once.
import { optionIndex, type Settings } from "../settings/schema";
import type { SettingsStore } from "../settings/SettingsStore";
import { inNightWindow, nextBoundary } from "./schedule";

type FirstNightSettings = Pick<Settings, "nightDimming" | "firstNightDeclined">;

/** Whether the user ever chose the dimming switch, on or off: the stored record cannot tell. */
export function dimmingChosen(store: Pick<SettingsStore, "get">): boolean {
  return store.get("nightDimming") !== undefined;
}

/** Whether the night window dims because nothing was chosen yet: the first night's dimming. */
export function firstNightDims(settings: FirstNightSettings, chosen: boolean): boolean {
  return !chosen && !settings.firstNightDeclined;
}

/** The settings the night look follows: dimming by the schedule while the first nights dim. */
export function withFirstNight<T extends FirstNightSettings>(settings: T, chosen: boolean): T {
  if (!firstNightDims(settings, chosen)) return settings;
  return { ...settings, nightDimming: optionIndex("nightDimming", "schedule") };
}

/** The store's record as the night look follows it. */
export function nightRecordOf(store: Pick<SettingsStore, "get" | "getSnapshot">): Settings {
  return withFirstNight(store.getSnapshot(), dimmingChosen(store));
}

/** Whether the first night's card shows at this instant: its dimming holds in the night window. */
export function firstNightAsks(instant: number, settings: Settings, chosen: boolean): boolean {
  return firstNightDims(settings, chosen) && inNightWindow(instant, settings);
}

/** The night window's next edge, whatever the dimming switch: the card comes and goes there. */
export function firstNightEdge(instant: number, settings: Settings): number | undefined {
  return nextBoundary(instant, {
    ...settings,
    nightDimming: optionIndex("nightDimming", "schedule"),
  });
}

/** KEEP: dimming on for good. */
export function keepFirstNightDimming(store: Pick<SettingsStore, "set">): void {
  void store.set("nightDimming", optionIndex("nightDimming", "schedule"));
}

/** UNDO: the day face back, and never dimmed again unless chosen. */
export function declineFirstNight(store: Pick<SettingsStore, "set">): void {
  void store.set("firstNightDeclined", true);
}
