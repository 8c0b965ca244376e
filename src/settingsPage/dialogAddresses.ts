import type { SettingsDialog } from "./SettingsPageState";

/** Each dialog's name in the address (./settings/background), so a reload opens it again. */
export const DIALOG_ADDRESSES: Record<SettingsDialog, string> = {
  backlight: "backlight-colour",
  nightColour: "night-colour",
  background: "background",
  place: "place",
};

/** The dialog an address names, if the settings have one of that name. */
export function dialogAt(name: string): SettingsDialog | undefined {
  return (Object.keys(DIALOG_ADDRESSES) as SettingsDialog[]).find(
    (dialog) => DIALOG_ADDRESSES[dialog] === name,
  );
}
