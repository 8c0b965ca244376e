/*
 * Turns the current notice into a snackbar, or shows none for null. Plain notices look up a fixed
 * text and close by themselves after four seconds. A failed share takes another path, with
 * selectable text and no time limit, since the user needs time to copy it.
 */
import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import type { SettingsNotice } from "./SettingsPageState";

/**
 * Needs an entry for each notice kind other than "shareFailed", which returns before the lookup.
 */
const MESSAGES = {
  copied: "Share text copied to the clipboard",
  launchFailed: "Could not open the store page",
} as const;

/** The short messages after Share or Other Apps; a failed share gives the text to copy by hand. */
export function SettingsNotices(props: { notice: SettingsNotice | null; onClose: () => void }) {
  const { notice, onClose } = props;
  // A click elsewhere is ignored here, so selecting the text does not dismiss it; OK and Escape
  // still close it.
  if (notice?.kind === "shareFailed") {
    return (
      <Snackbar
        open
        onClose={(_event, reason) => reason !== "clickaway" && onClose()}
        message={
          <span>
            Could not share. Copy this text to share it:
            <span
              data-testid="share-text"
              style={{
                display: "block",
                marginTop: 6,
                userSelect: "all",
                overflowWrap: "anywhere",
              }}
            >
              {notice.text}
            </span>
          </span>
        }
        action={
          <Button color="inherit" size="small" onClick={onClose}>
            OK
          </Button>
        }
      />
    );
  }
  return (
    <Snackbar
      open={notice !== null}
      autoHideDuration={4000}
      onClose={onClose}
      message={notice ? MESSAGES[notice.kind] : undefined}
    />
  );
}
