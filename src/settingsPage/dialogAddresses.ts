// The settings screen's dialogs and notices, and the address each dialog takes.
import type { ColourDialog } from "./sections";

export type SettingsDialog = ColourDialog | "background" | "place";

export const isColourDialog = (dialog: SettingsDialog | null): dialog is ColourDialog =>
  dialog === "backlight" || dialog === "nightColour";

/** A short message over the settings screen after an action could not be done. */
export type SettingsNotice =
  | { kind: "copied" }
  /** Neither a share sheet nor the clipboard took the text: it is shown to copy by hand. */
  | { kind: "shareFailed"; text: string }
  | { kind: "launchFailed" };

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
