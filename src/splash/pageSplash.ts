// The splash that index.html paints from its own markup before the script runs. Where it is on
// screen and would look as the app's own, the app keeps it rather than drawing a copy: a copy
// would be a new largest paint, seconds after the first.

const ID = "static-splash";

/** The page's own splash, where the page showed it. */
export function shownPageSplash(): HTMLElement | null {
  if (typeof document === "undefined") return null;
  const element = document.getElementById(ID);
  return element && element.style.display !== "none" ? element : null;
}

export function removePageSplash(): void {
  if (typeof document !== "undefined") document.getElementById(ID)?.remove();
}
