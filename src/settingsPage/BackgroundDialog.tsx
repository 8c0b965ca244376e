/*
 * A modal list of backgrounds as radio buttons, where a pick takes effect at once and OK only
 * closes. The dialog keeps no copy of the choice: it passes the picked entry to `state` and reads
 * the selected id back from there at each render.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import { DIALOG_INSETS } from "../ui/dialogInsets";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import { useReducer } from "react";
import type { BackgroundList, Settings } from "../settings/schema";

interface BackgroundChooser {
  readonly backgrounds: readonly BackgroundList[];
  readonly settings: Settings | undefined;
  /**
   * The dialog shows the new pick from `state.settings`, so that must hold the new id by the
   * render that follows this call.
   */
  _selectBackground(entry: BackgroundList): void;
}

interface BackgroundDialogProps {
  open: boolean;
  state: BackgroundChooser;
  /** OK and Escape. A tap outside leaves the dialog open. */
  onClose: () => void;
}

export function BackgroundDialog({ open, state, onClose }: BackgroundDialogProps) {
  // The chooser redraws itself on a pick, before the screen behind it has saved the choice.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Called by the radio itself with its whole entry, so no id has to be parsed back from the
  // group's string value. Without the redraw, a change made inside the same `state` object would
  // leave the old radio marked.
  const select = (entry: BackgroundList) => {
    state._selectBackground(entry);
    redraw();
  };

  // Until settings exist, id 1 counts as selected. The same id decides which radio takes the focus
  // when the list mounts.
  const selectedId = state.settings?.backgroundId ?? 1;
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        // The dialog reports Escape and a tap outside through one callback, so the reason has to
        // be checked to let only Escape close it.
        if (reason !== "backdropClick") onClose();
      }}
      aria-labelledby="background-dialog-title"
      // Clear of the system's bars and cut-outs at the sides, as the screen beneath is.
      sx={DIALOG_INSETS}
      slotProps={{ paper: { sx: { m: "12px", minWidth: "min(280px, calc(100% - 24px))" } } }}
    >
      <DialogTitle id="background-dialog-title">Background</DialogTitle>
      <DialogContent>
        <Box sx={{ height: 350 }}>
          <RadioGroup aria-labelledby="background-dialog-title" value={String(selectedId)}>
            {state.backgrounds.map((entry) => (
              <FormControlLabel
                key={entry.id}
                value={String(entry.id)}
                label={entry.name}
                control={
                  <Radio autoFocus={entry.id === selectedId} onChange={() => select(entry)} />
                }
                sx={{ mr: 0 }}
              />
            ))}
          </RadioGroup>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
