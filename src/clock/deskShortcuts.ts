/*
 * Keeps one keydown listener on the window while `active` is true and turns single letters into
 * clock actions. Handled, repeated, modified and text-field key presses are dropped before the
 * letter is looked at.
 */
import { useEffect } from "react";
import type { NightLook } from "../night/NightLook";

interface Actions {
  toggleFullScreen(): void;
  openSettings(): void;
}

/**
 * F toggles full screen, S opens the settings, N switches the night look: desk use without
 * hunting for the buttons.
 */
export function useDeskShortcuts(actions: Actions, night: NightLook, active: boolean) {
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.repeat) return;
      if (event.ctrlKey || event.altKey || event.metaKey || event.shiftKey) return;
      if (isTextField(event.target)) return;
      const key = event.key.toLowerCase();
      if (key === "f") {
        event.preventDefault();
        actions.toggleFullScreen();
      } else if (key === "s") {
        event.preventDefault();
        actions.openSettings();
      } else if (key === "n") {
        // The key's default is prevented only when `toggle` reports a truthy result.
        if (night.toggle()) event.preventDefault();
      }
    };
    window.addEventListener("keydown", onKeyDown);
    // Runs on unmount and whenever a dependency changes, so an `actions` object rebuilt on each
    // render re-registers the listener each time.
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [actions, night, active]);
}

/**
 * Shortcuts still work with these input types focused; a type not listed counts as text.
 */
const NOT_TEXT = [
  "button",
  "checkbox",
  "radio",
  "range",
  "reset",
  "submit",
  "color",
  "file",
  "image",
];

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  return target instanceof HTMLInputElement && !NOT_TEXT.includes(target.type);
}
