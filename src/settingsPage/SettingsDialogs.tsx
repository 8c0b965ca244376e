// The settings screen's dialogs: the colour dialog, the background chooser and the place dialog.
import { BacklightColorDialog } from "./BacklightColorDialog";
import { BackgroundDialog } from "./BackgroundDialog";
import { PlaceDialog } from "./place/PlaceDialog";
import type { SettingsPageState } from "./SettingsPageState";

/**
 * One colour dialog serves both colour rows: colourDialog picks the colour, and the dialog is open
 * while openDialog equals it. The colour dialog and the chooser stay mounted and are switched by
 * their open flag, but the place dialog is mounted only while open, so each opening starts with
 * fresh component state.
 */
export function SettingsDialogs(p: {
  state: InstanceType<typeof SettingsPageState>;
  windowWidth: number;
  windowHeight: number;
}) {
  const { state } = p;
  // Undefined until the first load. The place dialog then gets no current place, just as it does
  // when the stored place name is empty.
  const settings = state.settings;
  return (
    <>
      <BacklightColorDialog
        open={state.openDialog === state.colourDialog}
        initialColor={state.swatchColour(state.colourDialog)}
        onColour={(argb) => state.onColourPicked(argb)}
        onClose={() => state.closeDialog()}
        subtitle={state.colourDialog === "nightColour" ? "Night Colour" : undefined}
        windowWidth={p.windowWidth}
        windowHeight={p.windowHeight}
      />
      <BackgroundDialog
        open={state.openDialog === "background"}
        state={state}
        onClose={() => state.closeDialog()}
      />
      {state.openDialog === "place" && (
        <PlaceDialog
          current={
            settings && settings.placeName !== ""
              ? { lat: settings.placeLat, lon: settings.placeLon, name: settings.placeName }
              : undefined
          }
          onPlace={(place) => state.setPlace(place)}
          onClose={() => state.closeDialog()}
        />
      )}
    </>
  );
}
