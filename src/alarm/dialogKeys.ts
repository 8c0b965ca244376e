// The keys and focus of a modal dialog, for the ringing screen: Tab stays inside; Enter or Space
// on a focused button presses that button (the browser's own press); with no button in focus,
// Space snoozes and Escape stops; focus starts on the first button and comes back after.
import { useEffect, type RefObject } from "react";

/** The buttons and links inside the dialog that Tab moves between, in order. */
function focusables(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>("button, [href], [tabindex]")].filter(
    (element) => !element.hasAttribute("disabled") && element.tabIndex >= 0,
  );
}

export function useDialogKeys(
  dialog: RefObject<HTMLElement | null>,
  first: RefObject<HTMLButtonElement | null>,
  keys: { readonly space: () => void; readonly escape: () => void },
) {
  const { space, escape } = keys;
  useEffect(() => {
    // Focus comes back where it was once the dialog is gone.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    first.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      const box = dialog.current;
      if (!box) return;
      const focused = document.activeElement;
      const onButton = focused instanceof HTMLElement && box.contains(focused) && focused !== box;
      if (event.key === "Tab") {
        const items = focusables(box);
        if (items.length === 0) return;
        const at = onButton ? items.indexOf(focused) : -1;
        const next = event.shiftKey
          ? items[(at <= 0 ? items.length : at) - 1]
          : items[(at + 1) % items.length];
        next.focus();
      } else if (event.key === "Escape") {
        escape();
      } else if ((event.key === " " || event.key === "Enter") && onButton) {
        // The focused button takes its own key; nothing under the dialog does.
        event.stopPropagation();
        return;
      } else if (event.key === " ") {
        space();
      } else if (event.key !== "Enter") {
        return;
      }
      // Neither the page below nor the browser takes the key as well.
      event.preventDefault();
      event.stopPropagation();
    };
    // Focus that leaves the dialog (a click outside it, a screen reader) is brought back.
    const onFocus = (event: FocusEvent) => {
      const box = dialog.current;
      if (box && event.target instanceof Node && !box.contains(event.target)) {
        first.current?.focus();
      }
    };
    window.addEventListener("keydown", onKey, { capture: true });
    document.addEventListener("focusin", onFocus);
    return () => {
      window.removeEventListener("keydown", onKey, { capture: true });
      document.removeEventListener("focusin", onFocus);
      if (before?.isConnected) before.focus();
    };
  }, [dialog, first, space, escape]);
}
