import { useSyncExternalStore } from "react";

const QUERY = "(prefers-reduced-motion: reduce)";

const query = () => (typeof matchMedia === "function" ? matchMedia(QUERY) : null);

function subscribe(onChange: () => void): () => void {
  const list = query();
  list?.addEventListener("change", onChange);
  return () => list?.removeEventListener("change", onChange);
}

const snapshot = () => query()?.matches ?? false;

/** Whether the user asks for less motion; follows a change of the system's setting. */
export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
