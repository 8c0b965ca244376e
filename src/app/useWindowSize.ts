/*
 * Turns the platform's window metrics into a value that redraws the component when the size
 * changes.
 */
import { useCallback, useRef, useSyncExternalStore } from "react";
import type { WindowSize } from "../platform/types";
import { usePlatform } from "./PlatformContext";

/** The window's size in CSS pixels, read afresh on every resize. */
export function useWindowSize(): WindowSize {
  const metrics = usePlatform().windowMetrics;
  const last = useRef<WindowSize | null>(null);
  const getSnapshot = useCallback(() => {
    const size = metrics.size();
    // React compares snapshots by identity, so the earlier object is kept while both numbers
    // match; a fresh one each time would keep redrawing.
    if (!last.current || last.current.width !== size.width || last.current.height !== size.height) {
      last.current = size;
    }
    return last.current;
  }, [metrics]);
  const subscribe = useCallback((listener: () => void) => metrics.subscribe(listener), [metrics]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
