import { useSyncExternalStore } from "react";
import type { Settings } from "../settings/schema";
import type { SettingsStore } from "../settings/SettingsStore";

/** Every stored setting; the component redraws when one changes, here or in another tab. */
export function useSettings(store: SettingsStore): Settings {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/** Whether the last write failed to reach the device's storage. */
export function useSaveFailed(store: SettingsStore): boolean {
  return (
    useSyncExternalStore(store.subscribeSaveStatus, store.getSaveStatus, store.getSaveStatus) ===
    "failed"
  );
}
