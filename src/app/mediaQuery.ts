import { useSyncExternalStore } from "react";

// One subscription per query text, so that a snapshot keeps its identity between renders.
const watchers = new Map<
  string,
  { subscribe: (onChange: () => void) => () => void; snapshot: () => boolean }
>();

function watcherOf(text: string) {
  let watcher = watchers.get(text);
  if (!watcher) {
    const list = () => (typeof matchMedia === "function" ? matchMedia(text) : null);
    watcher = {
      subscribe(onChange) {
        const query = list();
        query?.addEventListener("change", onChange);
        return () => query?.removeEventListener("change", onChange);
      },
      snapshot: () => list()?.matches ?? false,
    };
    watchers.set(text, watcher);
  }
  return watcher;
}

/** Whether a media query matches now; follows a change of the system's setting. */
export function useMediaQuery(text: string): boolean {
  const { subscribe, snapshot } = watcherOf(text);
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
