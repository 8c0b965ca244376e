/** A dialog's `sx`: its container keeps the paper inside the safe area at the sides. */
export const DIALOG_INSETS = {
  "& .MuiDialog-container": {
    boxSizing: "border-box",
    pl: "env(safe-area-inset-left, 0px)",
    pr: "env(safe-area-inset-right, 0px)",
  },
} as const;
