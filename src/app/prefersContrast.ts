import { useSyncExternalStore } from "react";

const QUERY = "(prefers-contrast: more)";

const query = () => (typeof matchMedia === "function" ? matchMedia(QUERY) : null);

function subscribe(onChange: () => void): () => void {
  const list = query();
  list?.addEventListener("change", onChange);
  return () => list?.removeEventListener("change", onChange);
}

const snapshot = () => query()?.matches ?? false;

/** Whether the system asks for more contrast; follows a change of its setting. */
export function usePrefersMoreContrast(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
