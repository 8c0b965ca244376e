import { useEffect } from "react";
import type { NavigationStack } from "./navigation";

/**
 * Escape leaves a pushed screen (the settings, the info page) as the system back does. A dialog
 * open when the key went down takes Escape itself, so that only the dialog closes, even where it
 * has closed by the time the key reaches the window.
 */
export function useEscapeGoesBack(stack: NavigationStack): void {
  useEffect(() => {
    let dialogWasOpen = false;
    const onKeyDownFirst = (event: KeyboardEvent) => {
      if (event.key === "Escape") dialogWasOpen = stack.holdingBack;
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || event.repeat) return;
      if (dialogWasOpen || stack.holdingBack || stack.routes.length < 2) return;
      event.preventDefault();
      stack.pop();
    };
    window.addEventListener("keydown", onKeyDownFirst, { capture: true });
    window.addEventListener("keydown", onKeyDown);
    return () => {
      window.removeEventListener("keydown", onKeyDownFirst, { capture: true });
      window.removeEventListener("keydown", onKeyDown);
    };
  }, [stack]);
}
