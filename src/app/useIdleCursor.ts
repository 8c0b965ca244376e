import { useEffect } from "react";
import { useIsTopRoute } from "./navigation";
import { usePlatform } from "./PlatformContext";

/** How long the pointer rests before its cursor leaves the face. */
export const CURSOR_IDLE_MS = 3000;

/**
 * Hides the mouse cursor once it has rested for a while over the calling screen, while that screen
 * is on top; a move brings it back. A bedside clock is looked at, not pointed at.
 */
export function useIdleCursor(): void {
  const { timers } = usePlatform();
  const isTop = useIsTopRoute();
  useEffect(() => {
    if (!isTop) return;
    const root = document.documentElement;
    let lastMove = timers.now();
    let cancel: (() => void) | undefined;
    const check = () => {
      const rested = timers.now() - lastMove;
      if (rested >= CURSOR_IDLE_MS) {
        cancel = undefined;
        root.style.cursor = "none";
      } else cancel = timers.setTimeout(check, CURSOR_IDLE_MS - rested);
    };
    const onMove = () => {
      lastMove = timers.now();
      root.style.removeProperty("cursor");
      // One timer at a time, however often the pointer moves.
      cancel ??= timers.setTimeout(check, CURSOR_IDLE_MS);
    };
    cancel = timers.setTimeout(check, CURSOR_IDLE_MS);
    window.addEventListener("pointermove", onMove);
    return () => {
      cancel?.();
      window.removeEventListener("pointermove", onMove);
      root.style.removeProperty("cursor");
    };
  }, [isTop, timers]);
}
