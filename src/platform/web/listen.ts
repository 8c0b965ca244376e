/*
 * Ties adding an event listener to the function that removes it.
 */
import type { Unsubscribe } from "../types";

export function listen(target: EventTarget, type: string, handler: () => void): Unsubscribe {
  target.addEventListener(type, handler);
  return () => target.removeEventListener(type, handler);
}
