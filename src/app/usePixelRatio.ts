import { useCallback, useSyncExternalStore } from "react";

const ratioNow = () => (typeof window === "undefined" ? 1 : window.devicePixelRatio || 1);

/**
 * Device pixels per CSS pixel, read afresh when it changes: a window moved to another screen or
 * a browser zoom, after which every canvas must be drawn again at the new resolution. Not every
 * engine tells of every change, so it is also read again whenever `also` says it may have
 * changed (the clock's tick: a read of a number, once a second).
 */
export function usePixelRatio(also?: { subscribe(listener: () => void): () => void }): number {
  const subscribe = useCallback(
    (listener: () => void) => {
      const stop = listen(listener);
      const stopAlso = also?.subscribe(listener);
      return () => {
        stop();
        stopAlso?.();
      };
    },
    [also],
  );
  return useSyncExternalStore(subscribe, ratioNow, ratioNow);
}

function listen(listener: () => void): () => void {
  let query: MediaQueryList | null = null;
  const onChange = () => {
    arm();
    listener();
  };
  // A resolution query fires once, on leaving the ratio it names: it is set up again each time.
  const arm = () => {
    query?.removeEventListener("change", onChange);
    query = window.matchMedia?.(`(resolution: ${ratioNow()}dppx)`) ?? null;
    query?.addEventListener("change", onChange);
  };
  arm();
  window.addEventListener("resize", listener);
  return () => {
    query?.removeEventListener("change", onChange);
    window.removeEventListener("resize", listener);
  };
}
