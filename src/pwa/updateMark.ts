// The mark a reload into a new version leaves for the page it starts (read before the app's
// first drawing, so kept apart from the offline worker's code, which loads after the page).

/** Set just before a reload into a new version, so that the new page starts on the clock. */
const RELOAD_MARK = "amberlit-dial:update-reload";

/** A mark older than this belongs to some earlier reload and is ignored. */
const MARK_FRESH_MS = 60_000;

/** Reloads the page into the new version, marked so that it starts as the user left it. */
export function reloadIntoNewVersion(): void {
  try {
    sessionStorage.setItem(RELOAD_MARK, String(Date.now()));
  } catch {
    // Without session storage the new version starts on its splash, which is all that is lost.
  }
  location.reload();
}

/**
 * Whether this page was loaded by a reload into a new version (read once: the mark is removed),
 * so that it goes straight to the clock as the user left it.
 */
export function startedByUpdate(): boolean {
  try {
    const mark = sessionStorage.getItem(RELOAD_MARK);
    sessionStorage.removeItem(RELOAD_MARK);
    const age = Date.now() - Number(mark);
    return mark !== null && age >= 0 && age < MARK_FRESH_MS;
  } catch {
    return false;
  }
}
