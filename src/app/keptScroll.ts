// A screen's scroll position, kept in the tab's session storage while it is shown, so a reload
// (an update's too) finds it where it was left. A screen marks its scroller `data-keeps-scroll`.

const KEY_PREFIX = "amberlit-dial:scroll:";

/** A screen whose list is still loading is given this long to grow tall enough. */
const RESTORE_WITHIN_MS = 10_000;

function write(name: string, top: number): void {
  try {
    sessionStorage.setItem(KEY_PREFIX + name, String(Math.round(top)));
  } catch {
    // Storage out of reach: a reload starts at the top, which is all that is lost.
  }
}

function read(name: string): number {
  try {
    const top = Number(sessionStorage.getItem(KEY_PREFIX + name));
    return Number.isFinite(top) && top > 0 ? top : 0;
  } catch {
    return 0;
  }
}

/**
 * Hears a scroll on a screen: its marked scroller's position is kept at once (scroll events
 * come at most once a frame, and a page may be hidden, or reloaded, right after one).
 */
export function keepScrollOf(target: EventTarget, name: string): void {
  if (!(target instanceof HTMLElement) || !target.hasAttribute("data-keeps-scroll")) return;
  write(name, target.scrollTop);
}

/** A screen opened afresh starts at the top. */
export function forgetScroll(name: string): void {
  try {
    sessionStorage.removeItem(KEY_PREFIX + name);
  } catch {
    // Nothing kept, nothing to forget.
  }
}

/**
 * Scrolls a screen found again by a reload to where it was, once it is drawn tall enough. A
 * touch, wheel or key of the user's own comes first. Returns the stop.
 */
export function restoreScroll(route: HTMLElement, name: string): () => void {
  const top = read(name);
  if (top === 0) return () => {};
  const started = performance.now();
  const observers: { disconnect(): void }[] = [];
  const stop = () => {
    for (const observer of observers) observer.disconnect();
    for (const type of ["pointerdown", "wheel", "keydown"])
      window.removeEventListener(type, stop, { capture: true });
  };
  const attempt = () => {
    if (performance.now() - started > RESTORE_WITHIN_MS) return stop();
    const scroller = route.querySelector<HTMLElement>("[data-keeps-scroll]");
    if (!scroller) return;
    if (scroller.scrollHeight - scroller.clientHeight >= top) {
      scroller.scrollTop = top;
      stop();
      return;
    }
    if (observers.length < 2 && typeof ResizeObserver !== "undefined") {
      const resized = new ResizeObserver(attempt);
      resized.observe(scroller);
      if (scroller.firstElementChild) resized.observe(scroller.firstElementChild);
      observers.push(resized);
    }
  };
  const mutations = new MutationObserver(attempt);
  mutations.observe(route, { childList: true, subtree: true });
  observers.push(mutations);
  for (const type of ["pointerdown", "wheel", "keydown"])
    window.addEventListener(type, stop, { capture: true });
  attempt();
  return stop;
}
